/*
 * Checks the functions that turn the Android project into that of one app, and the check that the
 * web build to be synced belongs to that app. The writers take text and return text, so the tests
 * feed them the project's own files and leave those untouched. The build check reads a folder
 * instead, made under the system's temporary one. Expected values come from the apps' manifests,
 * the default settings and the project files themselves.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";

import { describe, expect, it } from "vitest";

import { resolveBuildSettings } from "../../src/app/buildSettings";
import {
  AD_APP_ID_META,
  ANALYTICS_FILE,
  analyticsResources,
  androidStringText,
  BACKUP_RULES_FILES,
  backupRulesFor,
  buildMismatch,
  GRADLE_FILE,
  gradleFor,
  MANIFEST_FILE,
  manifestFor,
  STRINGS_FILE,
  stringsFor,
} from "./androidApp";
import { loadApp } from "./loadApp";

const gradle = readFileSync(GRADLE_FILE, "utf8");
const strings = readFileSync(STRINGS_FILE, "utf8");
const androidManifest = readFileSync(MANIFEST_FILE, "utf8");
/**
 * Resolved from an empty environment, so variables set on the machine don't change the expected ad
 * app id.
 */
const defaults = resolveBuildSettings({});

/** The values of the ad app id meta-data elements in a manifest. */
const adAppIds = (xml: string) =>
  [...xml.matchAll(new RegExp(`android:name="${AD_APP_ID_META}" android:value="([^"]*)"`, "g"))].map(
    (match) => match[1],
  );
const backupRules = BACKUP_RULES_FILES.map((file) => readFileSync(file, "utf8"));

describe("the Android project of an app", () => {
  it("takes the example app's id, name and version", () => {
    const { manifest } = loadApp("apps/example");
    const app = { ...manifest, appName: "Fjord & <Light>" };
    const changed = gradleFor(gradle, app);
    expect(/applicationId "([^"]+)"/.exec(changed)?.[1]).toBe("com.example.fjordlight");
    expect(/versionCode (\d+)/.exec(changed)?.[1]).toBe("1");
    expect(/versionName "([^"]+)"/.exec(changed)?.[1]).toBe("1.0.0");
    // The Java classes keep their package: only the application id changes.
    expect(changed).toContain('namespace "corvalinapps.talvesto.wallpapers"');
    const names = stringsFor(strings, app);
    expect(names).toContain('<string name="app_name">Fjord &amp; &lt;Light&gt;</string>');
    expect(names).toContain('<string name="package_name">com.example.fjordlight</string>');
    // Android names the default preferences, where the consent SDK keeps its answers, after the app's id.
    for (const rules of backupRules) {
      const excluded = [...backupRulesFor(rules, app.packageId).matchAll(/<exclude [^>]*path="([^"]+)"/g)];
      // Compared as sets, because a path may be excluded more than once in a file: what counts is
      // that these two names are there and no other.
      expect(new Set(excluded.map((m) => m[1]))).toEqual(
        new Set(["ConsentDialog.xml", "com.example.fjordlight_preferences.xml"]),
      );
    }
    // A missing pattern throws, so rules that lost their preferences entry stop the sync rather
    // than being written back unchanged.
    expect(() => backupRulesFor("<full-backup-content />", app.packageId)).toThrow(/backup rules has no/);
  });

  it("is left as it is for Talvesto Wallpapers, whose project it is", () => {
    const { manifest } = loadApp("apps/talvesto");
    expect(gradleFor(gradle, manifest)).toBe(gradle);
    expect(stringsFor(strings, manifest)).toBe(strings);
    expect(manifestFor(androidManifest, defaults)).toBe(androidManifest);
    // This file is generated whole, so it is compared whole. It holds BUILDER_VERSION: a change of
    // that value fails here until the file is written again.
    expect(analyticsResources(manifest)).toBe(readFileSync(ANALYTICS_FILE, "utf8"));
    for (const rules of backupRules) expect(backupRulesFor(rules, manifest.packageId)).toBe(rules);
  });

  it("gives the analytics session the app's key, its project as the user and the app's own settings", () => {
    const { manifest } = loadApp("apps/example");
    const resources = analyticsResources(manifest);
    expect(resources).toContain(
      `<string name="analytics_api_key" translatable="false">${manifest.analytics.androidAPIKey}</string>`,
    );
    expect(resources).toContain(
      `<string name="analytics_user_id" translatable="false">${manifest.projectId}</string>`,
    );
    // These come from ANALYTICS_SESSION, not from the app's manifest, so they are the same for
    // whichever app is synced.
    expect(resources).toContain('<bool name="analytics_data_sale_opt_out">true</bool>');
    expect(resources).toContain('<bool name="analytics_report_location">false</bool>');
  });

  // An @ or ? is escaped at the start alone, where it would be read as a reference. The row with
  // $', $& and $` holds patterns that String.replace expands in a replacement string; they survive
  // because the value is inserted through a function.
  it.each([
    ["@string/other", "\\@string/other"],
    ["?attr/other", "\\?attr/other"],
    ["mail@home? yes", "mail@home? yes"],
    ["It's", "It\\'s"],
    ['Say "hi"', 'Say \\"hi\\"'],
    ["back\\slash", "back\\\\slash"],
    ["$' $& $`", "$\\' $&amp; $`"],
    ["Fjord & <Light>", "Fjord &amp; &lt;Light&gt;"],
  ])("writes the name %j as the string resource %j", (name, resource) => {
    expect(androidStringText(name)).toBe(resource);
    expect(stringsFor(strings, { ...loadApp("apps/example").manifest, appName: name })).toContain(
      `<string name="app_name">${resource}</string>`,
    );
  });

  it("gives the manifest the ad app id of the build's settings, once", () => {
    const adAppId = "ca-app-pub-1234567890123456~1234567890";
    // Makes the case where the element has to be added. The check after it proves that the removal
    // matched; otherwise both starts would test replacement.
    const without = androidManifest.replace(/\n\s*<meta-data android:name="com\.google[^>]*\/>/, "");
    expect(adAppIds(without)).toEqual([]);
    for (const start of [without, androidManifest]) {
      const written = manifestFor(start, { adAppId });
      expect(adAppIds(written)).toEqual([adAppId]);
      // A sync can be repeated on the same project, so a second pass must change nothing.
      expect(manifestFor(written, { adAppId })).toBe(written);
    }
    expect(adAppIds(androidManifest)).toEqual([defaults.adAppId]);
  });

  it.each<[string, string | undefined, RegExp | undefined]>([
    ["the build of the app synced", "com.example.fjordlight", undefined],
    [
      "another app's build",
      "corvalinapps.talvesto.wallpapers",
      /holds the build of corvalinapps\.talvesto\.wallpapers, not of com\.example\.fjordlight/,
    ],
    ["no build", undefined, /holds no build of an app, not of com\.example\.fjordlight/],
  ])("syncs %s, and refuses any other", (_case, built, refusal) => {
    const dist = mkdtempSync(`${tmpdir()}/dist-`);
    // Without `built` the folder stays empty, which must give a refusal that says so rather than
    // an exception.
    if (built) {
      mkdirSync(`${dist}/.vite`);
      writeFileSync(`${dist}/.vite/app.json`, JSON.stringify({ packageId: built }));
    }
    const mismatch = buildMismatch(dist, "com.example.fjordlight");
    if (refusal) expect(mismatch).toMatch(refusal);
    else expect(mismatch).toBeUndefined();
  });
});
