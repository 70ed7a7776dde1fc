import { DashboardScreen } from "../activities/dashboard/DashboardScreen";
import { prepareGalleryPage } from "../activities/gallery/thumbnails";
import { type ActivityEntry, entryForRoute } from "../app/activities";
import type { AppFeatures } from "../app/AppConfig";
import type { RoutePage, RouteTable } from "../navigation/RoutePage";
import type { AssetReader } from "../platform/ports";
import type { ScreenBuilder } from "../ui/AppContext";
import { onDemand } from "../ui/onDemand";

// The screens after the first are loaded when first needed, and fetched early, once the first screen is up.
const gallery = onDemand(() => import("../activities/gallery/GalleryScreen").then((m) => m.GalleryScreen));
const about = onDemand(() => import("../activities/about/AboutScreen").then((m) => m.AboutScreen));
const favourites = onDemand(() =>
  import("../activities/favourites/FavouritesScreen").then((m) => m.FavouritesScreen),
);
const autoChange = onDemand(() =>
  import("../activities/autoChange/AutoChangeScreen").then((m) => m.AutoChangeScreen),
);
const GalleryScreen = gallery.Component;
const AboutScreen = about.Component;
const FavouritesScreen = favourites.Component;
const AutoChangeScreen = autoChange.Component;

/** Fetches the code of the screens after the first (of an app's features, only when it has them). */
export function preloadScreens(features: AppFeatures): void {
  void gallery.preload();
  void about.preload();
  if (features.favourites) void favourites.preload();
  if (features.autoChange) void autoChange.preload();
}

/** The page of an activity entry: its screen and its preparation, of the first entry with its route. */
function pageOf(
  activities: readonly ActivityEntry[],
  entry: ActivityEntry,
  assets: AssetReader,
): RoutePage<ScreenBuilder> {
  const chosen = entryForRoute(activities, entry.descriptor.route) ?? entry;
  switch (chosen.kind) {
    case "DashboardActivity":
      return { build: () => <DashboardScreen descriptor={chosen.descriptor} /> };
    case "GalleryActivity":
      return {
        build: () => <GalleryScreen descriptor={chosen.descriptor} />,
        prepare: (urgency) => prepareGalleryPage(assets, chosen.descriptor, urgency),
      };
    case "AboutActivity":
      return { build: () => <AboutScreen descriptor={chosen.descriptor} /> };
    case "FavouritesActivity":
      return { build: () => <FavouritesScreen descriptor={chosen.descriptor} /> };
    case "AutoChangeActivity":
      return { build: () => <AutoChangeScreen descriptor={chosen.descriptor} /> };
  }
}

/** Route path → page, for every activity in list order (a later route would replace an earlier). */
export function buildRouteTable(
  activities: readonly ActivityEntry[],
  assets: AssetReader,
): RouteTable<ScreenBuilder> {
  const table = new Map<string, RoutePage<ScreenBuilder>>();
  for (const entry of activities) table.set(entry.descriptor.route, pageOf(activities, entry, assets));
  return table;
}
