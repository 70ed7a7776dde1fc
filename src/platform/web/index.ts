import { BrowserLifecycle } from "../common/BrowserLifecycle";
import { lateSentryReporter } from "../common/DeferredErrorReporter";
import { FetchAssetReader } from "../common/FetchAssetReader";
import { FirebaseJsCore } from "../common/FirebaseJsCore";
import { mathRandom, SystemClock } from "../common/SystemClock";
import { APP_STATE, AUTO_CHANGE, FLURRY_ANALYTICS, WALLPAPER_MANAGER } from "../contracts";
import type { Logs, Platform } from "../ports";
import { createWebAdServices } from "./webAdServices";
import { NO_ANALYTICS_SDK, QuietChannel, UnavailableChannel } from "./webChannels";
import { WebConnectivity } from "./WebConnectivity";
import { WebLocales, WebOrientation, WebStoreLauncher, WebUrlLauncher } from "./webPageServices";
import { WebPreferences } from "./WebPreferences";
import { WebShareService } from "./WebShareService";
import { WebTempFiles } from "./WebTempFiles";
import { WebWallpaperSaving } from "./WebWallpaperSaving";

/**
 * The web app: every service is the browser's own. It has no wallpaper service, so "set as wallpaper"
 * saves the crop, and no ad SDK, so it runs no ads.
 */
export function webPlatform(logs: Logs): Platform {
  const tempFiles = new WebTempFiles();
  return {
    clock: new SystemClock(),
    random: mathRandom,
    preferences: new WebPreferences(),
    errorReporter: lateSentryReporter(logs),
    firebase: new FirebaseJsCore(),
    // No analytics SDK: its set-up goes nowhere. The event server's client still reports.
    analyticsChannel: new QuietChannel(FLURRY_ANALYTICS, NO_ANALYTICS_SDK),
    // The system never recreates a tab behind the app's back (a reload is the user's, and starts afresh):
    // a saved state is dropped and nothing is restored.
    appStateChannel: new QuietChannel(APP_STATE),
    orientation: new WebOrientation(),
    locales: new WebLocales(),
    urlLauncher: new WebUrlLauncher(),
    lifecycle: new BrowserLifecycle(),
    assets: new FetchAssetReader(),
    tempFiles,
    wallpaperChannel: new UnavailableChannel(WALLPAPER_MANAGER),
    // The web app's content has no auto-change: nothing calls it.
    autoChangeChannel: new UnavailableChannel(AUTO_CHANGE),
    wallpaperSaving: new WebWallpaperSaving(tempFiles),
    share: new WebShareService(tempFiles),
    connectivity: new WebConnectivity(),
    storeLauncher: new WebStoreLauncher(),
    ...createWebAdServices(),
    logs,
  };
}
