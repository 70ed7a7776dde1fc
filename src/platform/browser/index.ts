/*
 * Assembles the platform object the app runs on when it is opened in a browser, with most services
 * simulated around one shared device state. The knobs in the page address fill that state first,
 * and the services built afterwards receive it, so it ties their behaviour together. Creation
 * order matters, because the auto change channel takes the gallery services and the file storage
 * they leave on the device.
 */
import { BrowserLifecycle } from "../common/BrowserLifecycle";
import { lateSentryReporter } from "../common/DeferredErrorReporter";
import { FirebaseJsCore } from "../common/FirebaseJsCore";
import { mathRandom, SystemClock } from "../common/SystemClock";
import type { Logs } from "../ports";
import type { Platform } from "../ports";
import { BrowserLocales, BrowserUrlLauncher, SimulatedOrientation } from "./browserServices";
import { readDeviceKnobs } from "./knobs";
import { LocalStoragePreferences, pageStorage, sessionStore } from "./LocalStoragePreferences";
import { createAdServices } from "./simulatedAdServices";
import { SimulatedAnalyticsChannel } from "./SimulatedAnalyticsChannel";
import { SimulatedAppStateChannel } from "./SimulatedAppStateChannel";
import { readChargingKnob, SimulatedAutoChangeChannel } from "./SimulatedAutoChangeChannel";
import { createDeviceState } from "./SimulatedDevice";
import { createGalleryServices } from "./simulatedGalleryServices";
import { SimulatedPromotionFeed } from "./SimulatedPromotionFeed";
import { SimulatedStoreLauncher } from "./SimulatedStoreLauncher";
import { WALLPAPER_RESULT_KEY } from "./SimulatedWallpaperChannel";

/** The simulated Android device that runs the app in a browser. */
export function browserPlatform(logs: Logs): Platform {
  const device = createDeviceState(readDeviceKnobs(window.location.search));
  const storage = pageStorage();
  // One store goes to both the gallery services and the app state channel, which is also given the
  // key of the wallpaper result. Separate stores would break that link.
  const session = sessionStore();
  // With `?clockOffset=86400001` this clock runs one day and one millisecond ahead. The ad
  // services are not given it and make their own clock without the offset.
  const clock = new SystemClock(device.knobs.clockOffset);
  const preferences = new LocalStoragePreferences(storage);
  // Must run before the returned object is built: it sets `device.files`, which the auto change
  // channel reads with `!`. Spreading the same result twice gives the app and that channel the
  // same instances.
  const galleries = createGalleryServices(window.location.search, device, { session });
  return {
    clock,
    random: mathRandom,
    preferences,
    errorReporter: lateSentryReporter(logs),
    firebase: new FirebaseJsCore(),
    analyticsChannel: new SimulatedAnalyticsChannel(device),
    appStateChannel: new SimulatedAppStateChannel(device, session, () => window.location.reload(), [
      WALLPAPER_RESULT_KEY,
    ]),
    orientation: new SimulatedOrientation(device),
    locales: new BrowserLocales(device),
    urlLauncher: new BrowserUrlLauncher(device),
    lifecycle: new BrowserLifecycle(),
    ...galleries,
    autoChangeChannel: new SimulatedAutoChangeChannel(
      device,
      { preferences, clock, random: mathRandom, ...galleries, files: device.files!, storage },
      readChargingKnob(window.location.search),
    ),
    storeLauncher: new SimulatedStoreLauncher(device),
    ...createAdServices(window.location.search, device, { storage }),
    promotionFeed: new SimulatedPromotionFeed(device),
    logs,
  };
}
