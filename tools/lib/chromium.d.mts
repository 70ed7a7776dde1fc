import type { Browser } from "playwright-core";

/** Launch arguments for headless Chromium in this workplace's closed network. */
export const LAUNCH_ARGS: string[];
/** Chromium's executable: CHROMIUM_PATH, else chromium on PATH; throws when there is none. */
export function findChromium(): string;
/** Headless Chromium with LAUNCH_ARGS. */
export function launchChromium(): Promise<{ browser: Browser }>;
