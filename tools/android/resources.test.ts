/**
 * The resource link must reject what Gradle's resource processing would, so these tests link copies of
 * the app's res/ and manifest, each with one fault, through the same aapt2 step the check runs. They need
 * the downloaded toolchain (cached in .cache/android/ after the first run).
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";

import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { androidStringText } from "../builder/androidApp.ts";
import { withCacheLock } from "./lock.ts";
import { paths } from "./paths.ts";
import { aapt2Runner, linkResources } from "./resources.ts";
import { ensureToolchain, type Toolchain } from "./toolchain.ts";

const work = mkdtempSync(`${tmpdir()}/android-resources-`);
let toolchain: Toolchain;

beforeAll(() => {
  toolchain = withCacheLock(
    () => ensureToolchain(() => {}),
    () => {},
  );
}, 300_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

/** `to` replaces the first `from` in `file`; aapt2 is to name the line holding `at` (`to` by default). */
type Edit = { file: string; from: string; to: string; at?: string };

/** Links a copy of the app's res/ and manifest in its own folder, with `edit` made to one of its files. */
function link(name: string, edit?: Edit) {
  const dir = `${work}/${name}/`;
  cpSync(paths.appResources, `${dir}res/`, { recursive: true });
  cpSync(paths.appManifest, `${dir}AndroidManifest.xml`);
  if (edit) {
    const file = `${dir}${edit.file}`;
    const text = readFileSync(file, "utf8");
    // A fixture that no longer matches the app's files would link unchanged and prove nothing.
    expect(text).toContain(edit.from);
    writeFileSync(
      file,
      text.replace(edit.from, () => edit.to),
    );
  }
  const result = linkResources(toolchain, {
    resources: `${dir}res/`,
    manifest: `${dir}AndroidManifest.xml`,
    out: `${dir}out/`,
  });
  return { dir, result };
}

describe("linkResources", () => {
  it("links the app's own resources and manifest without a message", () => {
    const { result } = link("valid");
    expect(result.output).toBe("");
    expect(result.ok).toBe(true);
    expect(result.files).toContain(`${work}/valid/res/values/styles.xml`);
  }, 60_000);

  it.each<[string, Edit, RegExp]>([
    [
      "a misspelt colour in a style",
      { file: "res/values/styles.xml", from: "@color/system_bar", to: "@color/sytem_bar" },
      /resource color\/sytem_bar .* not found/,
    ],
    [
      "a style whose parent does not exist",
      {
        file: "res/values/styles.xml",
        from: 'parent="Theme.AppCompat.DayNight.NoActionBar"',
        to: 'parent="Theme.AppCompat.DayNight.NoActionBr"',
      },
      /resource style\/Theme\.AppCompat\.DayNight\.NoActionBr .* not found/,
    ],
    [
      "a framework style as a parent that does not exist",
      {
        file: "res/values/styles.xml",
        from: 'parent="Theme.SplashScreen"',
        to: 'parent="@android:style/Theme.Materal"',
      },
      /resource android:style\/Theme\.Materal not found/,
    ],
    [
      "a misspelt framework attribute newer than framework-res.apk",
      {
        file: "res/values/styles.xml",
        from: '"android:windowOptOutEdgeToEdgeEnforcement"',
        to: '"android:windowOptOutEdgeToEdgeEnforcment"',
      },
      /style attribute 'android:attr\/windowOptOutEdgeToEdgeEnforcment' not found/,
    ],
    [
      "a missing drawable in the manifest",
      // aapt2 names the line an element starts on.
      {
        file: "AndroidManifest.xml",
        from: '"@mipmap/ic_launcher"',
        to: '"@drawable/ic_missing"',
        at: "<application",
      },
      /resource drawable\/ic_missing .* not found/,
    ],
    [
      "an unclosed tag in the manifest",
      {
        file: "AndroidManifest.xml",
        from: '<category android:name="android.intent.category.LAUNCHER" />',
        to: '<category android:name="android.intent.category.LAUNCHER">',
        // The parser finds the mismatch at the next closing tag.
        at: "</intent-filter>",
      },
      /mismatched tag/,
    ],
    [
      "an unknown android: attribute in the manifest",
      {
        file: "AndroidManifest.xml",
        from: 'android:exported="true"',
        to: 'android:exportd="true"',
        at: "<activity",
      },
      /attribute android:exportd not found/,
    ],
    [
      "an unknown attribute inside <queries>, which Debian's aapt2 does not know",
      { file: "AndroidManifest.xml", from: 'android:scheme="market"', to: 'android:schme="market"' },
      /attribute android:schme not found/,
    ],
    [
      "an unknown manifest element",
      { file: "AndroidManifest.xml", from: "<uses-permission ", to: "<uses-permision " },
      /error: unexpected element <uses-permision> found in <manifest>/,
    ],
    [
      "a manifest placeholder Gradle has no value for",
      { file: "AndroidManifest.xml", from: "${applicationId}", to: "${applicationName}" },
      /no value for the placeholder \$\{applicationName\}/,
    ],
  ])(
    "rejects %s, naming the file and line",
    (_name, edit, message) => {
      const { dir, result } = link(edit.to.replace(/\W+/g, "-"), edit);
      const lines = readFileSync(`${dir}${edit.file}`, "utf8").split("\n");
      const line = lines.findIndex((text) => text.includes(edit.at ?? edit.to)) + 1;
      expect(result.ok).toBe(false);
      expect(result.output).toMatch(message);
      expect(result.output).toContain(`${dir}${edit.file}:${line}: error: `);
    },
    60_000,
  );
});

describe("the app's name in its string resources", () => {
  // What the sync step writes must read back from the linked app as the name itself: aapt2 takes a
  // leading @ or ? for a reference, and quotes and backslashes for its own escapes.
  const names = [
    "@string/other",
    "?attr/other",
    "It's",
    'Say "hi"',
    "back\\slash",
    "$' $& $`",
    "Fjord & <Light>",
  ];

  it("reads back as written, whatever characters it holds", () => {
    const read = names.map((name, index) => {
      const { dir, result } = link(`name-${index}`, {
        file: "res/values/strings.xml",
        from: '<string name="app_name">Talvesto Wallpapers</string>',
        to: `<string name="app_name">${androidStringText(name)}</string>`,
      });
      expect(result.ok, result.output).toBe(true);
      const dump = aapt2Runner(toolchain)(["dump", "resources", `${dir}out/linked.apk`]).output;
      return /string\/app_name\n\s+\(\) "(.*)"\n/.exec(dump)?.[1];
    });
    expect(read).toEqual(names);
  }, 120_000);
});
