/**
 * The JVM unit tests of the project's Java, run with JUnit 4. android.jar's methods all throw "Stub!" at
 * run time, so these tests can only exercise plain-Java logic.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { basename, delimiter, dirname } from "node:path";

import { javaFiles } from "./files.ts";
import { javac, JDK_RELEASE } from "./javac.ts";
import { parseJava } from "./javaDecls.ts";
import { paths } from "./paths.ts";
import { exec } from "./proc.ts";
import type { Toolchain } from "./toolchain.ts";

export interface JvmTestResult {
  passed: number;
  failed: number;
  /** javac's or JUnit's output, or why no test ran. */
  output: string;
  ok: boolean;
  /** Whether JUnit ran: not when the tests did not compile or there were none. */
  ran: boolean;
}

export interface JvmTestOptions {
  sources?: string;
  mainClasses?: string;
  stubClasses?: string;
  out?: string;
  report?: string;
}

/**
 * Compiles the tests against the main classes, runs every `*Test` class and writes the counts as JSON.
 * Finding no test class fails: a moved or misnamed test folder must not pass as a green run.
 */
export function runJvmTests(toolchain: Toolchain, options: JvmTestOptions = {}): JvmTestResult {
  const {
    sources = paths.testSources,
    mainClasses = paths.mainClasses,
    stubClasses = paths.stubClasses,
    out = paths.testClasses,
    report = paths.jvmReport,
  } = options;
  const libraries = [
    mainClasses,
    stubClasses,
    toolchain.junitJar,
    toolchain.hamcrestJar,
    toolchain.androidJar,
  ];
  const files = javaFiles(sources);
  // The tests run on the JDK, so they may use its library; the main classes' Java 8 runs there too.
  const compiled = javac(files, libraries, out, [...JDK_RELEASE, "-Xlint:all"]);
  let result: JvmTestResult;
  if (!compiled.ok) {
    result = { passed: 0, failed: 0, output: compiled.output, ok: false, ran: false };
  } else {
    const tests = files.filter((file) => basename(file).endsWith("Test.java"));
    const classes = parseJava(tests).map(({ packageName }, i) => qualified(packageName, tests[i]));
    const none = `no JVM tests: no class named *Test in ${sources}`;
    result =
      classes.length > 0
        ? junit([out, ...libraries], classes)
        : { passed: 0, failed: 0, output: none, ok: false, ran: false };
  }
  return writeJvmReport(result, report);
}

/** Writes the counts where `npm test` sums up all the tests. */
export function writeJvmReport(result: JvmTestResult, report = paths.jvmReport): JvmTestResult {
  mkdirSync(dirname(report), { recursive: true });
  writeFileSync(report, `${JSON.stringify({ passed: result.passed, failed: result.failed })}\n`);
  return result;
}

function qualified(packageName: string, file: string): string {
  const name = basename(file, ".java");
  return packageName ? `${packageName}.${name}` : name;
}

/** Runs JUnitCore and reads the counts from its closing line ("OK (3 tests)" or "Tests run: 3,  Failures: 1"). */
function junit(classpath: readonly string[], classes: readonly string[]): JvmTestResult {
  const { status, output } = exec("java", [
    "-cp",
    classpath.join(delimiter),
    "org.junit.runner.JUnitCore",
    ...classes,
  ]);
  const ok = /^OK \((\d+) tests?\)$/m.exec(output);
  const failing = /^Tests run: (\d+),\s+Failures: (\d+)$/m.exec(output);
  const run = Number(ok?.[1] ?? failing?.[1] ?? 0);
  const failed = Number(failing?.[2] ?? (ok ? 0 : 1));
  return {
    passed: run - Math.min(failed, run),
    failed,
    output: output.trim(),
    ok: status === 0 && failed === 0,
    ran: true,
  };
}
