/** What the two quick-start commands need on a fresh machine: the project's packages, and Chromium for tests. */
import { spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { fileURLToPath } from "node:url";

import { findChromium } from "./chromium.mjs";

export const ROOT = fileURLToPath(new URL("../../", import.meta.url));

/** Runs a command in the project folder, streaming its output; throws when it fails. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: "inherit", ...options });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(" ")} failed (${result.signal ?? `exit ${result.status}`})`);
  }
}

/** Installs the locked packages when node_modules is missing or older than package-lock.json. */
export function ensureDependencies() {
  const marker = `${ROOT}node_modules/.package-lock.json`;
  const lock = `${ROOT}package-lock.json`;
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log("Installing the project's packages (npm ci)...");
  run("npm", ["ci", "--no-audit", "--no-fund"]);
}

/** Chromium's path; with no CHROMIUM_PATH and no chromium found, installs Debian's package (apt-get). */
export function ensureChromium() {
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
export async function waitForServer(url, timeoutMs = 30_000) {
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
