import "@fontsource/roboto/300.css";
import "@fontsource/roboto/400.css";
import "@fontsource/lato/700.css";
import "virtual:icon-fonts.css";
import "@ionic/core/css/core.css";
import "./ui/styles/app.css";

import { consoleLogs } from "./core/consoleLogs";
import type { Platform } from "./platform/ports";
import { runsConfined } from "./startup/confinement";
import { StartGuard } from "./startup/startGuard";
import { WEB_VIEW_ERROR_PAGE } from "./webview/webViewAddress";

/**
 * The device the app runs on; only its own implementation is loaded. The web app's build holds only the
 * browser's own services, the device's build only the other two; Capacitor's core, which tells those two
 * apart, is loaded in the device's branch only, so the web app's build has none of it.
 */
async function loadPlatform(): Promise<Platform> {
  const logs = consoleLogs();
  if (__BUILD_TARGET__ === "web") return (await import("./platform/web")).webPlatform(logs);
  const { Capacitor } = await import("@capacitor/core");
  if (Capacitor.isNativePlatform()) return (await import("./platform/capacitor")).capacitorPlatform(logs);
  return (await import("./platform/browser")).browserPlatform(logs);
}

// Until the first screen is drawn, a failure replaces the launch picture with the failure screen.
const guard = new StartGuard({
  document,
  reload: () => window.location.reload(),
  reportError: (error) => window.reportError(error),
});

/**
 * The first screen is in the page already, drawn into it at build time: the page fetches this code once
 * that screen is painted, and the app takes it over. The platform's code and the app's come side by side.
 */
async function start(): Promise<void> {
  const platform = loadPlatform();
  const { runApp } = await import("./startup/runApp");
  await runApp(platform, guard);
}

if (runsConfined(window)) {
  // The local error page instead; replaced, so that the app's address leaves no entry to go back to.
  window.location.replace(`${import.meta.env.BASE_URL}${WEB_VIEW_ERROR_PAGE}`);
} else {
  await start().catch((error: unknown) => guard.fail(error));
}
