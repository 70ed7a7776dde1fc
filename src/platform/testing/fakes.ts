/** Hand-written fakes of the device services, for unit tests. */
import type { ErrorEvents } from "../common/DeferredErrorReporter";
import type { AnswerOf, ArgsParameter, MethodChannels, MethodName } from "../contracts";
import type { Logs } from "../ports";
import type {
  AppLifecycle,
  AppState,
  Breadcrumb,
  DeviceOrientation,
  ErrorReporter,
  ErrorReportingOptions,
  FirebaseCore,
  FirebaseOptions,
  Locales,
  MethodChannel,
  Orientation,
  Platform,
  Preferences,
  PreferenceValue,
  Random,
  StoreLauncher,
  UrlLauncher,
} from "../ports";
import { FakeAdSdk, FakeConsentDialogService, FakeConsentSdk, FakeDeviceInfo, FakeHttp } from "./adFakes";
import { FakeClock } from "./FakeClock";
import {
  FakeAssetReader,
  FakeConnectivity,
  FakeWallpaperChannel,
  MemoryTempFiles,
  RecordingShareService,
} from "./galleryFakes";

/** Answers a fixed sequence, then repeats its last value. */
export class FakeRandom implements Random {
  /**
   * Counts the calls, not the position: it keeps growing after the values are used up.
   */
  private index = 0;
  constructor(private readonly values: readonly number[] = [0.5]) {}
  next(): number {
    // The index is held at the last value: with [0.2, 0.7] the calls give 0.2, 0.7, 0.7. An empty
    // list would make the index -1 and the result undefined, so pass at least one value.
    const value = this.values[Math.min(this.index, this.values.length - 1)];
    this.index++;
    return value;
  }
}

/** A preferences store in memory; `entries` shows what was stored. */
export class MemoryPreferences implements Preferences {
  readonly entries = new Map<string, PreferenceValue>();
  constructor(initial: Record<string, PreferenceValue> = {}) {
    // Initial values go straight into the map, so they are there before the first `get` without
    // awaiting a `set`.
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }
  async get(key: string): Promise<PreferenceValue | undefined> {
    return this.entries.get(key);
  }
  async set(key: string, value: PreferenceValue): Promise<void> {
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/** Preferences behind a native bridge: no read answers until `open()`. */
export class BridgedPreferences extends MemoryPreferences {
  private opened!: () => void;
  private readonly gate = new Promise<void>((resolve) => (this.opened = resolve));
  override async get(key: string): Promise<PreferenceValue | undefined> {
    await this.gate;
    return super.get(key);
  }
  open(): void {
    this.opened();
  }
}

/** Records everything the app tells the error reporter. */
export class RecordingErrorReporter implements ErrorReporter {
  /**
   * Stays undefined until a `start` succeeds, so a test can tell from it whether reporting was
   * started.
   */
  options?: ErrorReportingOptions;
  user?: string;
  /**
   * Holds the latest value of each tag; setting a key again replaces the earlier value, unlike the
   * breadcrumbs, which add up in order.
   */
  readonly tags = new Map<string, string>();
  readonly breadcrumbs: Breadcrumb[] = [];
  readonly captured: { error: unknown; hint?: { data: Record<string, string> } }[] = [];
  start(options: ErrorReportingOptions): void {
    // A missing or empty DSN throws synchronously, before the options are kept.
    if (!options.dsn) throw new Error("DSN is required.");
    this.options = options;
  }
  setUser(id: string): void {
    this.user = id;
  }
  setTag(key: string, value: string): void {
    this.tags.set(key, value);
  }
  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }
  async captureException(error: unknown, hint?: { data: Record<string, string> }): Promise<void> {
    this.captured.push({ error, hint });
  }
}

/** The window's error events, whose listeners a test calls through `fire`; `count` tells how many listen. */
export function fakeErrorEvents(): ErrorEvents & {
  fire(type: string, event: object): void;
  count(): number;
} {
  const listeners = new Map<string, Set<(event: never) => void>>();
  return {
    addEventListener: ((type: string, listener: (event: never) => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
    }) as ErrorEvents["addEventListener"],
    removeEventListener: ((type: string, listener: (event: never) => void) =>
      listeners.get(type)?.delete(listener)) as ErrorEvents["removeEventListener"],
    fire: (type, event) => {
      for (const listener of listeners.get(type) ?? []) listener(event as never);
    },
    count: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
}

/** Firebase that starts or fails as told. */
export class FakeFirebase implements FirebaseCore {
  /** The options of each start. */
  readonly starts: FirebaseOptions[] = [];
  constructor(private readonly failure?: Error) {}
  async initializeApp(options: FirebaseOptions): Promise<void> {
    // Recorded before the failure is thrown, so failed starts count too. With a failure
    // configured, each call rejects with that same error object.
    this.starts.push(options);
    if (this.failure) throw this.failure;
  }
}

/**
 * Records method calls on the channel of one of the contracts; answers through `answer`, which may answer
 * what no device would, to show how the app takes it.
 */
export class RecordingChannel<N extends keyof MethodChannels> implements MethodChannel<MethodChannels[N]> {
  readonly calls: { method: MethodName<MethodChannels[N]>; args?: Record<string, unknown> }[] = [];
  constructor(
    readonly name: N,
    private readonly answer: (
      method: MethodName<MethodChannels[N]>,
      args?: Record<string, unknown>,
    ) => unknown = () => undefined,
  ) {}
  async invokeMethod<M extends MethodName<MethodChannels[N]>>(
    method: M,
    ...[args]: ArgsParameter<MethodChannels[N], M>
  ): Promise<AnswerOf<MethodChannels[N], M>> {
    this.calls.push({ method, args });
    return this.answer(method, args) as AnswerOf<MethodChannels[N], M>;
  }
}

/** Records each orientation restriction. */
export class RecordingOrientation implements Orientation {
  readonly settings: (readonly DeviceOrientation[])[] = [];
  async setAllowed(orientations: readonly DeviceOrientation[]): Promise<void> {
    // Keeps the caller's array itself, not a copy, one entry per call in order.
    this.settings.push(orientations);
  }
}

/**
 * Reports a fixed list of device locales, ["en-US"] unless the test gives another.
 */
export class FakeLocales implements Locales {
  constructor(private readonly locales: readonly string[] = ["en-US"]) {}
  async deviceLocales(): Promise<readonly string[]> {
    return this.locales;
  }
}

/** A launcher that can open what `openable` allows, recording what it opened. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  constructor(private readonly openable: (url: string) => boolean = () => true) {}
  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }
  async openExternal(url: string): Promise<void> {
    // Records the address without asking `openable`, so an address that `canOpen` refuses still
    // appears here if the app opens it anyway.
    this.opened.push(url);
  }
}

/** A lifecycle a test drives: `changeState` and `pressBack` call the listeners. */
export class FakeLifecycle implements AppLifecycle {
  /**
   * Being a set, it holds a function registered twice just once: it is called once per change, and
   * either returned function removes it.
   */
  private readonly stateListeners = new Set<(state: AppState) => void>();
  private readonly backListeners = new Set<() => void>();
  /** How often the app asked to go to the background. */
  movedToBackground = 0;
  onStateChange(listener: (state: AppState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }
  onBackButton(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }
  moveToBackground(): void {
    this.movedToBackground++;
  }
  changeState(state: AppState): void {
    // Goes through a copy, so listeners that subscribe or unsubscribe while being called do not
    // alter this round; one added now first hears the next change.
    for (const listener of [...this.stateListeners]) listener(state);
  }
  pressBack(): void {
    // Calls the listeners in the order they were registered, over a copy for the same reason as in
    // `changeState`.
    for (const listener of [...this.backListeners]) listener();
  }
}

/** Log outlets that keep their lines. */
export function recordingLogs(): Logs & { lines: Record<keyof Logs, string[]> } {
  // The outlets push into these same arrays that the result exposes, so a test can read the lines
  // at any moment. Each call makes new arrays, so two sets of logs do not mix.
  const lines = { console: [] as string[], developer: [] as string[] };
  return {
    lines,
    console: (line) => lines.console.push(line),
    developer: (line) => lines.developer.push(line),
  };
}

/** A whole platform of fakes; pass the services a test wants to control. */
export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  const clock = overrides.clock instanceof FakeClock ? overrides.clock : new FakeClock();
  return {
    clock,
    random: new FakeRandom(),
    preferences: new MemoryPreferences(),
    errorReporter: new RecordingErrorReporter(),
    firebase: new FakeFirebase(),
    analyticsChannel: new RecordingChannel("flurry_analytics", (method) =>
      method === "logEventWithParameters" ? 1 : undefined,
    ),
    appStateChannel: new RecordingChannel("app_state"),
    autoChangeChannel: new RecordingChannel("auto_change"),
    orientation: new RecordingOrientation(),
    locales: new FakeLocales(),
    urlLauncher: new FakeUrlLauncher(),
    lifecycle: new FakeLifecycle(),
    assets: new FakeAssetReader(),
    tempFiles: new MemoryTempFiles(),
    wallpaperChannel: new FakeWallpaperChannel(),
    share: new RecordingShareService(),
    connectivity: new FakeConnectivity(),
    storeLauncher: new FakeStoreLauncher(),
    adSdk: new FakeAdSdk(),
    consentSdk: new FakeConsentSdk(),
    consentDialog: new FakeConsentDialogService(),
    umpChannel: new RecordingChannel("ump_outdate", () => true),
    deviceInfo: new FakeDeviceInfo(),
    createHttpClient: new FakeHttp().create,
    logs: recordingLogs(),
    ...overrides,
  };
}

type StoreAnswer = "storeOpened" | "browserOpened" | "error";

/** A store launcher that records the app ids it opened and answers as told. */
export class FakeStoreLauncher implements StoreLauncher {
  readonly opened: string[] = [];
  constructor(private readonly answer: StoreAnswer = "storeOpened") {}
  async openStorePage(appId: string): Promise<StoreAnswer> {
    // The app id is recorded whatever the answer, and "error" is returned as a value, not thrown.
    this.opened.push(appId);
    return this.answer;
  }
}

/** A call as the wire takes it: any method name and argument map, as no typed caller can make it. */
export type WireCall = (method: string, args?: Record<string, unknown>) => Promise<unknown>;

/** Calls `channel` off its contract, to show how it answers a method or arguments it does not have. */
export function offContract(channel: object): WireCall {
  const { invokeMethod } = channel as { invokeMethod: WireCall };
  return invokeMethod.bind(channel);
}
