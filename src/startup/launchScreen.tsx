/**
 * The launch screen: the dashboard drawn into index.html at build time with its own components, in the
 * shape the live screen tree draws it, so the first frame paints before any script has run and the app's
 * first drawing takes it over in place (`drawInPlace`). A tap before then is kept and given to the app
 * (`earlyTap.ts`).
 */
import { renderToStaticMarkup } from "react-dom/server";

import { DashboardScreen } from "../activities/dashboard/DashboardScreen";
import { entryForRoute } from "../app/activities";
import type { BuildSettings } from "../app/buildSettings";
import { buildAppConfig } from "../app/content/appContent";
import { BackNavigation } from "../navigation/BackNavigation";
import { Navigator } from "../navigation/Navigator";
import { PageStorage } from "../navigation/PageStorage";
import { FetchAssetReader } from "../platform/common/FetchAssetReader";
import type { Platform } from "../platform/ports";
import { MAIN_CONTENT_ID } from "../shell/RootApp";
import { AppContext, type AppContextValue, type ScreenBuilder } from "../ui/AppContext";
import type { AppServices } from "../ui/services";
import { themeVariables } from "../ui/themeCss";

/** The markup of the launch screen for a build's settings. */
export function launchScreenMarkup(settings: BuildSettings): string {
  const config = buildAppConfig(settings);
  const home = entryForRoute(config.activities, config.homeRoute)!;
  if (home.kind !== "DashboardActivity") throw new Error("the home route is not a dashboard");
  const navigator = new Navigator<ScreenBuilder>(() => () => null, []);
  void navigator.pushNamed(config.homeRoute);
  // Drawn once, at build time: rendering reads only the configuration and the assets' addresses, and no
  // effect or handler ever runs, so the services that only those use are left out.
  const drawn: Pick<AppServices<ScreenBuilder>, "config" | "navigator" | "back" | "pageStorage"> & {
    platform: Pick<Platform, "assets">;
  } = {
    config,
    platform: { assets: new FetchAssetReader() },
    navigator,
    back: new BackNavigation(navigator),
    pageStorage: new PageStorage(),
  };
  const context = {
    services: drawn as AppServices<ScreenBuilder>,
    openDrawer: () => {},
    closeDrawer: async () => {},
  } as AppContextValue;
  // The shape the live tree draws (the app, its stack, the home page's layer), so that the app's first
  // drawing takes these elements over instead of drawing them anew; the drawer's menu comes with it. Busy
  // until then: that drawing, which does not draw the attribute, takes it away.
  return renderToStaticMarkup(
    <ion-app style={themeVariables(config.appTheme)} aria-busy="true">
      <AppContext.Provider value={context}>
        <div id={MAIN_CONTENT_ID} className="stack">
          <div className="route route-page" style={{ zIndex: 1 }}>
            <DashboardScreen descriptor={home.descriptor} />
          </div>
        </div>
      </AppContext.Provider>
    </ion-app>,
  );
}
