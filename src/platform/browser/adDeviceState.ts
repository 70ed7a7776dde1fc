/**
 * What the simulated ad network and consent services did, added to `window.simulatedDevice` for a person
 * (developer tools) or a browser test to look at. The factory of those services fills these fields in.
 */
import type { ConsentStatus } from "../ports";
import type { AdKnobs } from "./adKnobs";

/** A user's answer in a simulated consent dialog. */
export type ConsentChoice = "consent" | "doNotConsent";

/** The record of the simulated ad network and consent services; ad units by their identifiers, oldest first. */
export interface SimulatedAdsRecord {
  /** Every banner load started. */
  bannersRequested: string[];
  /** Every banner load that delivered an ad. */
  bannersLoaded: string[];
  /** Every time a loaded banner was drawn into its page. */
  bannersShown: string[];
  /** Every interstitial load started. */
  interstitialsRequested: string[];
  /** Every interstitial load that delivered an ad. */
  interstitialsLoaded: string[];
  /** Every interstitial shown full screen. */
  interstitialsShown: string[];
  /** Every ad request, banner or interstitial, with whether it asked for non-personalised ads. */
  adRequests: { adUnitId: string; nonPersonalised: boolean }[];
  /** How often the consent SDK's form was shown. */
  consentFormsShown: number;
  /** Every call of the fallback consent-dialog service's "show if needed", with its arguments. */
  consentDialogCalls: { forTest: boolean; testDeviceId: string }[];
  /** How often the fallback consent-dialog service showed its dialog. */
  consentDialogsShown: number;
  /** The answers given in either consent dialog. */
  consentChoices: ConsentChoice[];
  /** The consent status the consent SDK reports now. */
  consentStatus: ConsentStatus;
}

declare module "./SimulatedDevice" {
  interface SimulatedDeviceState {
    /** The ads and consent knobs as read from the page address. */
    adKnobs?: AdKnobs;
    /** What the ad network and the consent services did. */
    ads?: SimulatedAdsRecord;
  }
}

/** A record with nothing done yet, the consent status as the knobs set it. */
export function emptyAdsRecord(knobs: AdKnobs): SimulatedAdsRecord {
  return {
    bannersRequested: [],
    bannersLoaded: [],
    bannersShown: [],
    interstitialsRequested: [],
    interstitialsLoaded: [],
    interstitialsShown: [],
    consentFormsShown: 0,
    consentDialogCalls: [],
    consentDialogsShown: 0,
    consentChoices: [],
    adRequests: [],
    consentStatus: knobs.consent,
  };
}
