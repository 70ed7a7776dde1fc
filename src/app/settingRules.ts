/**
 * The form each build setting must have. A value that breaks its rule fails the build with a message naming
 * the setting and the rule.
 */
import { type BuildSettings, DEFAULT_BUILD_SETTINGS } from "./buildSettings";
import { parseFirebaseOptions } from "./firebaseOptions";
import { address, isHostName, isWebAddress } from "./webAddress";

/** Answers the rule a value breaks, or undefined when it keeps it. */
type Rule = (value: string) => string | undefined;

const webAddress: Rule = (value) =>
  isWebAddress(value) ? undefined : "a web address (http or https, written out in full)";

const RULES: Partial<Record<keyof BuildSettings, Rule>> = {
  errorReportingDsn: (value) => {
    const url = address(value, ["http:", "https:"]);
    const valid = url && url.username !== "" && url.password === "" && /^\/(?:.*\/)?\d+$/.test(url.pathname);
    return valid
      ? undefined
      : "a DSN such as https://key@host/123 (a web address with a key and a project number)";
  },
  errorReportingUserId: (value) => (/^\d{6}$/.test(value) ? undefined : "6 decimal digits"),
  eventServerBaseUrl: (value) => {
    const url = address(value, ["https:"]);
    const plain = url && url.username === "" && url.password === "" && url.search === "" && url.hash === "";
    return plain ? undefined : "a secure web address of a host (https://host or https://host:port)";
  },
  eventServerAppKey: (value) =>
    /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(value)
      ? undefined
      : "a hyphenated UUID",
  eventServerSigningKey: (value) =>
    /^[0-9a-f]{8}$/.test(value) ? undefined : "8 lower-case hexadecimal digits",
  interstitialAdUnitId: (value) =>
    /^ca-app-pub-\d{16}\/\d{10}$/.test(value) ? undefined : "ca-app-pub- + 16 digits + / + 10 digits",
  bannerAdUnitId: (value) =>
    /^ca-app-pub-\d{16}\/\d{10}$/.test(value) ? undefined : "ca-app-pub- + 16 digits + / + 10 digits",
  // The ads SDK reads it from the Android manifest at process start and stops the app without it.
  adAppId: (value) =>
    /^ca-app-pub-\d{16}~\d{10}$/.test(value) ? undefined : "ca-app-pub- + 16 digits + ~ + 10 digits",
  consentPublisherId: (value) => (/^pub-\d{16}$/.test(value) ? undefined : "pub- + 16 digits"),
  consentPolicyPageUrl: webAddress,
  consentTestDeviceId: (value) =>
    /^(?:[0-9A-F]{32})?$/.test(value) ? undefined : "empty or 32 upper-case hexadecimal characters",
  developerPageUrl: webAddress,
  connectivityCheckHost: (value) => (isHostName(value) ? undefined : "a host name (such as example.com)"),
  firebaseOptions: (value) => {
    try {
      parseFirebaseOptions(value);
      return undefined;
    } catch (error) {
      return `empty or the JSON of a Firebase web app's options, with apiKey, appId and projectId (it ${(error as Error).message})`;
    }
  },
};

// Keys are never echoed into build logs.
const SECRET_SETTINGS = new Set<keyof BuildSettings>([
  "errorReportingDsn",
  "eventServerSigningKey",
  "firebaseOptions",
]);

/** The publisher an AdMob id belongs to: the 16 digits after "ca-app-pub-". */
const publisherOf = (id: string) => /^ca-app-pub-(\d{16})[~/]/.exec(id)?.[1];

/**
 * Faults between settings: AdMob serves an ad unit only to the app of its own publisher, so units of
 * another publisher than the app id's would never fill.
 */
function crossFaults(settings: BuildSettings): string[] {
  const app = publisherOf(settings.adAppId);
  if (!app) return [];
  return (["interstitialAdUnitId", "bannerAdUnitId"] as const).flatMap((name) => {
    const unit = publisherOf(settings[name]);
    return unit && unit !== app
      ? [`build setting ${name} is of publisher ${unit}, not of the ad app id's publisher ${app} (adAppId)`]
      : [];
  });
}

/** Every build setting whose value breaks its rule, as messages. An empty DSN is left to start-up. */
export function settingFaults(settings: BuildSettings): string[] {
  const faults: string[] = [];
  for (const [name, rule] of Object.entries(RULES) as [keyof BuildSettings, Rule][]) {
    const value = settings[name];
    if (name === "errorReportingDsn" && value === "") continue;
    const broken = rule(value);
    if (broken === undefined) continue;
    const shown = SECRET_SETTINGS.has(name) ? "" : ` = ${JSON.stringify(value)}`;
    faults.push(`build setting ${name}${shown} is not ${broken}`);
  }
  return [...faults, ...crossFaults(settings)];
}

/** Warnings for a release build: settings that work but should not ship. */
export function releaseWarnings(settings: BuildSettings): string[] {
  // The key build-settings.json ships with: fine on a developer's machine, not in a release.
  if (settings.eventServerSigningKey !== DEFAULT_BUILD_SETTINGS.eventServerSigningKey) return [];
  return [
    "build setting eventServerSigningKey is the default key committed with the project: anyone can sign " +
      "events for this app; set EVENT_SERVER_SIGNING_KEY to the event server's own key for a release",
  ];
}
