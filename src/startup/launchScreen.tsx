/**
 * The launch screen: a static picture of the dashboard, drawn into index.html at build time with the
 * dashboard's own components, so the first frame paints before any script has run. The app replaces it
 * with the live screen tree once start-up has run; until then a tap does nothing, as on a launch screen.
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
  const drawn: Pick<AppServices, "config"> & { platform: Pick<Platform, "assets"> } = {
    config,
    platform: { assets: new FetchAssetReader() },
  };
  const context = {
    services: drawn as AppServices,
    navigator,
    back: new BackNavigation(navigator),
    pageStorage: new PageStorage(),
    openDrawer: () => {},
    closeDrawer: async () => {},
  } as AppContextValue;
  return renderToStaticMarkup(
    <div className="launch-screen" style={themeVariables(config.appTheme)} aria-hidden="true" inert>
      <AppContext.Provider value={context}>
        <div className="route route-page">
          <DashboardScreen descriptor={home.descriptor} />
        </div>
      </AppContext.Provider>
    </div>,
  );
}
