import { createContext, useContext } from "react";

import type { Logs } from "../../platform/ports";
import type { AdSdk, Random } from "../../platform/ports";

/** What the banner strips need of the ads: the process-wide banner units, the ad SDK and the event outlets. */
export interface AdsContextValue {
  /** The process-wide banner registry; undefined or empty while ads did not start. */
  banners: { units: readonly { adUnitId: string }[] } | undefined;
  adSdk: AdSdk;
  random: Random;
  /** The app's event operation; its failures are its own business. */
  logEvent: (name: string, parameters: Record<string, string>) => Promise<unknown>;
  logs: Logs;
}

/** Provided by the root once ads are wired; without it every allowed banner strip is drawn empty. */
export const AdsContext = createContext<AdsContextValue | undefined>(undefined);

/** The ads of the app, or undefined when no provider is present. */
export function useAds(): AdsContextValue | undefined {
  return useContext(AdsContext);
}
