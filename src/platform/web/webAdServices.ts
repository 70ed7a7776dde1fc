import { FetchHttpClient } from "../common/FetchHttpClient";
import { UMP_OUTDATE } from "../contracts";
import {
  type AdSdk,
  type AdServices,
  type ConsentDialogService,
  type ConsentSdk,
  UnavailableError,
} from "../ports";
import { UnavailableChannel } from "./webChannels";

/** A call of a service the web app does not have: it throws, or for an asynchronous call rejects. */
const throws = (service: string) => (): never => {
  throw new UnavailableError(`The web app has no ${service}`);
};
const rejects = (service: string) => () =>
  Promise.reject(new UnavailableError(`The web app has no ${service}`));

/** The ad SDK's calls, which the web app does not have. */
const NO_AD_SDK: AdSdk = {
  initialize: rejects("ad SDK"),
  setNonPersonalisedAds: throws("ad SDK"),
  loadInterstitial: throws("ad SDK"),
  createBanner: throws("ad SDK"),
};

const NO_CONSENT_SDK: ConsentSdk = {
  requestInfoUpdate: rejects("consent SDK"),
  isFormAvailable: rejects("consent SDK"),
  loadForm: rejects("consent SDK"),
  status: rejects("consent SDK"),
};

const NO_CONSENT_DIALOG: ConsentDialogService = {
  showIfNeeded: rejects("consent dialog"),
  status: rejects("consent dialog"),
  answer: rejects("consent dialog"),
};

/**
 * The ads services of the web app, which runs no ads: the device reports no Android API level, so the ads
 * start-up stops before consent and the ad SDK, as on an Android version too old for ads, and none of the
 * SDK's services is ever called. The event server's client still pings, over `fetch`.
 */
export function createWebAdServices(): AdServices {
  return {
    adSdk: NO_AD_SDK,
    consentSdk: NO_CONSENT_SDK,
    consentDialog: NO_CONSENT_DIALOG,
    umpChannel: new UnavailableChannel(UMP_OUTDATE),
    deviceInfo: { apiLevel: async () => -1 },
    createHttpClient: () => new FetchHttpClient(),
  };
}
