import { AdMob } from "@capacitor-community/admob";

import { SystemClock } from "../common/SystemClock";
import { UMP_OUTDATE } from "../contracts";
import type { AdServices } from "../ports";
import { AdMobConsent } from "./AdMobConsent";
import { AdMobSdk } from "./AdMobSdk";
import { CapacitorConsentDialog } from "./CapacitorConsentDialog";
import { CapacitorDeviceInfo } from "./CapacitorDeviceInfo";
import { CapacitorHttpClient } from "./CapacitorHttpClient";
import { CapacitorMethodChannel } from "./CapacitorMethodChannel";

/** The ads and consent services of the Android device: the AdMob plugin and the app's own native plugins. */
export function createCapacitorAdServices(): AdServices {
  return {
    adSdk: new AdMobSdk(AdMob, new SystemClock()),
    consentSdk: new AdMobConsent(AdMob),
    consentDialog: new CapacitorConsentDialog(),
    umpChannel: new CapacitorMethodChannel(UMP_OUTDATE),
    deviceInfo: new CapacitorDeviceInfo(),
    // Native HTTP reads the event server's answers whatever cross-origin headers it sends.
    createHttpClient: () => new CapacitorHttpClient(),
  };
}
