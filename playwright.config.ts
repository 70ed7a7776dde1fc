import { defineConfig } from "@playwright/test";

import { findChromium, LAUNCH_ARGS } from "./tools/lib/chromium.mjs";

const APP_PORT = 4191;
const RECEIVER_PORT = 4190;

/** Browser tests: the production build in Debian's Chromium, phone-sized, with touch. */
export default defineConfig({
  testDir: "tests/e2e",
  testMatch: "*.e2e.ts",
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [["list"], ["json"]],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    hasTouch: true,
    isMobile: true,
    launchOptions: { executablePath: findChromium(), args: LAUNCH_ARGS },
    trace: "retain-on-failure",
  },
  webServer: [
    {
      command: `npx vite preview --outDir .cache/e2e-dist --host 127.0.0.1 --port ${APP_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
    },
    {
      command: `node tools/error-receiver.mjs --port ${RECEIVER_PORT}`,
      url: `http://127.0.0.1:${RECEIVER_PORT}/events`,
      reuseExistingServer: false,
    },
  ],
});
