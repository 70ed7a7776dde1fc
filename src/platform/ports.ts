import type {
  AnswerOf,
  AppStateChannel,
  ArgsParameter,
  AutoChangeChannel,
  ChannelContract,
  FlurryAnalyticsChannel,
  MethodName,
  UmpOutdateChannel,
  WallpaperManagerChannel,
} from "./contracts";

export type {
  AnswerOf,
  AppStateChannel,
  AutoChangeChannel,
  FlurryAnalyticsChannel,
  RejectCode,
  UmpOutdateChannel,
  WallpaperManagerChannel,
} from "./contracts";

/**
 * The device services the app talks to, one small interface each. The core receives them in one
 * `Platform` record at start-up; Capacitor, the simulated browser device and the test fakes implement them.
 */

/** One line-oriented outlet of the app's logs. */
export type LogOutlet = (line: string) => void;

/**
 * The app's two log outlets: plain console lines and developer-log lines. Framework code's diagnostic
 * print is not one of them but core's `debugPrint`, which start-up replaces (first by one that drops
 * everything, then by the error reporter's).
 */
export interface Logs {
  console: LogOutlet;
  developer: LogOutlet;
}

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

/** The options of a Firebase app, as the Firebase console gives them for a web app. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly [option: string]: string;
}

/** Firebase core. */
export interface FirebaseCore {
  /** Starts the default app with these options; rejects when that is impossible. */
  initializeApp(options: FirebaseOptions): Promise<void>;
}

/**
 * A named channel to native code that answers method calls with argument maps, typed by its contract
 * (`contracts.ts`): its methods, their arguments and answers.
 */
export interface MethodChannel<C extends ChannelContract> {
  readonly name: C["name"];
  /** Invokes a method; resolves with the native answer (undefined for none). */
  invokeMethod<M extends MethodName<C>>(method: M, ...args: ArgsParameter<C, M>): Promise<AnswerOf<C, M>>;
}

/** Device orientations, in the order the app lists them. */
export type DeviceOrientation = "landscapeRight" | "landscapeLeft" | "portraitUp" | "portraitDown";

/** The device's orientation setting. */
export interface Orientation {
  /**
   * Restricts the screen to these orientations. Where the platform lets the app restrict none (a web page
   * outside full screen), it resolves having done nothing, and the layout follows the screen.
   */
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

/** A service the platform does not have (the web app's ad SDK): every call of it fails with this. */
export class UnavailableError extends Error {
  override name = "UnavailableError";
}

/** A socket or connection failure: the network could not be reached. Other failures are not of this kind. */
export class NetworkError extends Error {
  override name = "NetworkError";
}

/** An HTTP request as the app sends it: no body, no headers but those given. */
export interface HttpRequest {
  /** HEAD asks for the answer's status and headers alone. */
  method: "GET" | "HEAD";
  url: string;
  headers?: Readonly<Record<string, string>>;
  /** Gives up after this many milliseconds, failing with a `NetworkError`; none by default. */
  timeoutMs?: number;
}

/** An HTTP response; header names are lower case. */
export interface HttpResponse {
  status: number;
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
  /** The address that answered, after any redirects; absent when the client cannot tell. */
  url?: string;
}

/** An HTTP client. Failures to reach the server reject with `NetworkError`; any status resolves. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  /** Releases the client; later sends fail. */
  close(): void;
}

/** Reads the files bundled with the app, by their path under the assets root. */
export interface AssetReader {
  /** The file's bytes; a missing file rejects (not with `NetworkError`). */
  read(path: string): Promise<Uint8Array>;
  /** An address the web view can load the file from, for <img> and frames. */
  url(path: string): string;
}

/** The app's temporary directory and writing files into it. */
export interface TempFiles {
  /** The absolute path of the temporary directory; rejects with "Unable to get temporary directory". */
  directory(): Promise<string>;
  /** Creates or replaces the file at an absolute path with the bytes. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}

/** The device's share sheet. */
export interface ShareService {
  /** The "shareFiles" request: one MIME type per path; resolves when the request is done. */
  shareFiles(paths: readonly string[], mimeTypes: readonly string[]): Promise<void>;
}

/** The device's connectivity status and host-name lookup. */
export interface Connectivity {
  /** Calls `listener` with each status text ("wifi", "mobile", "none", …) from now on; answers the cancel. */
  watch(listener: (status: string) => void): () => void;
  /** The raw bytes of each address of the host; rejects with `NetworkError` when the lookup cannot be made. */
  lookup(host: string): Promise<Uint8Array[]>;
}

/** Facts of the device. */
export interface DeviceInfo {
  /** The Android API level, or -1 when the device reports none. */
  apiLevel(): Promise<number>;
}

/** Response information of a loaded ad. */
export interface AdResponseInfo {
  mediationAdapterClassName?: string;
}

/** Full-screen events of a loaded interstitial ad. */
export interface FullScreenCallbacks {
  impression(ad: InterstitialAd): void;
  dismissed(ad: InterstitialAd): void;
  failedToShow(ad: InterstitialAd, error: Error): void;
}

/** A loaded interstitial ad. Its `toString` is its text form in log lines. */
export interface InterstitialAd {
  readonly responseInfo: AdResponseInfo;
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Shows the ad full screen; the outcome arrives through the full-screen callbacks. */
  show(): void;
  dispose(): void;
}

/** Events of a banner ad. */
export interface BannerListener {
  loaded(ad: BannerAd): void;
  failedToLoad(ad: BannerAd, error: Error): void;
  impression(ad: BannerAd): void;
}

/** One banner ad. Its `toString` is its text form in log lines. */
export interface BannerAd {
  readonly responseInfo: AdResponseInfo;
  /** Starts loading; the outcome arrives through the listener. */
  load(): void;
  /** Draws the loaded ad over (or into) the element that reserves its box; answers the removal. */
  mount(host: HTMLElement): () => void;
  dispose(): void;
}

/** Status of one mediation adapter after initialisation. */
export interface AdapterStatus {
  state: "ready" | "notReady";
  description: string;
}

/** The ad SDK (AdMob): initialisation, interstitials and banners, with default requests. */
export interface AdSdk {
  initialize(): Promise<{ adapters: Readonly<Record<string, AdapterStatus>> }>;
  /** Whether the ad requests made from now on ask for non-personalised ads; personalised until set. */
  setNonPersonalisedAds(nonPersonalised: boolean): void;
  loadInterstitial(
    adUnitId: string,
    callbacks: { loaded(ad: InterstitialAd): void; failed(error: Error): void },
  ): void;
  createBanner(adUnitId: string, size: { width: number; height: number }, listener: BannerListener): BannerAd;
}

export type ConsentStatus = "unknown" | "notRequired" | "required" | "obtained";

/** Every consent status, in the app's spelling. */
export const CONSENT_STATUSES = [
  "required",
  "notRequired",
  "obtained",
  "unknown",
] as const satisfies readonly ConsentStatus[];

/** A loaded consent form. */
export interface ConsentForm {
  /** Shows the form; resolves when it is closed, with or without an error. */
  show(): Promise<void>;
}

/** The consent (user-messaging) part of the ad SDK. */
export interface ConsentSdk {
  /** Requests a consent-information update with default parameters. */
  requestInfoUpdate(): Promise<void>;
  isFormAvailable(): Promise<boolean>;
  loadForm(): Promise<ConsentForm>;
  status(): Promise<ConsentStatus>;
}

/** What the user answered the fallback consent dialog. */
export type ConsentAnswer = "consented" | "refused";

/** The fallback consent-dialog service. */
export interface ConsentDialogService {
  /** Shows the consent dialog if the service finds it needed; answers whether consent is settled (absent: false). */
  showIfNeeded(forTest: boolean, testDeviceId: string): Promise<boolean | undefined>;
  status(): Promise<ConsentStatus>;
  /** The answer the user gave the dialog on this device, kept by the service; undefined before any. */
  answer(): Promise<ConsentAnswer | undefined>;
}

/** Opens the app's page in the store. */
export interface StoreLauncher {
  openStorePage(appId: string): Promise<"storeOpened" | "browserOpened" | "error">;
}

/** Starts the background worker of the refresh ticker. */
export interface TickerWorkerHost {
  /** Starts a worker that posts an empty message to `port` every `tickRateMs` milliseconds. */
  start(tickRateMs: number, port: MessagePort): void;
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
  /**
   * Leaves the app the way the platform's back button does on the last screen: the app goes to the
   * background with its state kept, as Android does from version 12 on; it never closes itself.
   */
  moveToBackground(): void;
}

/** A size in pixels. */
export interface PixelSize {
  width: number;
  height: number;
}

/**
 * "Set as wallpaper" where the app cannot set the wallpaper itself (the web app): the crop is cut at the
 * screen's full size and saved, and a line tells the user how to set it as the wallpaper.
 */
/** How a file left the app: through the system's share sheet, as a download, or not (the share sheet closed without a target). */
export type HandOver = "shared" | "downloaded" | "cancelled";

export interface WallpaperSaving {
  /** The screen's full size in device pixels, the longer side across when `landscape`. */
  screenPixels(landscape: boolean): PixelSize;
  /**
   * Saves the temporary file at `path` as an image named `name`: handed to the share sheet where the
   * system shares files, else downloaded; answers which of them happened, or that the user closed the share
   * sheet without a target. The temporary file is gone afterwards.
   */
  save(path: string, name: string): Promise<HandOver>;
  /** One line: how to set an image saved this way as the wallpaper on this system. */
  instructions(handOver: Exclude<HandOver, "cancelled">): string;
}

/** The device services of the photo galleries. */
export interface GalleryServices {
  /** The files bundled with the app. */
  assets: AssetReader;
  /** The temporary directory the crops and shared copies are written to. */
  tempFiles: TempFiles;
  /** The "wallpaper_manager" channel of the device's wallpaper service. */
  wallpaperChannel: MethodChannel<WallpaperManagerChannel>;
  /** The share sheet. */
  share: ShareService;
  /** The connectivity status and host lookup of the connection watch. */
  connectivity: Connectivity;
  /** Present where "set as wallpaper" saves the crop instead of calling `wallpaperChannel` (the web app). */
  wallpaperSaving?: WallpaperSaving;
}

/** The device services of the ads start-up and the event-server client. */
export interface AdServices {
  /** The ad SDK: initialisation, interstitials and banners. */
  adSdk: AdSdk;
  /** The ad SDK's consent (user-messaging) part. */
  consentSdk: ConsentSdk;
  /** The fallback consent dialog, used when the ad SDK has no form to offer. */
  consentDialog: ConsentDialogService;
  /** The native consent-string service, the "ump_outdate" channel. */
  umpChannel: MethodChannel<UmpOutdateChannel>;
  /** The device's Android API level. */
  deviceInfo: DeviceInfo;
  /** A new HTTP client; each caller owns and closes its own. */
  createHttpClient: () => HttpClient;
}

/**
 * The simulated device's test hook for the promotional element: while it holds a description, the wrapped
 * source answers that description, and the controller's own refresh publishes it. Absent on a real device.
 */
export interface PromotionFeed {
  /** The source that answers the hook's description while it has one, else asks `source`. */
  wrap<C>(source: { getConfig(): Promise<C | undefined> }): { getConfig(): Promise<C | undefined> };
  /** Gives the hook the controller's refresh, to run after it was handed a description. */
  attach(refresh: () => Promise<void>): void;
}

/** Every device service the core needs, chosen once at start-up. */
export interface Platform extends GalleryServices, AdServices {
  clock: Clock;
  random: Random;
  preferences: Preferences;
  errorReporter: ErrorReporter;
  firebase: FirebaseCore;
  analyticsChannel: MethodChannel<FlurryAnalyticsChannel>;
  /** The "app_state" channel: the app's state kept with the activity, given back when it is recreated. */
  appStateChannel: MethodChannel<AppStateChannel>;
  /** The "auto_change" channel: the scheduled wallpaper change, whose settings are in the preferences. */
  autoChangeChannel: MethodChannel<AutoChangeChannel>;
  orientation: Orientation;
  locales: Locales;
  urlLauncher: UrlLauncher;
  lifecycle: AppLifecycle;
  storeLauncher: StoreLauncher;
  promotionFeed?: PromotionFeed;
  logs: Logs;
}
