/**
 * What the quick-start commands need on a fresh machine besides the project's packages (which
 * tools/run.mjs installs before any TypeScript runs): Chromium for the tests, and a few process helpers.
 */
import { spawnSync, type SpawnSyncOptions } from "node:child_process";
import { fileURLToPath } from "node:url";

import { findChromium } from "./chromium.ts";

export const ROOT = fileURLToPath(new URL("../../", import.meta.url));

/** Runs a command in the project folder, streaming its output; throws when it fails. */
export function run(command: string, args: readonly string[], options: SpawnSyncOptions = {}): void {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: "inherit", ...options });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(" ")} failed (${result.signal ?? `exit ${result.status}`})`);
  }
}

/** Chromium's path; with no CHROMIUM_PATH and no chromium found, installs Debian's package (apt-get). */
export function ensureChromium(): string {
  try {
    return findChromium();
  } catch (error) {
    // A wrong CHROMIUM_PATH is a mistake to mend, not a reason to install another browser.
    if (process.env.CHROMIUM_PATH) throw error;
    if (process.getuid?.() !== 0) {
      throw new Error("Chromium is missing: run `sudo apt-get install -y chromium`, or set CHROMIUM_PATH", {
        cause: error,
      });
    }
    console.log("Installing Debian's chromium package...");
    run("apt-get", ["update"]);
    run("apt-get", ["install", "-y", "--no-install-recommends", "chromium"], {
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    return findChromium();
  }
}

/** Resolves once `url` answers, polling for up to `timeoutMs`. */
export async function waitForServer(url: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await fetch(url);
      return;
    } catch (error) {
      if (Date.now() > deadline) throw new Error(`${url} did not answer`, { cause: error });
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}
