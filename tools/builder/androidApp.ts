/**
 * Run by Capacitor after `npx cap sync android` (the `capacitor:sync:after` hook): gives the Android
 * project the id, name and version of the app that was synced (APP names its folder, apps/talvesto
 * when unset) and the ad app id of this build's settings, so that `APP=DIR npx cap sync android` makes
 * an Android project of that app.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { pathToFileURL } from "node:url";

import { ANALYTICS_SESSION } from "../../src/analytics/analytics.ts";
import { type BuildSettings, resolveBuildSettings } from "../../src/app/buildSettings.ts";
import { settingFaults } from "../../src/app/settingRules.ts";
import { BUILDER_VERSION } from "./deriveContent.ts";
import { htmlText } from "./html.ts";
import { appDirFrom, loadApp } from "./loadApp.ts";
import type { Manifest } from "./manifest.ts";
import { builtAppOf } from "./vitePlugin.ts";

export const GRADLE_FILE = "android/app/build.gradle";
export const STRINGS_FILE = "android/app/src/main/res/values/strings.xml";
export const MANIFEST_FILE = "android/app/src/main/AndroidManifest.xml";
export const ANALYTICS_FILE = "android/app/src/main/res/values/analytics.xml";

/** The meta-data the ads SDK reads at process start; without it the SDK stops the app. */
export const AD_APP_ID_META = "com.google.android.gms.ads.APPLICATION_ID";
/** The backup rules of Android 6 to 11 and of Android 12 on, each naming the default preferences file. */
export const BACKUP_RULES_FILES = [
  "android/app/src/main/res/xml/backup_rules.xml",
  "android/app/src/main/res/xml/data_extraction_rules.xml",
] as const;

type AndroidIdentity = Pick<Manifest, "packageId" | "appName" | "versionCode" | "versionName">;
type AnalyticsIdentity = Pick<Manifest, "projectId" | "analytics">;

/**
 * Text as the content of a string resource: aapt reads backslash escapes and quotes of its own, and a
 * leading @ or ? as a reference to another resource, before the XML's entities.
 */
export function androidStringText(text: string): string {
  const escaped = text
    .replace(/\\/g, "\\\\")
    .replace(/"/g, '\\"')
    .replace(/'/g, "\\'")
    .replace(/\n/g, "\\n")
    .replace(/\t/g, "\\t")
    .replace(/^[@?]/, (mark) => `\\${mark}`);
  return escaped.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

function replaced(text: string, pattern: RegExp, value: string, file: string): string {
  if (!pattern.test(text)) throw new Error(`${file} has no ${pattern.source}`);
  return text.replace(pattern, (_match, before: string) => `${before}${value}`);
}

/** The app module's build.gradle with the app's id and version. */
export function gradleFor(gradle: string, app: AndroidIdentity): string {
  let text = replaced(gradle, /(applicationId )"[^"]*"/, `"${app.packageId}"`, GRADLE_FILE);
  text = replaced(text, /(versionCode )\d+/, String(app.versionCode), GRADLE_FILE);
  return replaced(text, /(versionName )"[^"]*"/, `"${app.versionName}"`, GRADLE_FILE);
}

/** The string resources with the app's name and id. */
export function stringsFor(strings: string, app: AndroidIdentity): string {
  let text = strings;
  for (const [name, value] of [
    ["app_name", app.appName],
    ["title_activity_main", app.appName],
    ["package_name", app.packageId],
    ["custom_url_scheme", app.packageId],
  ] as const) {
    text = replaced(
      text,
      new RegExp(`(<string name="${name}">)[^<]*`),
      androidStringText(value),
      STRINGS_FILE,
    );
  }
  return text;
}

/**
 * The analytics SDK's session as resources: the native side starts it when the process starts, with the
 * key and the settings the app's own set-up sends later.
 */
export function analyticsResources(app: AnalyticsIdentity): string {
  const string = (name: string, value: string) =>
    `    <string name="${name}" translatable="false">${androidStringText(value)}</string>\n`;
  const bool = (name: string, value: boolean) => `    <bool name="${name}">${value}</bool>\n`;
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    "<!-- Written by npx cap sync android from the app's manifest (tools/builder/androidApp.ts). -->\n" +
    "<resources>\n" +
    string("analytics_api_key", app.analytics.androidAPIKey) +
    string("analytics_user_id", app.projectId) +
    string("analytics_version_name", BUILDER_VERSION) +
    bool("analytics_report_location", ANALYTICS_SESSION.reportLocation) +
    bool("analytics_background_sessions", ANALYTICS_SESSION.includeBackgroundSessionsInMetrics) +
    bool("analytics_data_sale_opt_out", ANALYTICS_SESSION.dataSaleOptOut) +
    "</resources>\n"
  );
}

/** The Android manifest with the ads SDK's app id, added to the application element or replaced there. */
export function manifestFor(manifest: string, settings: Pick<BuildSettings, "adAppId">): string {
  const element = `<meta-data android:name="${AD_APP_ID_META}" android:value="${htmlText(settings.adAppId)}" />`;
  const existing = new RegExp(`<meta-data\\s+android:name="${AD_APP_ID_META.replace(/\./g, "\\.")}"[^>]*/>`);
  if (existing.test(manifest)) return manifest.replace(existing, () => element);
  const application = /(\n([ \t]*)<application\b[^>]*>)/;
  const match = application.exec(manifest);
  if (!match) throw new Error(`${MANIFEST_FILE} has no <application> element`);
  const indent = `${match[2]}    `;
  return manifest.replace(application, (_all, open: string) => `${open}\n${indent}${element}`);
}

/**
 * Backup rules that leave out the default preferences of the app with id packageId: Android names that
 * file `<packageId>_preferences.xml`, and the consent SDK keeps its answers there.
 */
export function backupRulesFor(xml: string, packageId: string): string {
  return replaced(
    xml,
    /(path=")[^"]*_preferences\.xml(?=")/g,
    `${packageId}_preferences.xml`,
    "backup rules",
  );
}

/** Why the web build in `dist` cannot go into the Android project of `packageId`; undefined when it can. */
export function buildMismatch(dist: string, packageId: string): string | undefined {
  const built = builtAppOf(dist);
  if (built === packageId) return undefined;
  return (
    `${dist}/ holds ${built ? `the build of ${built}` : "no build of an app"}, not of ${packageId}: ` +
    "build that app first (APP=… npm run build), then sync"
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const { manifest } = loadApp(appDirFrom(process.env));
  const mismatch = buildMismatch("dist", manifest.packageId);
  if (mismatch) {
    console.error(mismatch);
    process.exit(1);
  }
  const settings = resolveBuildSettings(process.env);
  const faults = settingFaults(settings);
  if (faults.length > 0) {
    console.error(`The Android project was not written:\n  ${faults.join("\n  ")}`);
    process.exit(1);
  }
  writeFileSync(GRADLE_FILE, gradleFor(readFileSync(GRADLE_FILE, "utf8"), manifest));
  writeFileSync(STRINGS_FILE, stringsFor(readFileSync(STRINGS_FILE, "utf8"), manifest));
  writeFileSync(MANIFEST_FILE, manifestFor(readFileSync(MANIFEST_FILE, "utf8"), settings));
  writeFileSync(ANALYTICS_FILE, analyticsResources(manifest));
  for (const file of BACKUP_RULES_FILES)
    writeFileSync(file, backupRulesFor(readFileSync(file, "utf8"), manifest.packageId));
  console.log(
    `The Android project is ${manifest.appName} (${manifest.packageId} ${manifest.versionName}, ${manifest.versionCode})`,
  );
}
