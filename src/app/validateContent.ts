/** Checks of the generated content and the build settings; a fault fails the build with a message naming it. */
import { dashboardTiles, entryForRoute } from "../shell/activities";
import type { AppConfig } from "./AppConfig";
import type { BuildSettings } from "./buildSettings";
import { parseFirebaseOptions } from "./firebaseOptions";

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

const SETTING_FORMATS: Partial<Record<keyof BuildSettings, [RegExp, string]>> = {
  errorReportingDsn: [/^https?:\/\/[^@\s/]+@[^/\s]+\/.*\d+$/, "a DSN such as https://key@host/123"],
  errorReportingUserId: [/^\d{6}$/, "6 decimal digits"],
  eventServerBaseUrl: [/^https:\/\/[^\s/]+/, "a secure web address"],
  eventServerAppKey: [/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i, "a hyphenated UUID"],
  eventServerSigningKey: [/^[0-9a-f]{8}$/, "8 lower-case hexadecimal digits"],
  interstitialAdUnitId: [/^ca-app-pub-\d{16}\/\d{10}$/, "ca-app-pub- + 16 digits + / + 10 digits"],
  bannerAdUnitId: [/^ca-app-pub-\d{16}\/\d{10}$/, "ca-app-pub- + 16 digits + / + 10 digits"],
  consentPublisherId: [/^pub-\d{16}$/, "pub- + 16 digits"],
  consentPolicyPageUrl: [/^https?:\/\/\S+$/, "a web address"],
  developerPageUrl: [/^https?:\/\/\S+$/, "a web address"],
  gamificationBannerUrl: [/^https?:\/\/\S+$/, "a web address"],
  gamificationIconImageUrl: [/^https?:\/\/\S+$/, "a web address"],
  connectivityCheckHost: [/^[a-z0-9.-]+$/i, "a host name"],
};

// Keys are never echoed into build logs.
const SECRET_SETTINGS = new Set<keyof BuildSettings>(["errorReportingDsn", "eventServerSigningKey"]);

/** Every build setting whose value is not of its form, as messages. An empty DSN is left to start-up. */
export function settingFaults(settings: BuildSettings): string[] {
  const faults: string[] = [];
  for (const [name, [pattern, form]] of Object.entries(SETTING_FORMATS) as [
    keyof BuildSettings,
    [RegExp, string],
  ][]) {
    const value = settings[name];
    if (name === "errorReportingDsn" && value === "") continue;
    const shown = SECRET_SETTINGS.has(name) ? "" : ` = "${value}"`;
    if (!pattern.test(value)) faults.push(`build setting ${name}${shown} is not ${form}`);
  }
  try {
    parseFirebaseOptions(settings.firebaseOptions);
  } catch (error) {
    faults.push(
      `build setting firebaseOptions ${(error as Error).message}: it must be empty or the JSON of a Firebase web app's options, with apiKey, appId and projectId`,
    );
  }
  return faults;
}
