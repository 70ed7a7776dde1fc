import type {
  AdSdk,
  ConsentDialogService,
  ConsentSdk,
  DeviceInfo,
  HttpClient,
  MethodChannel,
} from "../ports";

/** The device services of the ads start-up and the event-server client, as each platform builds them. */
export interface AdServices {
  /** The ad SDK: initialisation, interstitials and banners. */
  adSdk: AdSdk;
  /** The ad SDK's consent (user-messaging) part. */
  consentSdk: ConsentSdk;
  /** The fallback consent dialog, used when the ad SDK has no form to offer. */
  consentDialog: ConsentDialogService;
  /** The native consent-string service, the "ump_outdate" channel. */
  umpChannel: MethodChannel;
  /** The device's Android API level. */
  deviceInfo: DeviceInfo;
  /** A new HTTP client; each caller owns and closes its own. */
  createHttpClient: () => HttpClient;
}
