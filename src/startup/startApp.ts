/** The process entry's sequence: configuration, error reporting, ads, Firebase, the screens' services, analytics. */
import { type AdObjects, startAds } from "../ads/startAds";
import { Analytics, startAnalytics } from "../analytics/analytics";
import { FirebaseAnalyticsListener } from "../analytics/FirebaseAnalyticsListener";
import { releaseName } from "../app/AppConfig";
import type { BuildSettings } from "../app/buildSettings";
import { buildAppConfig } from "../app/content/appContent";
import { debugPrint, errorText, replaceDebugPrint } from "../core/logging";
import { NavigationDispatcher } from "../navigation/NavigationDispatcher";
import { SavedStateKeeper } from "../navigation/SavedState";
import type { ErrorReportingOptions, Platform, TickerWorkerHost } from "../platform/ports";
import type { ScreenBuilder } from "../ui/AppContext";
import type { AppServices } from "../ui/services";
import { createAppServices, type RouteTableBuilder } from "./appServices";

/** What start-up has made when the ads start. */
export type StartedServices = Pick<
  AppServices<ScreenBuilder>,
  "config" | "platform" | "analytics" | "dispatcher"
>;

/** The ads start-up step of the app runner. */
export type AdsStartup = (services: StartedServices) => Promise<AdObjects | undefined>;

/** The ads start-up on the platform's own services, as the app runs it. */
export const startPlatformAds: AdsStartup = ({ config, platform, analytics, dispatcher }) =>
  startAds(config, {
    ...platform,
    logEvent: (name, parameters) => analytics.logEvent(name, parameters),
    dispatcher,
    consentTestDeviceId: config.consentTestDeviceId,
  });

export interface StartupSteps {
  settings: BuildSettings;
  /** What draws each route. */
  routeTable: RouteTableBuilder;
  /** Where the promotional element's ticker runs. */
  tickerHost: TickerWorkerHost;
  /** Runs the root of the screen tree; called exactly once. */
  runRoot: (services: AppServices<ScreenBuilder>) => void;
  /** The ads start-up; without it no ads start. */
  startAds?: AdsStartup;
}

/** Runs start-up in its fixed order; returns after the analytics set-up has been sent. */
export async function startApp(platform: Platform, steps: StartupSteps): Promise<AppServices<ScreenBuilder>> {
  const { errorReporter, logs } = platform;
  // Framework code reports internal conditions through the diagnostic print; the shipped app prints none.
  replaceDebugPrint(() => {});

  const config = buildAppConfig(steps.settings);

  const options: ErrorReportingOptions = {
    dsn: config.errorReporting.dsn,
    release: releaseName(config),
    environment: config.environment,
    sampleRate: 0.1,
  };
  // Throws "DSN is required." without a DSN, which stops start-up here.
  errorReporter.start(options);
  replaceDebugPrint((message) => errorReporter.addBreadcrumb({ category: "console", message }));

  errorReporter.setUser(config.errorReporting.reportingUserId);
  errorReporter.setTag("builderVersion", config.builderVersion);
  errorReporter.setTag("appId", config.packageName);
  errorReporter.setTag("appVersion", config.appVersion);
  errorReporter.setTag("versionCode", String(config.versionCode));

  const analytics = new Analytics(platform.analyticsChannel);
  const dispatcher = new NavigationDispatcher(
    (name, parameters) => analytics.logEvent(name, parameters),
    errorReporter,
  );
  const started: StartedServices = { config, platform, analytics, dispatcher };
  // Asked for now, answered while the ads start: where a recreated activity's page was.
  const savedState = new SavedStateKeeper<ScreenBuilder>(platform.appStateChannel, logs);
  const restored = savedState.restored();

  let ads: AdObjects | undefined;
  try {
    if (steps.startAds) ads = await steps.startAds(started);
  } catch (error) {
    void errorReporter.captureException(error);
    debugPrint(errorText(error));
  }

  if (config.firebaseOptions) {
    platform.firebase.initializeApp(config.firebaseOptions).then(
      () => dispatcher.register(new FirebaseAnalyticsListener(platform.preferences)),
      (error: unknown) => {
        logs.developer("Firebase init(analytics) failed");
        logs.developer(errorText(error));
      },
    );
  } else {
    logs.developer("Firebase is not configured in this build (firebaseOptions is empty); it is not started");
  }
  const state = await restored;
  const screenServices = createAppServices({ ...started, ads }, steps, {
    keeper: savedState,
    restored: state,
  });
  const services: AppServices<ScreenBuilder> = { ...started, ads, ...screenServices };
  steps.runRoot(services);
  startAnalytics(analytics, config, { launch: state === undefined });
  return services;
}
