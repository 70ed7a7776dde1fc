import "@fontsource/roboto/300.css";
import "@fontsource/roboto/400.css";
import "@fontsource/lato/700.css";
import "material-icons/iconfont/filled.css";
import "@fortawesome/fontawesome-free/css/solid.css";
import "@ionic/core/css/core.css";
import "./ui/styles/app.css";

import { Capacitor } from "@capacitor/core";
import { createRoot } from "react-dom/client";

import { supportedLocalesFor } from "./app/supportedLocales";
import { consoleLogs } from "./core/consoleLogs";
import { WorkerTickerHost } from "./gamification/WorkerTickerHost";
import type { Platform } from "./platform/ports";
import { RootApp } from "./shell/RootApp";
import { runsConfined } from "./startup/confinement";
import { buildRouteTable, preloadScreens } from "./startup/routeTable";
import { settings } from "./startup/settings";
import { startApp, startPlatformAds } from "./startup/startApp";
import { whenIdle } from "./ui/idle";
import { defineIonicElements } from "./ui/ionic";
import { WEB_VIEW_ERROR_PAGE } from "./webview/webViewAddress";

/** The device the app runs on; only its own implementation is loaded. */
async function loadPlatform(): Promise<Platform> {
  const logs = consoleLogs();
  if (Capacitor.isNativePlatform()) return (await import("./platform/capacitor")).capacitorPlatform(logs);
  return (await import("./platform/browser")).browserPlatform(logs);
}

/** Loads the platform and runs start-up. */
async function start(): Promise<void> {
  const platform = await loadPlatform();
  defineIonicElements();

  startApp(platform, {
    settings,
    routeTable: buildRouteTable,
    tickerHost: new WorkerTickerHost(),
    startAds: startPlatformAds,
    runRoot: (services) => {
      void platform.locales.deviceLocales().then((locales) => {
        createRoot(document.getElementById("root")!).render(
          <RootApp services={services} locale={supportedLocalesFor(locales)[0]} />,
        );
        // The other screens' code is fetched once the first screen is up, so no tap waits for it.
        whenIdle(preloadScreens);
      });
    },
  }).catch((error: unknown) => {
    // Start-up stopped before the screen tree (a missing DSN): nothing is shown.
    console.error(error);
  });
}

if (runsConfined(window)) {
  // The local error page instead; replaced, so that the app's address leaves no entry to go back to.
  window.location.replace(`${import.meta.env.BASE_URL}${WEB_VIEW_ERROR_PAGE}`);
} else {
  await start();
}
