import "@fontsource/roboto/300.css";
import "@fontsource/roboto/400.css";
import "@fontsource/lato/700.css";
import "virtual:icon-fonts.css";
import "@ionic/core/css/core.css";
import "./ui/styles/app.css";

import { Capacitor } from "@capacitor/core";

import { supportedLocalesFor } from "./app/supportedLocales";
import { consoleLogs } from "./core/consoleLogs";
import { WorkerTickerHost } from "./gamification/WorkerTickerHost";
import type { Platform } from "./platform/ports";
import { RootApp } from "./shell/RootApp";
import { runsConfined } from "./startup/confinement";
import { drawInPlace } from "./startup/drawInPlace";
import { replayEarlyTap } from "./startup/earlyTap";
import { buildRouteTable, preloadScreens } from "./startup/routeTable";
import { settings } from "./startup/settings";
import { startApp, startPlatformAds } from "./startup/startApp";
import { StartGuard } from "./startup/startGuard";
import { whenIdle } from "./ui/idle";
import { defineIonicElements } from "./ui/ionic";
import { WEB_VIEW_ERROR_PAGE } from "./webview/webViewAddress";

/** The device the app runs on; only its own implementation is loaded. */
async function loadPlatform(): Promise<Platform> {
  const logs = consoleLogs();
  if (Capacitor.isNativePlatform()) return (await import("./platform/capacitor")).capacitorPlatform(logs);
  return (await import("./platform/browser")).browserPlatform(logs);
}

// Until the first screen is drawn, a failure replaces the launch picture with the failure screen.
const guard = new StartGuard({
  document,
  reload: () => window.location.reload(),
  reportError: (error) => window.reportError(error),
});

const fail = (error: unknown) => guard.fail(error);

/** Loads the platform and runs start-up. */
async function start(): Promise<void> {
  const platform = await loadPlatform();

  startApp(platform, {
    settings,
    routeTable: buildRouteTable,
    tickerHost: new WorkerTickerHost(),
    startAds: startPlatformAds,
    runRoot: (services) => {
      void platform.locales
        .deviceLocales()
        .then((locales) => {
          guard.draw(() => {
            drawInPlace(
              <RootApp services={services} locale={supportedLocalesFor(locales)[0]} />,
              document.getElementById("root")!,
            );
            // Defined once the first drawing has taken over the launch screen's elements: an element that
            // came to life before would carry its own classes, which that drawing would take for stale.
            defineIonicElements();
          });
          replayEarlyTap(window);
          // The other screens' code is fetched once the first screen is up, so no tap waits for it.
          whenIdle(preloadScreens);
        })
        .catch(fail);
    },
  }).catch(fail);
}

if (runsConfined(window)) {
  // The local error page instead; replaced, so that the app's address leaves no entry to go back to.
  window.location.replace(`${import.meta.env.BASE_URL}${WEB_VIEW_ERROR_PAGE}`);
} else {
  await start().catch(fail);
}
