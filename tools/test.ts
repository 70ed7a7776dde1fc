/**
 * `npm test`: installs what is missing (the packages, through tools/run.mjs; Debian's Chromium), then runs
 * the type check, the linter, the unit tests, the Android check (the native plugins' type check and JVM
 * tests), the browser tests against a production build and the Android project's sync, and sums up all
 * the tests.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";

import type { JvmTestResult } from "./android/jvmTestRunner.ts";
import { e2eErrorReportingDsn } from "./lib/e2eReceiver.ts";
import { ensureChromium, ROOT } from "./lib/setup.ts";

const chromium = ensureChromium();

const CACHE = `${ROOT}.cache/test/`;
rmSync(CACHE, { recursive: true, force: true });
mkdirSync(CACHE, { recursive: true });

// The browser tests build the app against their own error receiver, so a running `npm start` is no bother.
const env = { ...process.env, CHROMIUM_PATH: chromium, ERROR_REPORTING_DSN: e2eErrorReportingDsn() };

const steps: [name: string, command: string, args: string[], stepEnv?: Record<string, string>][] = [
  ["type check", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]],
  ["lint", "npx", ["eslint", "."]],
  [
    "unit tests",
    "npx",
    ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile=${CACHE}unit.json`],
  ],
  // Installs its own toolchain (Android's API jar, JUnit) into .cache/android on first use.
  ["android check", "npx", ["tsx", "tools/android/check.ts"]],
  [
    "build for the browser tests",
    "npx",
    ["vite", "build", "--logLevel", "warn", "--outDir", ".cache/e2e-dist", "--emptyOutDir"],
  ],
  [
    "build the web app for the browser tests",
    "npx",
    ["vite", "build", "--logLevel", "warn", "--outDir", ".cache/e2e-web-dist", "--emptyOutDir"],
    { TARGET: "web" },
  ],
  ["browser tests", "npx", ["playwright", "test"]],
  // Last: it replaces dist/ with a production build of the default settings and syncs it into android/.
  ["android sync", "npx", ["tsx", "tools/build/androidSync.ts"]],
];

const failedSteps: string[] = [];
for (const [name, command, args, stepEnv] of steps) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(command, args, { cwd: ROOT, stdio: "inherit", env: { ...env, ...stepEnv } });
  if (result.status !== 0) failedSteps.push(name);
  // Without a build there is nothing for the browser tests to open.
  if (result.status !== 0 && name.startsWith("build")) break;
}

/** The parts of vitest's json report summed up here. */
interface UnitReport {
  numPassedTests?: number;
  numFailedTests?: number;
  numPendingTests?: number;
  numTodoTests?: number;
}

/** The parts of Playwright's json report summed up here. */
interface BrowserReport {
  stats?: { expected: number; flaky: number; unexpected: number; skipped: number };
}

function readJson<T>(file: string): T | undefined {
  try {
    return JSON.parse(readFileSync(file, "utf8")) as T;
  } catch {
    return undefined;
  }
}

const unit = readJson<UnitReport>(`${CACHE}unit.json`);
// Written by the json reporter of playwright.config.ts.
const e2e = readJson<BrowserReport>(`${CACHE}e2e.json`)?.stats;
// Written by tools/android/check.ts.
const jvm = readJson<Pick<JvmTestResult, "passed" | "failed">>(`${CACHE}jvm.json`);
const passed = (unit?.numPassedTests ?? 0) + (e2e ? e2e.expected + e2e.flaky : 0) + (jvm?.passed ?? 0);
const failed = (unit?.numFailedTests ?? 0) + (e2e?.unexpected ?? 0) + (jvm?.failed ?? 0);
const skipped = (unit?.numPendingTests ?? 0) + (unit?.numTodoTests ?? 0) + (e2e?.skipped ?? 0);

console.log("");
if (failedSteps.length > 0) console.log(`Failed steps: ${failedSteps.join(", ")}`);
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failedSteps.length > 0 || failed > 0 ? 1 : 0);
