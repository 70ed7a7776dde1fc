/*
 * Checks the Android project by reading its Gradle files, manifest, resources and Java sources as
 * text and picking values out with regular expressions, without running a Gradle build. The small
 * readers ahead of the tests turn those texts into plain values: a meta-data value, a list of
 * faults, a map of sources, a style's items. The tests then compare these with the app's
 * configuration, with the TypeScript that calls the native side, or with each other, often
 * following a name found in one file to the next. The patterns rely on the layout of the files
 * they read, such as attribute order and indentation, so a mere reformatting can fail a test.
 * Nothing here writes to disk, and the tests share only constants, so their order does not matter.
 */
import { execFileSync } from "node:child_process";
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";

import { describe, expect, it } from "vitest";

import capacitorConfig from "../../capacitor.config";
import { resolveBuildSettings } from "../../src/app/buildSettings";
import { buildAppConfig } from "../../src/app/content/appContent";
import { settingFaults } from "../../src/app/settingRules";
import type { ChannelContract } from "../../src/platform/contracts";
import * as contracts from "../../src/platform/contracts";
import { AD_APP_ID_META } from "../builder/androidApp";
import { extValues, isDynamicVersion, resolvedDependencies, versionOf } from "./gradleDependencies";

/**
 * Relative, like the other paths here, to the directory the tests are started from, which has to
 * be the repository's root.
 */
const ANDROID = "android/app";
/**
 * Built from no explicit build settings, so the project is held against the values the app falls
 * back to.
 */
const config = buildAppConfig(resolveBuildSettings({}));

const read = (file: string) => readFile(file, "utf8");

/** The value of the application's meta-data `name`, if the manifest has it. */
function metaData(manifest: string, name: string): string | undefined {
  // Cutting out the application element first keeps a meta-data element elsewhere in the manifest
  // from counting. Without such an element the search runs on an empty string and the result is
  // undefined.
  const application = /<application\b[\s\S]*?<\/application>/.exec(manifest)?.[0] ?? "";
  // The dots of the name are escaped to match only dots. The value has to follow the name
  // directly, though line breaks may lie between them. An empty value comes back as "", which
  // callers can tell from a missing element.
  const element = new RegExp(
    `<meta-data\\s+android:name="${name.replace(/\./g, "\\.")}"\\s+android:value="([^"]*)"`,
  );
  return element.exec(application)?.[1];
}

/**
 * What the SDKs linked into the app read from the manifest as the process starts, where a gap stops the
 * app before any of its code runs: the ads SDK's app id (the SDK is linked whether or not the app shows
 * ads), and a Sentry SDK left to start itself without a DSN. The share sheet's provider must have the
 * authority the share code asks for.
 */
function startFaults(manifest: string): string[] {
  // Faults are collected rather than thrown, so one run reports all of them and an empty list
  // means the manifest passes.
  const faults: string[] = [];
  const adAppId = metaData(manifest, AD_APP_ID_META);
  // A missing id gets its own message. One that is present replaces the default among the build
  // settings and goes through the app's own setting rules, so the manifest and the build share one
  // definition of a well-formed id.
  if (adAppId === undefined) faults.push(`no ${AD_APP_ID_META} meta-data`);
  else faults.push(...settingFaults({ ...resolveBuildSettings({}), adAppId }));
  if (
    metaData(manifest, "io.sentry.auto-init") === "true" &&
    metaData(manifest, "io.sentry.dsn") === undefined
  ) {
    faults.push("Sentry starts itself without a DSN");
  }
  // In these ordinary quotes `${applicationId}` is literal text: the placeholder Gradle fills in
  // when it merges the manifest. A template string here would look for a JavaScript variable
  // instead.
  if (!manifest.includes('android:authorities="${applicationId}.fileprovider"')) {
    faults.push("the file provider's authority is not ${applicationId}.fileprovider");
  }
  return faults;
}

/**
 * Reads the Java and TypeScript files under a directory, at any depth, into a map from path to
 * text. Test files are left out, so a name that only a test mentions does not count as used by the
 * app.
 */
async function sources(dir: string): Promise<Map<string, string>> {
  const files = new Map<string, string>();
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && /\.(java|ts)$/.test(entry.name) && !entry.name.includes(".test.")) {
      const file = join(entry.parentPath, entry.name);
      files.set(file, await read(file));
    }
  }
  return files;
}

/** A text file of a .tar.gz: each entry is a 512-byte header (name, then octal size) and its blocks. */
function fileInTarGz(archive: Buffer, name: string): string {
  const tar = gunzipSync(archive);
  // A zero first byte where a name should begin marks the padding that closes a tar archive; the
  // length check ends the loop when that padding is absent.
  for (let at = 0; at + 512 <= tar.length && tar[at] !== 0;) {
    const entry = tar.toString("utf8", at, at + 100).replace(/\0[\s\S]*$/, "");
    // The size is octal text: "00000001274" is 700 bytes. Read as decimal it would send the loop
    // to a wrong offset.
    const size = parseInt(tar.toString("utf8", at + 124, at + 136).replace(/\0/g, ""), 8);
    if (entry.replace(/^\.\//, "") === name) return tar.toString("utf8", at + 512, at + 512 + size);
    // Contents are padded to whole 512-byte blocks: 700 bytes take two, so the next header is 512
    // + 1024 = 1536 bytes on. An empty entry moves on by its header alone.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  throw new Error(`no ${name} in the archive`);
}

/** The style of `name` in a resources file, as item name → value. */
function styleItems(xml: string, name: string): Record<string, string> {
  const style = new RegExp(`<style name="${name.replace(/\./g, "\\.")}"[^>]*>([\\s\\S]*?)</style>`).exec(xml);
  if (!style) throw new Error(`no style ${name}`);
  // Keyed by the full item name, prefix included, as in "android:statusBarColor". An item the
  // style does not set reads as undefined, so a comparison with an expected value fails.
  return Object.fromEntries(
    [...style[1]!.matchAll(/<item name="([^"]+)"[^>]*>([^<]*)<\/item>/g)].map((m) => [m[1], m[2]]),
  );
}

describe("the Android project", () => {
  it("is the app the configuration describes: id, name and version", async () => {
    const gradle = await read(`${ANDROID}/build.gradle`);
    const strings = await read(`${ANDROID}/src/main/res/values/strings.xml`);
    // A pattern that finds nothing gives undefined, or NaN for the version code, and neither
    // equals the configured value. Comparing one object shows every mismatch in a single failure.
    expect({
      applicationId: /applicationId "([^"]+)"/.exec(gradle)?.[1],
      versionCode: Number(/versionCode (\d+)/.exec(gradle)?.[1]),
      versionName: /versionName "([^"]+)"/.exec(gradle)?.[1],
      appName: /<string name="app_name">([^<]*)</.exec(strings)?.[1],
      capacitorId: capacitorConfig.appId,
      capacitorName: capacitorConfig.appName,
    }).toEqual({
      applicationId: config.packageName,
      versionCode: config.versionCode,
      versionName: config.appVersion,
      appName: config.appTitle,
      capacitorId: config.packageName,
      capacitorName: config.appTitle,
    });
  });

  it("has a registered native plugin for every channel and plugin the app's device side calls", async () => {
    const calledNames = new Set<string>();
    // Each plugin is named by its contract: `new CapacitorMethodChannel(X)`, `registerPlugin<P>(X.name)`.
    const named = contracts as Readonly<Record<string, unknown>>;
    // The captured text is the constant's name in the contracts module; its `name` field is what
    // the native side has to register. A constant the module does not export stops the test with a
    // TypeError.
    for (const text of (await sources("src/platform/capacitor")).values()) {
      for (const m of text.matchAll(
        /(?:new CapacitorMethodChannel|registerPlugin<\w+>)\(([A-Z][A-Z_]+)(?:\.name)?\)/g,
      ))
        calledNames.add((named[m[1]!] as ChannelContract).name);
    }
    // The full list is spelled out because the loop at the end of this test would pass on an empty
    // set if the pattern stopped matching. Sorting goes by character code, which puts the capital
    // C before the lower-case names. A new channel has to be added here.
    expect([...calledNames].sort()).toEqual([
      "ConsentDialog",
      "app_state",
      "auto_change",
      "flurry_analytics",
      "share_files",
      "ump_outdate",
      "wallpaper_manager",
    ]);

    const java = await sources(`${ANDROID}/src/main/java`);
    const pluginClasses = new Map<string, string>();
    for (const [file, text] of java) {
      const name = /@CapacitorPlugin\(name = "([^"]+)"\)/.exec(text)?.[1];
      // The class name is taken from the file name: a path ending in
      // "/WallpaperManagerPlugin.java" gives "WallpaperManagerPlugin". Files without the
      // annotation are passed over.
      if (name) pluginClasses.set(name, file.slice(file.lastIndexOf("/") + 1, -".java".length));
    }
    const mainActivity = [...java].find(([file]) => file.endsWith("/MainActivity.java"))![1];
    for (const name of calledNames) {
      expect(pluginClasses.get(name), `a plugin named ${name}`).toBeDefined();
      // The annotation alone is not enough for a plugin that lives in the app's own sources:
      // Capacitor learns of it through this call in the activity.
      expect(mainActivity).toContain(`registerPlugin(${pluginClasses.get(name)}.class)`);
    }
  });

  // Each row after the first breaks one thing in the manifest's text in memory. Should a
  // replacement no longer find its target, the text stays intact, no fault is reported, and the
  // row fails instead of passing unnoticed.
  it.each<[string, (manifest: string) => string, RegExp | undefined]>([
    ["as it is", (manifest) => manifest, undefined],
    [
      "without the ad app id",
      (manifest) => manifest.replace(/<meta-data android:name="com\.google\.android\.gms\.ads[^>]*>/, ""),
      /no com\.google\.android\.gms\.ads\.APPLICATION_ID meta-data/,
    ],
    [
      "with an ad unit id for the app id",
      (manifest) => manifest.replace(/~3347511713/, "/3347511713"),
      /build setting adAppId = "ca-app-pub-3940256099942544\/3347511713" is not ca-app-pub- \+ 16 digits \+ ~/,
    ],
    [
      "with Sentry starting itself",
      (manifest) =>
        manifest.replace(
          "<activity",
          '<meta-data android:name="io.sentry.auto-init" android:value="true" />\n<activity',
        ),
      /Sentry starts itself without a DSN/,
    ],
    [
      "with another file provider authority",
      (manifest) => manifest.replace("${applicationId}.fileprovider", "files"),
      /file provider's authority/,
    ],
  ])("holds what the linked SDKs read at start: the manifest %s", async (_name, change, fault) => {
    const faults = startFaults(change(await read(`${ANDROID}/src/main/AndroidManifest.xml`)));
    if (fault) expect(faults.join("\n")).toMatch(fault);
    else expect(faults).toEqual([]);
  });

  it("takes the configuration changes it can in place, so that they do not recreate the activity", async () => {
    const manifest = await read(`${ANDROID}/src/main/AndroidManifest.xml`);
    const declared = /android:configChanges="([^"]+)"/.exec(manifest)?.[1].split("|");
    // Further values may be declared as well. For a change missing from the attribute, Android
    // destroys and recreates the activity, and the web view with it.
    expect(declared).toEqual(
      expect.arrayContaining([
        "orientation",
        "screenSize",
        "uiMode",
        "locale",
        "density",
        "fontScale",
        "colorMode",
      ]),
    );
  });

  it("declares the apps it opens, so that can-open checks see them from Android 11 on", async () => {
    const manifest = await read(`${ANDROID}/src/main/AndroidManifest.xml`);
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? "";
    const viewed = [
      ...queries.matchAll(
        /<intent>\s*<action android:name="android\.intent\.action\.VIEW" \/>\s*<data android:scheme="(\w+)" \/>/g,
      ),
    ].map((m) => m[1]);
    expect(viewed).toEqual(expect.arrayContaining(["https", "market"]));
    expect(manifest).toContain('<uses-permission android:name="android.permission.SET_WALLPAPER" />');
  });

  it("styles the system bars: light status bar icons, a black navigation bar with light icons", async () => {
    const styles = await read(`${ANDROID}/src/main/res/values/styles.xml`);
    const colors = await read(`${ANDROID}/src/main/res/values/colors.xml`);
    const color = (reference: string) =>
      new RegExp(`<color name="${reference.replace("@color/", "")}">([^<]+)<`).exec(colors)?.[1];
    const running = styleItems(styles, "AppTheme.NoActionBar");
    // "Light" describes the bar, not its icons: true asks for dark icons on a light bar, so false
    // is what gives light icons.
    expect(running["android:windowLightStatusBar"]).toBe("false");
    expect(running["android:windowLightNavigationBar"]).toBe("false");
    expect(color(running["android:navigationBarColor"]!)).toBe("#000000");
    expect(color(running["android:statusBarColor"]!)).toBe("#000000");
  });

  it("builds the release with R8, whose rules keep every plugin class through Capacitor's own rule", async () => {
    const gradle = await read(`${ANDROID}/build.gradle`);
    // The block ends at the first closing brace indented by eight spaces, so deeper nested blocks
    // stay inside it. If nothing matches, the empty string fails the checks below.
    const release = /buildTypes \{\s*release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? "";
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
    expect(release).toMatch(
      /getDefaultProguardFile\('proguard-android-optimize\.txt'\), 'proguard-rules\.pro'/,
    );

    // Capacitor's consumer rule keeps public plugin classes only: a plugin, or a class between it and
    // Plugin, that is not public would be renamed or dropped, and the bridge would not find it.
    const capacitorRules = await read("node_modules/@capacitor/android/capacitor/proguard-rules.pro");
    expect(capacitorRules).toMatch(/-keep public class \* extends com\.getcapacitor\.Plugin \{ \*; \}/);
    const java = [...(await sources(`${ANDROID}/src/main/java`)).values()];
    const declarations = new Map<string, { isPublic: boolean; parent: string }>();
    for (const text of java) {
      // Anchored at the line start, this records top-level classes that extend another; a missing
      // `public` leaves the first group undefined and so `isPublic` false.
      for (const m of text.matchAll(/^(public )?(?:abstract |final )*class (\w+) extends (\w+)/gm))
        declarations.set(m[2]!, { isPublic: Boolean(m[1]), parent: m[3]! });
    }
    const plugins = java
      .filter((text) => text.includes("@CapacitorPlugin("))
      .map((text) => /class (\w+)/.exec(text)![1]!);
    expect(plugins).toContain("WallpaperManagerPlugin");
    for (const plugin of plugins) {
      // Climbs from each plugin through its parents until it reaches Plugin. A class with no
      // recorded declaration fails the expectation first, so the step to `parent` does not run on
      // undefined.
      for (let name = plugin; name !== "Plugin"; name = declarations.get(name)!.parent) {
        expect(declarations.get(name), `${name}, on the way from ${plugin} to Plugin`).toMatchObject({
          isPublic: true,
        });
      }
    }
  });

  it("signs the release only with a key from outside the repository, and never commits a keystore", async () => {
    const gradle = await read(`${ANDROID}/build.gradle`);
    const signing = /signingConfigs \{([\s\S]*?)\n {4}\}/.exec(gradle)?.[1] ?? "";
    expect(signing).toMatch(/storeFile/);
    // A quote right after one of these names means a literal value, as in `keyAlias "x"`. The
    // check before this one makes sure the block was found, since an empty string would pass here.
    expect(signing, "a value written into the build file").not.toMatch(
      /(storeFile|storePassword|keyAlias|keyPassword)\s+['"]/,
    );
    expect(await read("android/gradle.properties")).not.toMatch(/TALVESTO_/);
    for (const keystore of ["android/app/release.jks", "android/upload.keystore", "keys/talvesto.jks"]) {
      // `git check-ignore` exits with 0 for an ignored path and 1 for one that is not, which
      // execFileSync turns into an exception. The files need not exist.
      expect(() => execFileSync("git", ["check-ignore", "-q", keystore]), keystore).not.toThrow();
    }
  });

  it("pins every version Gradle resolves, in the app's files and in every plugin project it includes", async () => {
    const rootBuild = await read("android/build.gradle");
    // The plugins read the root project's ext values, which variables.gradle sets.
    expect(rootBuild).toMatch(/^apply from: "variables\.gradle"$/m);
    const root = extValues(await read("android/variables.gradle"));

    const files = new Map<string, string>();
    for (const dir of ["android", ANDROID]) {
      // Lists the direct children only, which is why both directories are named. The settings
      // files read further down come in through this loop too.
      for (const name of (await readdir(dir)).filter((file) => file.endsWith(".gradle")))
        files.set(`${dir}/${name}`, await read(`${dir}/${name}`));
    }
    const settings = files.get("android/capacitor.settings.gradle")!;
    // The directories are relative to `android`, and the keys keep the "../" unresolved; the
    // expected line for the ads library below has the same form.
    for (const [, dir] of settings.matchAll(/projectDir = new File\('(\.\.\/node_modules\/[^']+)'\)/g))
      files.set(`android/${dir}/build.gradle`, await read(`android/${dir}/build.gradle`));
    // `cap sync` writes this project afresh from the CLI's template, adding the Cordova plugins' libraries
    // (the app has none).
    expect(files.get("android/settings.gradle")).toContain("include ':capacitor-cordova-android-plugins'");
    const template = "node_modules/@capacitor/cli/assets/capacitor-cordova-android-plugins.tar.gz";
    files.set(template, fileInTarGz(await readFile(template), "build.gradle"));

    // Each entry reads "file: group:artifact:version". The space after the first colon lets the
    // filter below split off the coordinates, whose own colons have none.
    const resolved = [...files].flatMap(([file, text]) =>
      resolvedDependencies(text, root).map((coordinates) => `${file}: ${coordinates}`),
    );
    expect(resolved.filter((line) => isDynamicVersion(versionOf(line.split(": ")[1]!)))).toEqual([]);
    // One known dependency of a plugin project shows that the parsing still finds something: with
    // an empty list the check above would pass without testing anything.
    expect(resolved).toContainEqual(
      "android/../node_modules/@capacitor-community/admob/android/build.gradle: com.google.android.gms:play-services-ads:24.7.0",
    );
    const wrapper = await read("android/gradle/wrapper/gradle-wrapper.properties");
    expect(wrapper).toMatch(/^distributionUrl=.*\/gradle-\d+\.\d+(\.\d+)?-(all|bin)\.zip$/m);
  });

  it("leaves the consent answers out of every backup, so that a restored phone asks for consent again", async () => {
    // The preference files the consent plugins write: their own by name, the SDK's default ones.
    const consentFiles = new Set<string>();
    for (const [file, text] of await sources(`${ANDROID}/src/main/java`)) {
      // Only the consent plugins' sources count; preferences that other plugins write are free to
      // be backed up.
      if (!/\/plugins\/(consentdialog|ump)\//.test(file)) continue;
      for (const [, name] of text.matchAll(/getSharedPreferences\("([^"]+)"/g))
        consentFiles.add(`${name}.xml`);
      // Android names the default preferences file after the package, with "_preferences" added,
      // so the name does not appear in the source and is built here.
      if (text.includes("getDefaultSharedPreferences("))
        consentFiles.add(`${config.packageName}_preferences.xml`);
    }
    expect(consentFiles).toEqual(new Set(["ConsentDialog.xml", `${config.packageName}_preferences.xml`]));

    const manifest = await read(`${ANDROID}/src/main/AndroidManifest.xml`);
    const application = /<application([^>]*)>/.exec(manifest)![1]!;
    const rules = (attribute: string) => {
      const name = new RegExp(`android:${attribute}="@xml/(\\w+)"`).exec(application)?.[1];
      if (!name) throw new Error(`no android:${attribute} on <application>`);
      return read(`${ANDROID}/src/main/res/xml/${name}.xml`);
    };
    // Collects the preference files a section excludes. A missing section gives an empty set,
    // which does not equal the consent files, so its absence fails the test.
    const excludedIn = (xml: string, section: string) => {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? "";
      return new Set([...body.matchAll(/<exclude domain="sharedpref" path="([^"]+)" \/>/g)].map((m) => m[1]));
    };
    const dataExtraction = await rules("dataExtractionRules");
    // Android 11 and earlier follow fullBackupContent, later versions dataExtractionRules, where
    // cloud backups and device transfers are separate sections. The sets must be equal, so
    // excluding another preference file fails as well.
    expect(excludedIn(await rules("fullBackupContent"), "full-backup-content")).toEqual(consentFiles);
    expect(excludedIn(dataExtraction, "cloud-backup")).toEqual(consentFiles);
    expect(excludedIn(dataExtraction, "device-transfer")).toEqual(consentFiles);
  });

  it("lets its file provider serve the cache directory only, where the app writes the files it shares", async () => {
    const manifest = await read(`${ANDROID}/src/main/AndroidManifest.xml`);
    const provider = /<provider[^>]*androidx\.core\.content\.FileProvider[\s\S]*?<\/provider>/.exec(
      manifest,
    )![0];
    const pathsFile = /android:resource="@xml\/(\w+)"/.exec(provider)![1];
    const paths = await read(`${ANDROID}/src/main/res/xml/${pathsFile}.xml`);
    // Matches any element whose name ends in "-path", so a files-path or external-path added
    // beside the cache entry breaks the equality below. The path "." stands for the whole cache
    // directory.
    const offered = [...paths.matchAll(/<([\w-]+-path)\b([^>]*)>/g)].map((m) => [
      m[1],
      /\spath="([^"]*)"/.exec(m[2]!)?.[1],
    ]);
    expect(offered).toEqual([["cache-path", "."]]);
  });
});
