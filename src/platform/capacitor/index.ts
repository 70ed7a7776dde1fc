/*
 * Assembles the set of services the app runs on when it is on the device. Plugin adapters, shared
 * implementations and three method channels are built here, while the gallery and ad services come
 * from their own factories and are merged in. The caller's `logs` goes both to the error reporter
 * and into the result, so the two share one object.
 */
import { lateSentryReporter } from "../common/DeferredErrorReporter";
import { FirebaseJsCore } from "../common/FirebaseJsCore";
import { mathRandom, SystemClock } from "../common/SystemClock";
import { APP_STATE, AUTO_CHANGE, FLURRY_ANALYTICS } from "../contracts";
import type { Logs } from "../ports";
import type { Platform } from "../ports";
import { createCapacitorAdServices } from "./capacitorAdServices";
import { createCapacitorGalleryServices } from "./capacitorGalleryServices";
import { CapacitorLifecycle } from "./CapacitorLifecycle";
import { CapacitorLocales } from "./CapacitorLocales";
import { CapacitorMethodChannel } from "./CapacitorMethodChannel";
import { CapacitorOrientation } from "./CapacitorOrientation";
import { CapacitorPreferences } from "./CapacitorPreferences";
import { CapacitorStoreLauncher } from "./CapacitorStoreLauncher";
import { CapacitorUrlLauncher } from "./CapacitorUrlLauncher";

/** The Android device, through Capacitor and its plugins. */
export function capacitorPlatform(logs: Logs): Platform {
  // Each call builds new adapters and channels. The spreads are flat, so a key added to a factory
  // that matches an earlier key here would silently replace it; at present the two factories' keys
  // overlap neither each other nor the ones written out.
  return {
    clock: new SystemClock(),
    random: mathRandom,
    preferences: new CapacitorPreferences(),
    errorReporter: lateSentryReporter(logs),
    firebase: new FirebaseJsCore(),
    analyticsChannel: new CapacitorMethodChannel(FLURRY_ANALYTICS),
    appStateChannel: new CapacitorMethodChannel(APP_STATE),
    autoChangeChannel: new CapacitorMethodChannel(AUTO_CHANGE),
    orientation: new CapacitorOrientation(),
    locales: new CapacitorLocales(),
    urlLauncher: new CapacitorUrlLauncher(),
    lifecycle: new CapacitorLifecycle(),
    ...createCapacitorGalleryServices(),
    storeLauncher: new CapacitorStoreLauncher(),
    ...createCapacitorAdServices(),
    logs,
  };
}
