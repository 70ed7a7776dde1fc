/**
 * The simulated device's knobs for ads and consent, read from the page address:
 *
 * - `apiLevel`: the Android API level the device reports, an integer (`?apiLevel=19` keeps ads from
 *   starting). Default 34.
 * - `consent`: the consent status the consent SDK reports until the user answers a consent dialog:
 *   `required`, `notRequired`, `obtained` or `unknown`. Default `notRequired`.
 * - `consentForm`: whether the consent SDK has a form to offer, `available` or `none` (the app then falls
 *   back to the separate consent-dialog service). Default `available`.
 * - `ads`: how the test ad network answers each ad request: `fill` (an ad, after about 300 ms), `nofill`
 *   (a failure, after the same delay) or `never` (no answer at all). Default `fill`.
 * - `adsInit`: whether the ad SDK's initialisation `answers` (with one simulated adapter) or `never` does.
 *   Default `answers`.
 * - `umpOutdate`: whether the native consent-string service ("deleteTCString" on "ump_outdate") `answers`
 *   or `fails`. Default `answers`.
 */
import { CONSENT_STATUSES, type ConsentStatus } from "../ports";
import { integer, type KnobParser, oneOf, readKnobs } from "./knobs";

/** The ads and consent knobs of the simulated device. */
export interface AdKnobs {
  /** The Android API level the device reports. */
  apiLevel: number;
  /** The consent status reported before the user has answered. */
  consent: ConsentStatus;
  /** Whether the consent SDK has a form to offer. */
  consentForm: "available" | "none";
  /** How the test ad network answers ad requests. */
  ads: "fill" | "nofill" | "never";
  /** Whether the ad SDK's initialisation answers. */
  adsInit: "answers" | "never";
  /** Whether the native consent-string service answers or fails. */
  umpOutdate: "answers" | "fails";
}

const AD_DEFAULTS: AdKnobs = {
  apiLevel: 34,
  consent: "notRequired",
  consentForm: "available",
  ads: "fill",
  adsInit: "answers",
  umpOutdate: "answers",
};

const AD_PARSERS: Record<string, KnobParser<AdKnobs>> = {
  // -1 is what a device without the value reports; anything longer than four digits is no API level.
  apiLevel: integer((knobs, value) => (knobs.apiLevel = value), { min: -9999, max: 9999 }),
  consent: oneOf(CONSENT_STATUSES, (knobs, value) => (knobs.consent = value)),
  consentForm: oneOf(["available", "none"], (knobs, value) => (knobs.consentForm = value)),
  ads: oneOf(["fill", "nofill", "never"], (knobs, value) => (knobs.ads = value)),
  adsInit: oneOf(["answers", "never"], (knobs, value) => (knobs.adsInit = value)),
  umpOutdate: oneOf(["answers", "fails"], (knobs, value) => (knobs.umpOutdate = value)),
};

/** The ads and consent knobs set in a query string. */
export function readAdKnobs(search: string, warn?: (line: string) => void): AdKnobs {
  return readKnobs(search, AD_DEFAULTS, AD_PARSERS, warn);
}
