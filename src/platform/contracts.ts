/**
 * The contracts of the app's own native plugins: each channel's name, its methods, their arguments (names
 * and wire types), answers and reject codes, written once. The Capacitor side, the simulated device and the
 * unit tests' fakes are typed from them; `contracts.test.ts` holds CHANNELS.md's tables against them and
 * `tools/android/channels.test.ts` the Java plugins' sources.
 */

/** The values a channel carries, by the names the native side reads them with. */
export interface WireTypes {
  text: string;
  boolean: boolean;
  integer: number;
  textList: readonly string[];
  textMap: Readonly<Record<string, string>>;
}

export type WireType = keyof WireTypes;

/** One method: its arguments by name, the type of its answer ("none" for none) and its own reject codes. */
export interface MethodContract {
  readonly args: Readonly<Record<string, WireType>>;
  readonly answer: WireType | "none";
  readonly rejects: readonly string[];
}

/**
 * A native plugin. A method channel ("methodChannel") has the one plugin method `invoke({ method, args })`,
 * which resolves `{ value }`; a plain plugin ("plugin") has a plugin method of each method's name, called
 * with the arguments themselves, which also resolves `{ value }`.
 */
export interface ChannelContract {
  readonly name: string;
  readonly kind: "methodChannel" | "plugin";
  readonly methods: Readonly<Record<string, MethodContract>>;
}

/** The reject codes every method channel may answer with, besides its methods' own. */
export const METHOD_CHANNEL_CODES = ["unknownMethod", "invalidArguments", "internalError"] as const;

const CACHE_FILE_CODES = ["pathRefused", "fileNotFound"] as const;
const WALLPAPER_SET_CODES = [
  ...CACHE_FILE_CODES,
  "notAnImage",
  "setFailed",
  "noLockScreenWallpaper",
] as const;

/** The device's wallpaper service; a location is 1 home screen, 2 lock screen, 3 both. */
export const WALLPAPER_MANAGER = {
  name: "wallpaper_manager",
  kind: "methodChannel",
  methods: {
    setWallpaperFromFile: {
      args: { filePath: "text", wallpaperLocation: "integer" },
      answer: "integer",
      rejects: WALLPAPER_SET_CODES,
    },
    lastResult: { args: {}, answer: "integer", rejects: ["noResult", ...WALLPAPER_SET_CODES] },
  },
} as const satisfies ChannelContract;

/** The consent-string service. */
export const UMP_OUTDATE = {
  name: "ump_outdate",
  kind: "methodChannel",
  methods: { deleteTCString: { args: {}, answer: "boolean", rejects: ["storageFailed"] } },
} as const satisfies ChannelContract;

/** The analytics SDK, configured message by message. */
export const FLURRY_ANALYTICS = {
  name: "flurry_analytics",
  kind: "methodChannel",
  methods: {
    initializeFlurryBuilder: { args: {}, answer: "none", rejects: [] },
    buildFlurryBuilder: { args: { apiKey: "text" }, answer: "none", rejects: [] },
    setReportLocation: { args: { reportLocation: "boolean" }, answer: "none", rejects: [] },
    setIncludeBackgroundSessionsInMetrics: {
      args: { includeBackgroundSessionsInMetrics: "boolean" },
      answer: "none",
      rejects: [],
    },
    setDataSaleOptOut: { args: { isOptOut: "boolean" }, answer: "none", rejects: [] },
    setUserId: { args: { userId: "text" }, answer: "none", rejects: [] },
    setVersionName: { args: { versionName: "text" }, answer: "none", rejects: [] },
    logEventWithParameters: {
      args: { eventId: "text", parameters: "textMap" },
      answer: "integer",
      rejects: [],
    },
  },
} as const satisfies ChannelContract;

/** The share sheet. */
export const SHARE_FILES = {
  name: "share_files",
  kind: "methodChannel",
  methods: {
    shareFiles: {
      args: { paths: "textList", mimeTypes: "textList" },
      answer: "none",
      rejects: [...CACHE_FILE_CODES, "noShareTarget"],
    },
  },
} as const satisfies ChannelContract;

/** The activity's saved state. */
export const APP_STATE = {
  name: "app_state",
  kind: "methodChannel",
  methods: {
    save: { args: { state: "text" }, answer: "none", rejects: [] },
    restored: { args: {}, answer: "text", rejects: [] },
  },
} as const satisfies ChannelContract;

/** The fallback consent dialog, a plain plugin; its failures are its own and the channels' internal errors. */
export const CONSENT_DIALOG = {
  name: "ConsentDialog",
  kind: "plugin",
  methods: {
    showIfNeeded: {
      args: { forTest: "boolean", testDeviceId: "text" },
      answer: "boolean",
      rejects: ["notShown", "invalidArguments", "internalError"],
    },
    status: { args: {}, answer: "text", rejects: ["internalError"] },
    answer: { args: {}, answer: "text", rejects: ["internalError"] },
  },
} as const satisfies ChannelContract;

/** The wallpaper that changes by itself, on a schedule that runs without the app; its settings are in the preferences. */
export const AUTO_CHANGE = {
  name: "auto_change",
  kind: "methodChannel",
  methods: {
    schedule: { args: {}, answer: "integer", rejects: ["invalidSettings"] },
    changeNow: {
      args: {},
      answer: "text",
      rejects: [
        "invalidSettings",
        "noImages",
        "fileNotFound",
        "notAnImage",
        "setFailed",
        "noLockScreenWallpaper",
      ],
    },
  },
} as const satisfies ChannelContract;

/** Every native plugin of the app, in the order CHANNELS.md describes them. */
export const CHANNEL_CONTRACTS = [
  WALLPAPER_MANAGER,
  UMP_OUTDATE,
  FLURRY_ANALYTICS,
  SHARE_FILES,
  APP_STATE,
  CONSENT_DIALOG,
  AUTO_CHANGE,
] as const;

export type WallpaperManagerChannel = typeof WALLPAPER_MANAGER;
export type UmpOutdateChannel = typeof UMP_OUTDATE;
export type FlurryAnalyticsChannel = typeof FLURRY_ANALYTICS;
export type ShareFilesChannel = typeof SHARE_FILES;
export type AppStateChannel = typeof APP_STATE;
export type ConsentDialogChannel = typeof CONSENT_DIALOG;
export type AutoChangeChannel = typeof AUTO_CHANGE;

/** The method channels by name. */
export type MethodChannels = {
  [C in (typeof CHANNEL_CONTRACTS)[number] as C["kind"] extends "methodChannel" ? C["name"] : never]: C;
};

export type MethodName<C extends ChannelContract> = keyof C["methods"] & string;

/** A method's arguments as its callers give them. */
export type ArgsOf<C extends ChannelContract, M extends MethodName<C>> = {
  -readonly [K in keyof C["methods"][M]["args"]]: WireTypes[C["methods"][M]["args"][K]];
};

/** A method's arguments as a native side receives them: the contract's names, values not yet checked. */
export type ReceivedArgs<C extends ChannelContract, M extends MethodName<C>> =
  { readonly [K in keyof C["methods"][M]["args"]]?: unknown } | undefined;

/** The arguments parameter of a call: optional for a method that takes none. */
export type ArgsParameter<
  C extends ChannelContract,
  M extends MethodName<C>,
> = keyof C["methods"][M]["args"] extends never ? [args?: ArgsOf<C, M>] : [args: ArgsOf<C, M>];

/** A method's answer; a value may always be absent on the wire. */
export type AnswerOf<
  C extends ChannelContract,
  M extends MethodName<C>,
> = C["methods"][M]["answer"] extends WireType ? WireTypes[C["methods"][M]["answer"]] | undefined : undefined;

/** The codes a channel's calls may reject with. */
export type RejectCode<C extends ChannelContract> =
  | C["methods"][MethodName<C>]["rejects"][number]
  | (C["kind"] extends "methodChannel" ? (typeof METHOD_CHANNEL_CODES)[number] : never);

/** A plain plugin's methods, as Capacitor's proxy offers them. */
export type PluginMethods<C extends ChannelContract> = {
  [M in MethodName<C>]: (...options: ArgsParameter<C, M>) => Promise<{ value?: AnswerOf<C, M> }>;
};
