/** The one immutable record that makes this app this app, and its settings records. */
import type { FirebaseOptions } from "../platform/ports";
import type { ActivityEntry, DrawerRow } from "./activities";
import type { DrawerTheme, Theme } from "./theme";

/** Settings of the builder's event server client. */
export interface EventServerSettings {
  baseUrl: string;
  /** The app's id at the event server, a hyphenated UUID. */
  appKey: string;
  /** Key of the event signatures, 8 lower-case hexadecimal digits. */
  signingKey: string;
  /** The reporting switch: gates pings, event reports and the ad-network check. */
  pingOnStart: boolean;
}

/** Settings of the rate-the-app prompt. */
export interface RateAppSettings {
  enabled: boolean;
  daysBeforePrompt: number;
  daysBeforeReminder: number;
  storeId: string;
  message: string;
}

/** Settings of the error-reporting client. */
export interface ErrorReportingSettings {
  reportingUserId: string;
  dsn: string;
}

/** Publisher settings for the consent flow. */
export interface ConsentSettings {
  publisherId: string;
  policyPageUrl: string;
}

/** An interstitial ad unit of the configuration. */
export interface InterstitialAdUnit {
  adUnitId: string;
}

/** A banner ad unit of the configuration. */
export interface BannerAdUnit {
  adUnitId: string;
}

/** The navigation drawer attached to every activity whose navigation style is "drawer". */
export interface AppDrawer {
  title: string;
  subtitle: string;
  rows: readonly DrawerRow[];
  theme: DrawerTheme;
}

/** The optional features an app's manifest turns on. */
export interface AppFeatures {
  /** The viewer's heart, and the Favourites page of the marked images. */
  favourites: boolean;
  /** The Auto-change wallpaper page and the scheduled change it sets up. */
  autoChange: boolean;
}

/** The app configuration, built once at start-up and never changed. */
export interface AppConfig {
  appTitle: string;
  appVersion: string;
  versionCode: number;
  packageName: string;
  builderVersion: string;
  activities: readonly ActivityEntry[];
  appTheme: Theme;
  drawer: AppDrawer;
  interstitialAdUnits: readonly InterstitialAdUnit[];
  bannerAdUnits: readonly BannerAdUnit[];
  otherAdUnits: readonly never[];
  interstitialDelay: number;
  homeRoute: string;
  eventServer: EventServerSettings;
  androidAPIKey: string;
  iosAPIKey: string;
  rateApp: RateAppSettings;
  errorReporting: ErrorReportingSettings;
  environment: string;
  projectId: string;
  consent: ConsentSettings;
  /** The options of the Firebase app; absent in a build without Firebase. */
  firebaseOptions?: FirebaseOptions;
  /** The device for which the fallback consent dialog behaves as in the EEA; empty for none. */
  consentTestDeviceId: string;
  /** The host looked up to tell that the network is back. */
  connectivityCheckHost: string;
  /** The links of the promotional element's default records, which the local responder answers. */
  gamificationDefaults: { bannerUrl: string; iconImageUrl: string };
  features: AppFeatures;
}

/** The error-reporting release name: package+version+code@builder. */
export function releaseName(config: AppConfig): string {
  return `${config.packageName}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}
