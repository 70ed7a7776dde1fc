/** Checks of the generated content; a fault fails the build with a message naming it. */
import { dashboardTiles, entryForRoute } from "./activities";
import type { AppConfig } from "./AppConfig";

/** Every fault of the configuration's invariants, as messages; empty when it is sound. */
export function contentFaults(config: AppConfig): string[] {
  const faults: string[] = [];
  const seen = new Set<string>();
  for (const entry of config.activities) {
    const route = entry.descriptor.route;
    if (seen.has(route)) faults.push(`two activities have the route ${route}`);
    seen.add(route);
  }
  const home = entryForRoute(config.activities, config.homeRoute);
  if (!home) faults.push(`the home route ${config.homeRoute} is no activity's route`);
  else if (home.descriptor.kind !== "DashboardDescriptor")
    faults.push(`the home route ${config.homeRoute} is a ${home.descriptor.kind}, not a dashboard`);
  if (config.rateApp.storeId !== config.packageName)
    faults.push(`the store id ${config.rateApp.storeId} differs from the package name ${config.packageName}`);
  for (const entry of config.activities) {
    if (entry.descriptor.kind !== "DashboardDescriptor") continue;
    try {
      dashboardTiles(config.activities, entry.descriptor);
    } catch (error) {
      faults.push((error as Error).message);
    }
  }
  return faults;
}
