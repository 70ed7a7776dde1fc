/**
 * The app's package and API levels as its Gradle files set them, for the steps that stand in for Gradle's
 * own. Reads the two forms the project uses: a literal, or `rootProject.ext.name` from variables.gradle.
 */
import { readFileSync } from "node:fs";

import { paths } from "./paths.ts";

export interface AppConfig {
  /** The package of the app's R class and the manifest's `package`. */
  namespace: string;
  /** The installed app's id, and the value of the manifest's `${applicationId}`. */
  applicationId: string;
  minSdk: number;
  targetSdk: number;
}

/** Reads `android { namespace, defaultConfig { applicationId, minSdkVersion, targetSdkVersion } }`. */
export function readAppConfig(
  buildGradle = paths.appBuildGradle,
  variablesGradle = paths.variablesGradle,
): AppConfig {
  const build = readFileSync(buildGradle, "utf8");
  const variables = readFileSync(variablesGradle, "utf8");
  const setting = (name: string): string => {
    const value = new RegExp(`^\\s*${name}\\s*=?\\s*(\\S+)\\s*$`, "m").exec(build)?.[1];
    if (!value) throw new Error(`${buildGradle} sets no ${name}`);
    const ext = /^rootProject\.ext\.(\w+)$/.exec(value)?.[1];
    if (!ext) return value.replace(/^["'](.*)["']$/, "$1");
    const shared = new RegExp(`^\\s*${ext}\\s*=\\s*["']?([\\w.]+)["']?\\s*$`, "m").exec(variables)?.[1];
    if (!shared) throw new Error(`${variablesGradle} sets no ${ext}, which ${buildGradle} names`);
    return shared;
  };
  return {
    namespace: setting("namespace"),
    applicationId: setting("applicationId"),
    minSdk: Number(setting("minSdkVersion")),
    targetSdk: Number(setting("targetSdkVersion")),
  };
}
