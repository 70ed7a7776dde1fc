/**
 * The API-level check: ApiLevels.java, a scanner on the JDK's Compiler Tree API, finds uses of members
 * newer than the app's minSdk (marked @RequiresApi in the stubs or the app's code) that no
 * Build.VERSION.SDK_INT check guards. Gradle's compile would take them; a device below that level crashes.
 */
import { writeFileSync } from "node:fs";

import { readAppConfig } from "./gradleConfig.ts";
import { paths } from "./paths.ts";
import { exec } from "./proc.ts";

export interface ApiLevelResult {
  ok: boolean;
  /** One `file:line: API N member X used without a Build.VERSION.SDK_INT guard (minSdk M)` a use. */
  output: string;
}

/**
 * Scans `sources`, which the type check has just compiled with `compileFlags` (the platform and language
 * options, so that the scanner resolves every name as javac did), listing them in `listFile`.
 */
export function checkApiLevels(
  sources: readonly string[],
  compileFlags: readonly string[],
  listFile: string,
): ApiLevelResult {
  if (sources.length === 0) return { ok: true, output: "" };
  writeFileSync(listFile, `${sources.join("\n")}\n`);
  // The java launcher compiles the single-file scanner itself, so it needs no build step of its own.
  const { status, output } = exec("java", [
    paths.apiLevelScanner,
    String(readAppConfig().minSdk),
    listFile,
    ...compileFlags,
  ]);
  return { ok: status === 0, output: output.trim() };
}
