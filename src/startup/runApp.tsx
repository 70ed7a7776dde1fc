/** The app's start-up on its platform, and its first live screen. */
import { supportedLocalesFor } from "../app/supportedLocales";
import { WorkerTickerHost } from "../gamification/WorkerTickerHost";
import type { Platform } from "../platform/ports";
import { RootApp } from "../shell/RootApp";
import { whenIdle } from "../ui/idle";
import { defineIonicElements } from "../ui/ionic";
import { drawInPlace } from "./drawInPlace";
import { replayEarlyTap } from "./earlyTap";
import { buildRouteTable, preloadScreens } from "./routeTable";
import { settings } from "./settings";
import { startApp, startPlatformAds } from "./startApp";
import type { StartGuard } from "./startGuard";

/**
 * Runs start-up on the platform once it is there and draws the first live screen over the one drawn into
 * the page; until then a failure is the start's, which `guard` shows.
 */
export async function runApp(loadingPlatform: Promise<Platform>, guard: StartGuard): Promise<void> {
  const fail = (error: unknown) => guard.fail(error);
  const platform = await loadingPlatform;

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
              <RootApp
                services={services}
                locale={supportedLocalesFor(locales)[0]}
                onLive={() => replayEarlyTap(window)}
              />,
              document.getElementById("root")!,
            );
            // Defined once the first drawing has taken over the launch screen's elements: an element that
            // came to life before would carry its own classes, which that drawing would take for stale.
            defineIonicElements();
          });
          // The other screens' code is fetched once the first screen is up, so no tap waits for it.
          whenIdle(() => preloadScreens(services.config.features));
        })
        .catch(fail);
    },
  }).catch(fail);
}
