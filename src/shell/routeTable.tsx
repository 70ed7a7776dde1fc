import { lazy, Suspense } from "react";

import { DashboardScreen } from "../activities/dashboard/DashboardScreen";
import type { ActivityEntry } from "./activities";
import type { ScreenBuilder } from "./AppContext";

/** The screens after the first, loaded when first needed (and fetched early, once the first screen is up). */
export const loadGalleryScreen = () => import("../activities/gallery/GalleryScreen");
export const loadAboutScreen = () => import("../activities/about/AboutScreen");
const GalleryScreen = lazy(() => loadGalleryScreen().then((m) => ({ default: m.GalleryScreen })));
const AboutScreen = lazy(() => loadAboutScreen().then((m) => ({ default: m.AboutScreen })));

/** The screen of an activity entry, built from the first entry with its route. */
function screenOf(activities: readonly ActivityEntry[], entry: ActivityEntry): ScreenBuilder {
  return () => {
    const chosen = activities.find((e) => e.descriptor.route === entry.descriptor.route) ?? entry;
    switch (chosen.kind) {
      case "DashboardActivity":
        return <DashboardScreen descriptor={chosen.descriptor} />;
      case "GalleryActivity":
        return (
          <Suspense fallback={<div className="screen" />}>
            <GalleryScreen descriptor={chosen.descriptor} />
          </Suspense>
        );
      case "AboutActivity":
        return (
          <Suspense fallback={<div className="screen" />}>
            <AboutScreen descriptor={chosen.descriptor} />
          </Suspense>
        );
    }
  };
}

/** Route path → screen builder, for every activity in list order (a later route would replace an earlier). */
export function buildRouteTable(activities: readonly ActivityEntry[]): ReadonlyMap<string, ScreenBuilder> {
  const table = new Map<string, ScreenBuilder>();
  for (const entry of activities) table.set(entry.descriptor.route, screenOf(activities, entry));
  return table;
}
