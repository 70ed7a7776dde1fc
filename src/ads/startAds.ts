/** The ads start-up: the interstitial controller and event-server client, consent, the SDK and the ad units. */
import { EventServerClient } from "../analytics/EventServerClient";
import type { AppConfig } from "../app/AppConfig";
import { debugPrint, errorText } from "../core/logging";
import type { EventLogger, NavigationDispatcher } from "../navigation/NavigationDispatcher";
import type { Logs } from "../platform/ports";
import type {
  AdSdk,
  AppLifecycle,
  Clock,
  ConsentDialogService,
  ConsentSdk,
  DeviceInfo,
  ErrorReporter,
  HttpClient,
  MethodChannel,
  Random,
  TimerHandle,
  UmpOutdateChannel,
} from "../platform/ports";
import { BannerRegistry } from "./BannerRegistry";
import { runConsentFlow } from "./consentFlow";
import { InterstitialController } from "./InterstitialController";

/** Android versions below this one run no ads at all. */
export const MIN_API_LEVEL = 20;
/** Start-up goes on without the SDK's answer after this time. */
export const AD_SDK_INIT_TIMEOUT_MS = 3_000;

/** The services the ads start-up uses. */
export interface AdsDependencies {
  adSdk: AdSdk;
  consentSdk: ConsentSdk;
  consentDialog: ConsentDialogService;
  /** The native consent-string service, channel "ump_outdate". */
  umpChannel: MethodChannel<UmpOutdateChannel>;
  deviceInfo: DeviceInfo;
  clock: Clock;
  random: Random;
  lifecycle: AppLifecycle;
  createHttpClient: () => HttpClient;
  errorReporter: ErrorReporter;
  logs: Logs;
  logEvent: EventLogger;
  dispatcher: NavigationDispatcher;
  /** The test device id of the fallback consent dialog, a build setting. */
  consentTestDeviceId: string;
}

/** The process-wide ad objects; they exist even when the start-up stopped early. */
export interface AdObjects {
  interstitials: InterstitialController;
  banners: BannerRegistry;
  eventServer: EventServerClient;
}

/** Starts the ads; never rejects. Resolves once the units are set up or the start-up has stopped. */
export async function startAds(config: AppConfig, deps: AdsDependencies): Promise<AdObjects> {
  const { logs } = deps;
  // The process-wide slot: the controller exists before the client it consults.
  const slot: { eventServer?: EventServerClient } = {};
  const interstitials = new InterstitialController(config.interstitialDelay, {
    adSdk: deps.adSdk,
    clock: deps.clock,
    logEvent: deps.logEvent,
    eventServer: () => slot.eventServer,
    logs,
  });
  // Its first ping goes out now, and its answer may change the interval while the rest is set up.
  const eventServer = new EventServerClient(config.eventServer, interstitials, {
    clock: deps.clock,
    random: deps.random,
    lifecycle: deps.lifecycle,
    createHttpClient: deps.createHttpClient,
    logs,
  });
  slot.eventServer = eventServer;
  const banners = new BannerRegistry();
  const services: AdObjects = { interstitials, banners, eventServer };

  try {
    const apiLevel = await deps.deviceInfo.apiLevel();
    if (!(apiLevel >= MIN_API_LEVEL)) return services;

    const anyUnits =
      config.otherAdUnits.length > 0 ||
      config.bannerAdUnits.length > 0 ||
      config.interstitialAdUnits.length > 0;
    if (anyUnits) {
      await runConsentFlow(deps);
      await initializeAdSdk(deps);
    }

    if (config.interstitialAdUnits.length > 0) {
      interstitials.registerUnits(config.interstitialAdUnits);
      deps.dispatcher.register(interstitials);
      interstitials.preload();
    }
    if (config.bannerAdUnits.length > 0) {
      banners.append(config.bannerAdUnits);
      deps.dispatcher.register(banners);
    }
  } catch (error) {
    reportFailure(deps.errorReporter, error);
  }
  return services;
}

/** Initialises the SDK once, waiting at most the time-out; an unanswered or failed initialisation is not retried. */
async function initializeAdSdk(deps: AdsDependencies): Promise<void> {
  let timer: TimerHandle | undefined;
  const timeout = new Promise<undefined>((resolve) => {
    timer = deps.clock.setTimeout(() => resolve(undefined), AD_SDK_INIT_TIMEOUT_MS);
  });
  try {
    const status = await Promise.race([deps.adSdk.initialize(), timeout]);
    if (!status) {
      deps.logs.console(":::Admob initialize timeout:::");
      return;
    }
    for (const [name, adapter] of Object.entries(status.adapters)) {
      deps.logs.console(":::Admob adapters:::");
      deps.logs.console(`${name}::${adapter.description}`);
    }
  } catch {
    deps.logs.console(":::Admob initialize timeout:::");
  } finally {
    if (timer) deps.clock.clearTimeout(timer);
  }
}

function reportFailure(errorReporter: ErrorReporter, error: unknown): void {
  const text = errorText(error);
  try {
    // Not awaited: the app starts all the same, and a stuck reporter must not hold the first screen.
    void errorReporter
      .captureException(error, { data: { "Exception in ads initialization: ": text } })
      .catch(() => {});
  } catch {
    // A reporter that cannot take the report has nowhere to send it either.
  }
  debugPrint(text);
}
