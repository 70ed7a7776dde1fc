import { DashboardScreen } from "../activities/dashboard/DashboardScreen";
import { type ActivityEntry, entryForRoute } from "../app/activities";
import type { ScreenBuilder } from "../ui/AppContext";
import { onDemand } from "../ui/onDemand";

// The screens after the first are loaded when first needed, and fetched early, once the first screen is up.
const gallery = onDemand(() => import("../activities/gallery/GalleryScreen").then((m) => m.GalleryScreen));
const about = onDemand(() => import("../activities/about/AboutScreen").then((m) => m.AboutScreen));
const GalleryScreen = gallery.Component;
const AboutScreen = about.Component;

/** Fetches the code of the screens after the first. */
export function preloadScreens(): void {
  void gallery.preload();
  void about.preload();
}

/** The screen of an activity entry, built from the first entry with its route. */
function screenOf(activities: readonly ActivityEntry[], entry: ActivityEntry): ScreenBuilder {
  return () => {
    const chosen = entryForRoute(activities, entry.descriptor.route) ?? entry;
    switch (chosen.kind) {
      case "DashboardActivity":
        return <DashboardScreen descriptor={chosen.descriptor} />;
      case "GalleryActivity":
        return <GalleryScreen descriptor={chosen.descriptor} />;
      case "AboutActivity":
        return <AboutScreen descriptor={chosen.descriptor} />;
    }
  };
}

/** Route path → screen builder, for every activity in list order (a later route would replace an earlier). */
export function buildRouteTable(activities: readonly ActivityEntry[]): ReadonlyMap<string, ScreenBuilder> {
  const table = new Map<string, ScreenBuilder>();
  for (const entry of activities) table.set(entry.descriptor.route, screenOf(activities, entry));
  return table;
}
