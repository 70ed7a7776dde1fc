/** The process entry's sequence: configuration, error reporting, ads, Firebase, the screen tree, analytics. */
import type { AdsServices } from "../ads/startAds";
import { Analytics, startAnalytics } from "../analytics/analytics";
import { FirebaseAnalyticsListener } from "../analytics/FirebaseAnalyticsListener";
import { debugPrint, errorText, replaceDebugPrint } from "../core/logging";
import type { ErrorReportingOptions, Platform } from "../platform/ports";
import { NavigationDispatcher } from "../shell/NavigationDispatcher";
import { type AppConfig, releaseName } from "./AppConfig";
import type { BuildSettings } from "./buildSettings";
import { buildAppConfig } from "./content/appContent";

/** The process-wide objects that start-up creates and hands to the screen tree. */
export interface AppServices {
  config: AppConfig;
  platform: Platform;
  analytics: Analytics;
  dispatcher: NavigationDispatcher;
  /** The process-wide ad objects; absent when the ads start-up failed outright. */
  ads?: AdsServices;
}

/** The ads start-up step of the app runner. */
export type AdsStartup = (services: AppServices) => Promise<AdsServices | undefined>;

export interface StartupSteps {
  settings: BuildSettings;
  /** Runs the root of the screen tree; called exactly once. */
  runRoot: (services: AppServices) => void;
  startAds?: AdsStartup;
}

/** Runs start-up in its fixed order; returns after the analytics set-up has been sent. */
export async function startApp(platform: Platform, steps: StartupSteps): Promise<AppServices> {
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
  const services: AppServices = { config, platform, analytics, dispatcher };

  try {
    if (steps.startAds) services.ads = await steps.startAds(services);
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
  steps.runRoot(services);
  startAnalytics(analytics, config);
  return services;
}
