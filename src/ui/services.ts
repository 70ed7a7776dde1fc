import type { AdObjects } from "../ads/startAds";
import type { Analytics } from "../analytics/analytics";
import type { AppConfig } from "../app/AppConfig";
import type { FavouritesController } from "../favourites/FavouritesController";
import type { GamificationController } from "../gamification/GamificationController";
import type { BackNavigation } from "../navigation/BackNavigation";
import type { NavigationDispatcher } from "../navigation/NavigationDispatcher";
import type { Navigator } from "../navigation/Navigator";
import type { PageStorage } from "../navigation/PageStorage";
import type { PageUrgency } from "../navigation/RoutePage";
import type { SavedStateKeeper } from "../navigation/SavedState";
import type { Platform } from "../platform/ports";
import type { RatePrompt } from "../rating/RatePrompt";

/**
 * The process-wide objects that start-up creates, each once, and hands to the screen tree; `Screen` is
 * what the navigator's routes draw.
 */
export interface AppServices<Screen> {
  config: AppConfig;
  platform: Platform;
  analytics: Analytics;
  dispatcher: NavigationDispatcher;
  /** The process-wide ad objects; absent when the ads start-up failed outright. */
  ads?: AdObjects;
  navigator: Navigator<Screen>;
  /** Starts getting a route's page ready, as its route table entry says; nothing for a route without one. */
  preparePage: (route: string, urgency: PageUrgency) => void;
  back: BackNavigation;
  pageStorage: PageStorage;
  /** Where the user is, kept with the activity; what a recreated activity comes back to. */
  savedState: SavedStateKeeper<Screen>;
  ratePrompt: RatePrompt;
  gamification: GamificationController;
  /** The images the user marked; absent in an app without favourites. */
  favourites?: FavouritesController;
}
