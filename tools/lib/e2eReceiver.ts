import { readFileSync } from "node:fs";

/**
 * The error-report receiver of the browser tests: a port of its own, so a running `npm start` (whose
 * receiver the default DSN points at) is no bother. `E2E_PORT_BASE` moves it, and the app's port
 * just above it, so two checkouts can run their browser tests side by side.
 */
export const E2E_RECEIVER_PORT = Number(process.env.E2E_PORT_BASE ?? 4190);

/** The port the browser tests serve the built app on. */
export const E2E_APP_PORT = E2E_RECEIVER_PORT + 1;

/** The port the browser test of the example app serves the build it makes of it on. */
export const E2E_EXAMPLE_PORT = E2E_RECEIVER_PORT + 2;

/** The port the browser tests serve the web app's build on. */
export const E2E_WEB_PORT = E2E_RECEIVER_PORT + 3;
/** The port the browser tests of the favourites and the auto-change serve their build of the example app on. */
export const E2E_FEATURES_PORT = E2E_RECEIVER_PORT + 4;

/**
 * The port a browser test serves the web app's build on and then, at the same address, the device's: a
 * port of its own, since the web app's worker outlives the test's server.
 */
export const E2E_TARGET_SWITCH_PORT = E2E_RECEIVER_PORT + 6;

/** The default DSN of build-settings.json, pointed at the browser tests' receiver. */
export function e2eErrorReportingDsn(): string {
  const defaults = JSON.parse(
    readFileSync(new URL("../../build-settings.json", import.meta.url), "utf8"),
  ) as {
    errorReportingDsn: string;
  };
  const dsn = new URL(defaults.errorReportingDsn);
  dsn.port = String(E2E_RECEIVER_PORT);
  return dsn.href;
}
