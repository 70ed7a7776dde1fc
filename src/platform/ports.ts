/**
 * The device services the app talks to, one small interface each. The core receives them in one
 * `Platform` record at start-up; Capacitor, the simulated browser device and the test fakes implement them.
 */
import type { Logs } from "../core/logging";

/** A pending timer; pass it back to `Clock.clearTimeout`. */
export interface TimerHandle {
  readonly id: number;
}

/** Wall-clock time and one-shot timers. */
export interface Clock {
  /** Milliseconds since the Unix epoch, truncated to an integer. */
  now(): number;
  /** Runs `callback` once after `delayMs` milliseconds. */
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  /** Cancels a timer; a timer that already ran or was cancelled is ignored. */
  clearTimeout(handle: TimerHandle): void;
}

/** A source of uniformly distributed numbers. */
export interface Random {
  /** A number in [0, 1). */
  next(): number;
}

/** A value the preferences store keeps: text, number or flag. */
export type PreferenceValue = string | number | boolean;

/** The key-value preferences store shared by the whole app. */
export interface Preferences {
  /** The stored value, or undefined when the key is absent. */
  get(key: string): Promise<PreferenceValue | undefined>;
  /** Stores a value under a key, replacing what was there. */
  set(key: string, value: PreferenceValue): Promise<void>;
  /** Removes a key; an absent key is ignored. */
  remove(key: string): Promise<void>;
}

/** A breadcrumb of the error-reporting trail. */
export interface Breadcrumb {
  category: string;
  message?: string;
  type?: string;
  data?: Record<string, string>;
}

/** Options the app gives the error-reporting client; every other option keeps the client's default. */
export interface ErrorReportingOptions {
  dsn: string;
  release: string;
  environment: string;
  sampleRate: number;
}

/** The error-reporting client (Sentry). */
export interface ErrorReporter {
  /** Starts the client; throws "DSN is required." when the DSN is empty. Captures uncaught errors from then on. */
  start(options: ErrorReportingOptions): void;
  /** Sets the id of the reporting user on the global scope. */
  setUser(id: string): void;
  /** Sets a tag on the global scope. */
  setTag(key: string, value: string): void;
  /** Adds a breadcrumb to the trail of later events. */
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  /** Captures an error; `hint` data travels with the event. Resolves when the event has been handed over. */
  captureException(error: unknown, hint?: { data: Record<string, string> }): Promise<void>;
}

/** Firebase core. */
export interface FirebaseCore {
  /** Starts the default app from the platform's own configuration; rejects when that is impossible. */
  initializeApp(): Promise<void>;
}

/** A named channel to native code that answers method calls with argument maps. */
export interface MethodChannel {
  readonly name: string;
  /** Invokes a method; resolves with the native answer (undefined for none). */
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

/** Device orientations, in the order the app lists them. */
export type DeviceOrientation = "landscapeRight" | "landscapeLeft" | "portraitUp" | "portraitDown";

/** The device's orientation setting. */
export interface Orientation {
  /** Restricts the screen to these orientations. */
  setAllowed(orientations: readonly DeviceOrientation[]): Promise<void>;
}

/** The device's preferred locales, as BCP 47 tags. */
export interface Locales {
  /** Most preferred first; may be empty. */
  deviceLocales(): Promise<readonly string[]>;
}

/** Opens addresses in other applications. */
export interface UrlLauncher {
  /** Whether some application can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in an external application (the system browser), not inside the app. */
  openExternal(url: string): Promise<void>;
}

/** The app's place in the device's lifecycle. */
export type AppState = "resumed" | "paused";

/** Lifecycle of the whole app and the device's back button. */
export interface AppLifecycle {
  /** Calls `listener` when the app goes to the background (paused) or comes back (resumed). */
  onStateChange(listener: (state: AppState) => void): () => void;
  /**
   * Calls `listener` for each press of the device's back button. In a browser the browser's own back button
   * moves through history instead, and this never fires.
   */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app the way the platform's back button does on the last screen. */
  exitApp(): void;
}

/** Every device service the core needs, chosen once at start-up. */
export interface Platform {
  clock: Clock;
  random: Random;
  preferences: Preferences;
  errorReporter: ErrorReporter;
  firebase: FirebaseCore;
  analyticsChannel: MethodChannel;
  orientation: Orientation;
  locales: Locales;
  urlLauncher: UrlLauncher;
  lifecycle: AppLifecycle;
  logs: Logs;
}
