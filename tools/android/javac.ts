/**
 * The type check: javac compiles the project's Java against android.jar and the stubs, the way Gradle
 * would compile it against the real libraries, so a wrong call fails here with javac's own message.
 */
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { delimiter } from "node:path";

import { checkApiLevels } from "./apiLevels.ts";
import { javaFiles } from "./files.ts";
import { paths } from "./paths.ts";
import { exec } from "./proc.ts";
import type { Toolchain } from "./toolchain.ts";

export interface CompileResult {
  ok: boolean;
  /** javac's messages, each starting with `file:line:`. */
  output: string;
  files: string[];
}

/** The JDK the JVM tests compile against and run on. */
export const JDK_RELEASE = ["--release", "17"];

/**
 * Java as the Android build compiles it: the Java 8 language, which D8 desugars (lambdas included), and
 * the core library of android.jar instead of the JDK's, so that a Java 9+ or API 24+ library call
 * (`String.isBlank`, `Map.getOrDefault`, streams) fails here as it would crash on an API 23 device.
 * `platform` is the boot class path: android.jar, after any stubs that must win over its classes.
 */
export function androidRelease(platform: readonly string[]): string[] {
  // The options lint only speaks of the command line: newer JDKs call source 8 obsolete.
  return ["-source", "8", "-target", "8", "-bootclasspath", platform.join(delimiter), "-Xlint:-options"];
}

/**
 * Compiles `sources` into a fresh `out`; `flags` name the release (JDK_RELEASE or androidRelease). The
 * file list goes in an argument file, however long it is.
 */
export function javac(
  sources: readonly string[],
  classpath: readonly string[],
  out: string,
  flags: string[],
) {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  if (sources.length === 0) return { ok: true, output: "", files: [] };
  const argFile = `${out.replace(/\/$/, "")}.args`;
  writeFileSync(argFile, sources.map((file) => `"${file}"`).join("\n"));
  const args = ["-proc:none", "-encoding", "UTF-8", "-Xmaxerrs", "500", ...flags];
  const { status, output } = exec("javac", [
    ...args,
    "-cp",
    classpath.join(delimiter),
    "-d",
    out,
    `@${argFile}`,
  ]);
  return { ok: status === 0, output: output.trim(), files: [...sources] };
}

export interface TypeCheckOptions {
  sources?: string;
  /** Generated sources compiled with the project's, such as the resource link's R class. */
  generated?: string;
  capacitorStubs?: string;
  stubClasses?: string;
  out?: string;
}

/**
 * Compiles the stubs (hand-written and generated), then the project's sources against them with all
 * lint warnings as errors, then checks their API levels. The stubs go first on the boot class path, so
 * one that stands for a newer API level than android.jar's wins over android.jar's own class.
 */
export function typeCheck(toolchain: Toolchain, options: TypeCheckOptions = {}): CompileResult {
  const {
    sources = paths.mainSources,
    generated,
    capacitorStubs = paths.capacitorStubs,
    stubClasses = paths.stubClasses,
    out = paths.mainClasses,
  } = options;
  compileStubs(
    [...javaFiles(paths.handStubs), ...javaFiles(capacitorStubs)],
    toolchain.androidJar,
    stubClasses,
  );
  const files = [...javaFiles(sources), ...(generated ? javaFiles(generated) : [])];
  const platform = [stubClasses, toolchain.androidJar];
  const release = androidRelease(platform);
  const compiled = javac(files, platform, out, [...release, "-Xlint:all", "-Werror"]);
  if (!compiled.ok) return compiled;
  const levels = checkApiLevels(compiled.files, release, `${out.replace(/\/$/, "")}.api-levels`);
  return { ...compiled, ok: levels.ok, output: [compiled.output, levels.output].filter(Boolean).join("\n") };
}

/** Compiles the stubs unless the same stub sources were compiled last time (a stamp of their hash). */
function compileStubs(files: readonly string[], androidJar: string, out: string): void {
  const flags = [...androidRelease([androidJar]), "-nowarn", "-Xlint:none"];
  const hash = createHash("sha256").update(flags.join("\0"));
  for (const file of files) hash.update(`\0${file}\0`).update(readFileSync(file));
  const digest = hash.digest("hex");
  const stamp = `${out.replace(/\/$/, "")}.stamp`;
  if (existsSync(stamp) && readFileSync(stamp, "utf8") === digest) return;
  rmSync(stamp, { force: true });
  const stubs = javac(files, [androidJar], out, flags);
  if (!stubs.ok) throw new Error(`the stubs do not compile, which is a fault of the check:\n${stubs.output}`);
  writeFileSync(stamp, digest);
}
