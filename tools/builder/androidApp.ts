/**
 * Run by Capacitor after `npx cap sync android` (the `capacitor:sync:after` hook): gives the Android
 * project the id, name and version of the app that was synced (APP names its folder, apps/talvesto
 * when unset), so that `APP=DIR npx cap sync android` makes an Android project of that app.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { pathToFileURL } from "node:url";

import { appDirFrom, loadApp } from "./loadApp.ts";
import type { Manifest } from "./manifest.ts";

export const GRADLE_FILE = "android/app/build.gradle";
export const STRINGS_FILE = "android/app/src/main/res/values/strings.xml";
/** The backup rules of Android 6 to 11 and of Android 12 on, each naming the default preferences file. */
export const BACKUP_RULES_FILES = [
  "android/app/src/main/res/xml/backup_rules.xml",
  "android/app/src/main/res/xml/data_extraction_rules.xml",
] as const;

type AndroidIdentity = Pick<Manifest, "packageId" | "appName" | "versionCode" | "versionName">;

const xmlText = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/'/g, "\\'");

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
    text = replaced(text, new RegExp(`(<string name="${name}">)[^<]*`), xmlText(value), STRINGS_FILE);
  }
  return text;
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

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const { manifest } = loadApp(appDirFrom(process.env));
  writeFileSync(GRADLE_FILE, gradleFor(readFileSync(GRADLE_FILE, "utf8"), manifest));
  writeFileSync(STRINGS_FILE, stringsFor(readFileSync(STRINGS_FILE, "utf8"), manifest));
  for (const file of BACKUP_RULES_FILES)
    writeFileSync(file, backupRulesFor(readFileSync(file, "utf8"), manifest.packageId));
  console.log(
    `The Android project is ${manifest.appName} (${manifest.packageId} ${manifest.versionName}, ${manifest.versionCode})`,
  );
}
