/**
 * The form each build setting must have, one zod schema a setting. A value that breaks its rule fails the
 * build with a message naming the setting and the rule. The build and the Android sync check settings; the
 * app's bundle never does, so zod stays out of it.
 */
import { z } from "zod";

import { type BuildSettings, DEFAULT_BUILD_SETTINGS } from "./buildSettings";
import { parseFirebaseOptions } from "./firebaseOptions";
import { address, isHostName, isWebAddress } from "./webAddress";

/** A rule: the setting's text, with the rule's wording as the message of every way to break it. */
type Rule = z.ZodType<string, string>;

const matching = (pattern: RegExp, rule: string): Rule => z.string().regex(pattern, rule);
const keeping = (test: (value: string) => boolean, rule: string): Rule => z.string().refine(test, rule);

const webAddress = keeping(isWebAddress, "a web address (http or https, written out in full)");
const adUnitId = matching(/^ca-app-pub-\d{16}\/\d{10}$/, "ca-app-pub- + 16 digits + / + 10 digits");

// Every setting has its rule: a setting added to build-settings.json without one does not type-check.
const RULES: Readonly<Record<keyof BuildSettings, Rule>> = {
  // Empty is left to start-up, which stops with "DSN is required.".
  errorReportingDsn: keeping((value) => {
    if (value === "") return true;
    const url = address(value, ["http:", "https:"]);
    return !!url && url.username !== "" && url.password === "" && /^\/(?:.*\/)?\d+$/.test(url.pathname);
  }, "a DSN such as https://key@host/123 (a web address with a key and a project number)"),
  errorReportingUserId: matching(/^\d{6}$/, "6 decimal digits"),
  eventServerBaseUrl: keeping((value) => {
    const url = address(value, ["https:"]);
    return !!url && url.username === "" && url.password === "" && url.search === "" && url.hash === "";
  }, "a secure web address of a host (https://host or https://host:port)"),
  eventServerAppKey: matching(
    /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
    "a hyphenated UUID",
  ),
  eventServerSigningKey: matching(/^[0-9a-f]{8}$/, "8 lower-case hexadecimal digits"),
  interstitialAdUnitId: adUnitId,
  bannerAdUnitId: adUnitId,
  // The ads SDK reads it from the Android manifest at process start and stops the app without it.
  adAppId: matching(/^ca-app-pub-\d{16}~\d{10}$/, "ca-app-pub- + 16 digits + ~ + 10 digits"),
  consentPublisherId: matching(/^pub-\d{16}$/, "pub- + 16 digits"),
  consentPolicyPageUrl: webAddress,
  consentTestDeviceId: matching(/^(?:[0-9A-F]{32})?$/, "empty or 32 upper-case hexadecimal characters"),
  developerPageUrl: webAddress,
  connectivityCheckHost: keeping(isHostName, "a host name (such as example.com)"),
  firebaseOptions: z.string().check((context) => {
    try {
      parseFirebaseOptions(context.value);
    } catch (error) {
      context.issues.push({
        code: "custom",
        input: context.value,
        message: `empty or the JSON of a Firebase web app's options, with apiKey, appId and projectId (it ${(error as Error).message})`,
      });
    }
  }),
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

/** Every build setting whose value breaks its rule, as messages. */
export function settingFaults(settings: BuildSettings): string[] {
  const faults = (Object.keys(RULES) as (keyof BuildSettings)[]).flatMap((name) => {
    const value = settings[name];
    const checked = RULES[name].safeParse(value);
    if (checked.success) return [];
    const shown = SECRET_SETTINGS.has(name) ? "" : ` = ${JSON.stringify(value)}`;
    return [`build setting ${name}${shown} is not ${checked.error.issues[0].message}`];
  });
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
