import { FetchHttpClient } from "../common/FetchHttpClient";
import { SystemClock } from "../common/SystemClock";
import type { AdServices } from "../ports";
import type { Clock } from "../ports";
import { emptyAdsRecord } from "./adDeviceState";
import { readAdKnobs } from "./adKnobs";
import type { KeyValueStorage } from "./LocalStoragePreferences";
import { SimulatedAdNetwork } from "./SimulatedAdNetwork";
import { SimulatedConsent, SimulatedConsentDialog } from "./SimulatedConsent";
import type { SimulatedDeviceState } from "./SimulatedDevice";
import { SimulatedDeviceInfo } from "./SimulatedDeviceInfo";
import { DomSdkScreen, type SimulatedSdkScreen } from "./SimulatedSdkScreen";
import { SimulatedUmpChannel } from "./SimulatedUmpChannel";

/** What the simulated ad services take from the browser; tests in Node give their own. */
export interface SimulatedAdEnvironment {
  warn?: (line: string) => void;
  clock?: Clock;
  screen?: SimulatedSdkScreen;
  /** Where the consent dialog keeps its answer across reloads. */
  storage?: KeyValueStorage;
}

/**
 * The ads and consent services of the simulated device, set up by the knobs in the page's query string.
 * What they do shows on `device` (`window.simulatedDevice`): `adKnobs`, `ads` (banners and interstitials
 * requested, loaded and shown, consent dialogs and answers, the consent status) and `channelCalls`.
 */
export function createAdServices(
  search: string,
  device: SimulatedDeviceState,
  environment: SimulatedAdEnvironment = {},
): AdServices {
  const knobs = readAdKnobs(search, environment.warn);
  const record = emptyAdsRecord(knobs);
  const screen = environment.screen ?? new DomSdkScreen();
  device.adKnobs = knobs;
  device.ads = record;
  return {
    adSdk: new SimulatedAdNetwork(knobs, environment.clock ?? new SystemClock(), screen, record),
    consentSdk: new SimulatedConsent(knobs, screen, record),
    consentDialog: new SimulatedConsentDialog(screen, record, environment.storage),
    umpChannel: new SimulatedUmpChannel(device, knobs),
    deviceInfo: new SimulatedDeviceInfo(knobs),
    createHttpClient: () => new FetchHttpClient(),
  };
}
