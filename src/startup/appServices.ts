/** The process-wide services the screens use, created once, before the root is drawn. */
import type { AdObjects } from "../ads/startAds";
import type { ActivityEntry } from "../app/activities";
import type { AppConfig } from "../app/AppConfig";
import { catalogueOf } from "../app/catalogue";
import { errorText } from "../core/logging";
import { FavouritesController } from "../favourites/FavouritesController";
import { GamificationController } from "../gamification/GamificationController";
import { GamificationRepository } from "../gamification/GamificationRepository";
import { LocalGamificationResponder } from "../gamification/LocalGamificationResponder";
import { RefreshTicker } from "../gamification/RefreshTicker";
import { BackNavigation } from "../navigation/BackNavigation";
import type { NavigationDispatcher } from "../navigation/NavigationDispatcher";
import { Navigator } from "../navigation/Navigator";
import { PageStorage } from "../navigation/PageStorage";
import {
  ErrorReportingNavigationObserver,
  NavigationTracker,
  OrientationObserver,
} from "../navigation/routeObservers";
import type { RouteTable } from "../navigation/RoutePage";
import type { SavedStateKeeper } from "../navigation/SavedState";
import { type SavedAppState } from "../navigation/SavedState";
import type { Platform, TickerWorkerHost } from "../platform/ports";
import { RatePrompt } from "../rating/RatePrompt";
import type { ScreenBuilder } from "../ui/AppContext";
import type { AppServices } from "../ui/services";

/** What draws each route and gets its page ready: route path → page, its images read through `assets`. */
export type RouteTableBuilder = (
  activities: readonly ActivityEntry[],
  assets: Platform["assets"],
) => RouteTable<ScreenBuilder>;

/**
 * The navigator with its observers and the home page pushed, and above it the pages a recreated activity
 * comes back to; the back action, page storage, the saved state, the rate prompt (whose set-up counts this
 * launch) and the promotional element's controller (whose ticker starts now). Each is made exactly once
 * per process.
 */
export function createAppServices(
  {
    config,
    platform,
    dispatcher,
    ads,
  }: { config: AppConfig; platform: Platform; dispatcher: NavigationDispatcher; ads?: AdObjects },
  { routeTable, tickerHost }: { routeTable: RouteTableBuilder; tickerHost: TickerWorkerHost },
  saved: { keeper: SavedStateKeeper<ScreenBuilder>; restored?: SavedAppState },
): Pick<
  AppServices<ScreenBuilder>,
  | "navigator"
  | "preparePage"
  | "back"
  | "pageStorage"
  | "savedState"
  | "ratePrompt"
  | "gamification"
  | "favourites"
> {
  const routes = routeTable(config.activities, platform.assets);
  const navigator = new Navigator<ScreenBuilder>(
    (name) => {
      const page = routes.get(name);
      if (!page) throw new Error(`no route ${name}`);
      return page.build;
    },
    [
      new OrientationObserver(platform.orientation),
      new ErrorReportingNavigationObserver(platform.errorReporter),
      new NavigationTracker(config.activities, dispatcher),
      saved.keeper,
    ],
  );
  void navigator.pushNamed(config.homeRoute);
  // Pushed as they were, past the dispatcher: coming back is no navigation of the user's.
  for (const name of saved.restored?.routes ?? []) {
    if (!routes.has(name)) break;
    void navigator.pushNamed(name);
  }

  const ratePrompt = new RatePrompt({
    preferences: platform.preferences,
    clock: platform.clock,
    storeLauncher: platform.storeLauncher,
    asksAgainWhenStoreFails: __BUILD_TARGET__ === "web",
  });
  void ratePrompt.setUp(config.rateApp, { launch: saved.restored === undefined });

  const repository = new GamificationRepository({
    packageName: config.packageName,
    projectId: config.projectId,
    preferences: platform.preferences,
    http: new LocalGamificationResponder(config.gamificationDefaults),
    logs: platform.logs,
  });
  // On the simulated device a test hook can stand in for the repository's answer.
  const source = platform.promotionFeed?.wrap(repository) ?? repository;
  const gamification = new GamificationController(source, ads?.eventServer, new RefreshTicker(tickerHost));
  platform.promotionFeed?.attach(() => gamification.refresh());

  const catalogue = catalogueOf(config.activities);
  const { features } = config;
  let favourites: FavouritesController | undefined;
  if (features.favourites) {
    const keys = catalogue.galleries.flatMap((gallery) => gallery.keys);
    favourites = new FavouritesController(platform.preferences, new Set(keys), platform.logs);
    favourites
      .load()
      .catch((error: unknown) =>
        platform.logs.console(`Favourites: could not read the marks (${errorText(error)})`),
      );
  }
  // Its code comes only to an app that has it, after the first screen's.
  if (features.autoChange) {
    import("../autoChange/AutoChangeController")
      .then(({ rescheduleAutoChange }) =>
        rescheduleAutoChange({
          preferences: platform.preferences,
          clock: platform.clock,
          channel: platform.autoChangeChannel,
          catalogue,
          favourites: features.favourites,
          logs: platform.logs,
        }),
      )
      .catch((error: unknown) =>
        platform.logs.console(`Auto-change: could not load its start-up (${errorText(error)})`),
      );
  }

  return {
    navigator,
    preparePage: (name, urgency) => routes.get(name)?.prepare?.(urgency),
    back: new BackNavigation(navigator),
    pageStorage: new PageStorage(),
    savedState: saved.keeper,
    ratePrompt,
    gamification,
    ...(favourites ? { favourites } : {}),
  };
}
