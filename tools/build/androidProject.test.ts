import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";

import { describe, expect, it } from "vitest";

import capacitorConfig from "../../capacitor.config";
import { resolveBuildSettings } from "../../src/app/buildSettings";
import { buildAppConfig } from "../../src/app/content/appContent";
import { settingFaults } from "../../src/app/settingRules";
import { AD_APP_ID_META } from "../builder/androidApp";

const ANDROID = "android/app";
const config = buildAppConfig(resolveBuildSettings({}));

const read = (file: string) => readFile(file, "utf8");

/** The value of the application's meta-data `name`, if the manifest has it. */
function metaData(manifest: string, name: string): string | undefined {
  const application = /<application\b[\s\S]*?<\/application>/.exec(manifest)?.[0] ?? "";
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
  const faults: string[] = [];
  const adAppId = metaData(manifest, AD_APP_ID_META);
  if (adAppId === undefined) faults.push(`no ${AD_APP_ID_META} meta-data`);
  else faults.push(...settingFaults({ ...resolveBuildSettings({}), adAppId }));
  if (
    metaData(manifest, "io.sentry.auto-init") === "true" &&
    metaData(manifest, "io.sentry.dsn") === undefined
  ) {
    faults.push("Sentry starts itself without a DSN");
  }
  if (!manifest.includes('android:authorities="${applicationId}.fileprovider"')) {
    faults.push("the file provider's authority is not ${applicationId}.fileprovider");
  }
  return faults;
}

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

/** The style of `name` in a resources file, as item name → value. */
function styleItems(xml: string, name: string): Record<string, string> {
  const style = new RegExp(`<style name="${name.replace(/\./g, "\\.")}"[^>]*>([\\s\\S]*?)</style>`).exec(xml);
  if (!style) throw new Error(`no style ${name}`);
  return Object.fromEntries(
    [...style[1]!.matchAll(/<item name="([^"]+)"[^>]*>([^<]*)<\/item>/g)].map((m) => [m[1], m[2]]),
  );
}

describe("the Android project", () => {
  it("is the app the configuration describes: id, name and version", async () => {
    const gradle = await read(`${ANDROID}/build.gradle`);
    const strings = await read(`${ANDROID}/src/main/res/values/strings.xml`);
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
    for (const text of (await sources("src/platform/capacitor")).values()) {
      for (const m of text.matchAll(/(?:new CapacitorMethodChannel|registerPlugin<\w+>)\("([^"]+)"/g))
        calledNames.add(m[1]!);
    }
    expect([...calledNames].sort()).toEqual([
      "ConsentDialog",
      "flurry_analytics",
      "share_files",
      "ump_outdate",
      "wallpaper_manager",
    ]);

    const java = await sources(`${ANDROID}/src/main/java`);
    const pluginClasses = new Map<string, string>();
    for (const [file, text] of java) {
      const name = /@CapacitorPlugin\(name = "([^"]+)"\)/.exec(text)?.[1];
      if (name) pluginClasses.set(name, file.slice(file.lastIndexOf("/") + 1, -".java".length));
    }
    const mainActivity = [...java].find(([file]) => file.endsWith("/MainActivity.java"))![1];
    for (const name of calledNames) {
      expect(pluginClasses.get(name), `a plugin named ${name}`).toBeDefined();
      expect(mainActivity).toContain(`registerPlugin(${pluginClasses.get(name)}.class)`);
    }
  });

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
    expect(running["android:windowLightStatusBar"]).toBe("false");
    expect(running["android:windowLightNavigationBar"]).toBe("false");
    expect(color(running["android:navigationBarColor"]!)).toBe("#000000");
    expect(color(running["android:statusBarColor"]!)).toBe("#000000");
  });
});
