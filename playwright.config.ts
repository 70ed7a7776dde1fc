import { defineConfig } from "@playwright/test";

import { findChromium, LAUNCH_ARGS } from "./tools/lib/chromium.ts";
import { E2E_APP_PORT as APP_PORT, E2E_RECEIVER_PORT, E2E_WEB_PORT } from "./tools/lib/e2eReceiver.ts";

/**
 * Browser tests: the production builds in Debian's Chromium, phone-sized, with touch: the device build's
 * tests, and those of the web app (`webApp*.e2e.ts`) against its own build.
 */
export default defineConfig({
  testDir: "tests/e2e",
  testMatch: "*.e2e.ts",
  fullyParallel: true,
  workers: 4,
  retries: 0,
  // A test left focused with .only must not pass CI by running alone.
  forbidOnly: Boolean(process.env.CI),
  timeout: 30_000,
  expect: { timeout: 5_000 },
  // tools/test.ts reads the json report to sum up the tests.
  reporter: [["list"], ["json", { outputFile: ".cache/test/e2e.json" }]],
  use: {
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    hasTouch: true,
    isMobile: true,
    launchOptions: { executablePath: findChromium(), args: LAUNCH_ARGS },
    trace: "retain-on-failure",
  },
  projects: [
    { name: "device", testIgnore: "webApp*.e2e.ts", use: { baseURL: `http://127.0.0.1:${APP_PORT}` } },
    { name: "web", testMatch: "webApp*.e2e.ts", use: { baseURL: `http://127.0.0.1:${E2E_WEB_PORT}` } },
  ],
  webServer: [
    {
      command: `npx vite preview --outDir .cache/e2e-dist --host 127.0.0.1 --port ${APP_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
    },
    {
      command: `npx tsx tools/error-receiver.ts --port ${E2E_RECEIVER_PORT} --origin http://127.0.0.1:${APP_PORT}`,
      url: `http://127.0.0.1:${E2E_RECEIVER_PORT}/events`,
      reuseExistingServer: false,
    },
    {
      command: `npx vite preview --outDir .cache/e2e-web-dist --host 127.0.0.1 --port ${E2E_WEB_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${E2E_WEB_PORT}/`,
      reuseExistingServer: false,
    },
  ],
});
