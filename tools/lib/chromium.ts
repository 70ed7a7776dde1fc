import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

import type { Browser } from "playwright-core";

/** Chromium for the browser tests and benchmarks: Debian's package, found on PATH or through CHROMIUM_PATH. */

// Background services and QUIC would add network and CPU noise unrelated to the page under test. Every
// host but the loopback resolves to nothing, so a wrong address in the app never reaches a real resolver.
export const LAUNCH_ARGS: string[] = [
  "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1",
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Chromium's executable: CHROMIUM_PATH, else chromium on PATH; throws when there is none. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    for (const name of ["chromium", "chromium-browser"]) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error(
    "Chromium not found: install Debian's package (apt-get install -y chromium) or set CHROMIUM_PATH",
  );
}

/** Headless Chromium with the launch arguments above. */
export async function launchChromium(): Promise<{ browser: Browser }> {
  const executablePath = findChromium();
  // Loaded here, so that what needs only Chromium's path (the browser tests' configuration, the setup of
  // `npm test`) does not load Playwright.
  const { chromium } = await import("playwright-core");
  const browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS });
  return { browser };
}
