/**
 * The records of the wallpaper that changes by itself, as the preferences keep them (the app writes the
 * settings, the job its state; the favourites are `favouritesRecord`'s), and the rules every job follows: the quiet window, the
 * next image, the crop. The native job on the device follows the same rules.
 */
import type { PreferenceValue } from "../ports";
import { isText, isTextList, storedJson } from "./favouritesRecord";

/** The auto-change's settings, a JSON object the app writes. */
export const AUTO_CHANGE_SETTINGS_KEY = "autoChange.settings";
/** What the job did last, a JSON object the job writes. */
export const AUTO_CHANGE_STATE_KEY = "autoChange.state";

export const AUTO_CHANGE_SOURCES = ["favourites", "gallery", "all"] as const;
export type AutoChangeSource = (typeof AUTO_CHANGE_SOURCES)[number];
/** The intervals offered, in minutes: 15 minutes, 1 hour, 6 hours, 12 hours, a day. */
export const AUTO_CHANGE_INTERVALS = [15, 60, 360, 720, 1440] as const;
export type AutoChangeInterval = (typeof AUTO_CHANGE_INTERVALS)[number];
/** The screens, as the wallpaper service's locations: 1 home, 2 lock, 3 both. */
export type WallpaperScreens = 1 | 2 | 3;
export type AutoChangeOrder = "shuffled" | "inOrder";

/** The settings the app keeps under `AUTO_CHANGE_SETTINGS_KEY`. */
export interface AutoChangeSettings {
  enabled: boolean;
  source: AutoChangeSource;
  /** The gallery's route, when the source is one gallery. */
  gallery: string | null;
  /** The source's image keys in catalogue order; empty for the favourites, read at each run. */
  images: readonly string[];
  intervalMinutes: AutoChangeInterval;
  screens: WallpaperScreens;
  order: AutoChangeOrder;
  onlyWhileCharging: boolean;
  /** Minutes after local midnight; both null for no quiet window, from > to crossing midnight. */
  quietFrom: number | null;
  quietTo: number | null;
  /** The screen's size in device pixels, portrait: the crop's proportions and largest size. */
  screenWidth: number;
  screenHeight: number;
}

export interface AutoChangeFailure {
  at: number;
  code: string;
  message: string;
}

/** What the job keeps under `AUTO_CHANGE_STATE_KEY`. */
export interface AutoChangeState {
  /** When the last `schedule` that turned the change on ran. */
  scheduledAt: number | null;
  lastChangedAt: number | null;
  lastImage: string | null;
  lastScreens: WallpaperScreens | null;
  /** Shuffled: the keys shown in this round. */
  shown: readonly string[];
  /** In order: the index into the source of the next image. */
  nextIndex: number;
  lastFailure: AutoChangeFailure | null;
  /** When the one-off run that makes up a run the quiet window held back is due; null when none is. */
  catchUpAt: number | null;
}

export const INITIAL_AUTO_CHANGE_STATE: AutoChangeState = {
  scheduledAt: null,
  lastChangedAt: null,
  lastImage: null,
  lastScreens: null,
  shown: [],
  nextIndex: 0,
  lastFailure: null,
  catchUpAt: null,
};

const isTime = (value: unknown): value is number => Number.isSafeInteger(value);
const isMinute = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) < 1440;
const isScreens = (value: unknown): value is WallpaperScreens => value === 1 || value === 2 || value === 3;
const isNullOr =
  <T>(check: (value: unknown) => value is T) =>
  (value: unknown): value is T | null =>
    value === null || check(value);

/** The stored settings: absent, read, or what is wrong with them. */
export type StoredSettings =
  { kind: "absent" } | { kind: "read"; settings: AutoChangeSettings } | { kind: "invalid"; fault: string };

const SETTINGS_FIELDS: { [K in keyof AutoChangeSettings]: [(value: unknown) => boolean, string] } = {
  enabled: [(value) => typeof value === "boolean", "a boolean"],
  source: [
    (value) => (AUTO_CHANGE_SOURCES as readonly unknown[]).includes(value),
    "favourites, gallery or all",
  ],
  gallery: [isNullOr(isText), "a route or null"],
  images: [isTextList, "a list of image keys"],
  intervalMinutes: [
    (value) => (AUTO_CHANGE_INTERVALS as readonly unknown[]).includes(value),
    "15, 60, 360, 720 or 1440",
  ],
  screens: [isScreens, "1, 2 or 3"],
  order: [(value) => value === "shuffled" || value === "inOrder", "shuffled or inOrder"],
  onlyWhileCharging: [(value) => typeof value === "boolean", "a boolean"],
  quietFrom: [isNullOr(isMinute), "a minute of the day (0 to 1439) or null"],
  quietTo: [isNullOr(isMinute), "a minute of the day (0 to 1439) or null"],
  screenWidth: [(value) => Number.isInteger(value) && (value as number) > 0, "a whole number above 0"],
  screenHeight: [(value) => Number.isInteger(value) && (value as number) > 0, "a whole number above 0"],
};

/** Reads the stored settings, naming the first field that is wrong. */
export function readSettings(value: PreferenceValue | undefined): StoredSettings {
  if (value === undefined) return { kind: "absent" };
  const record = storedJson(value);
  if (typeof record !== "object" || record === null || Array.isArray(record))
    return { kind: "invalid", fault: `${AUTO_CHANGE_SETTINGS_KEY} is not a JSON object` };
  const fields = record as Record<string, unknown>;
  for (const [field, [valid, what]] of Object.entries(SETTINGS_FIELDS)) {
    if (!valid(fields[field]))
      return { kind: "invalid", fault: `${AUTO_CHANGE_SETTINGS_KEY}: ${field} is not ${what}` };
  }
  if ((fields.quietFrom === null) !== (fields.quietTo === null))
    return { kind: "invalid", fault: `${AUTO_CHANGE_SETTINGS_KEY}: quietFrom and quietTo are not both set` };
  return { kind: "read", settings: fields as unknown as AutoChangeSettings };
}

/** The stored state of the job; absent or corrupt reads as the initial state. */
export function readState(value: PreferenceValue | undefined): AutoChangeState {
  const record = storedJson(value);
  if (typeof record !== "object" || record === null) return INITIAL_AUTO_CHANGE_STATE;
  const state = record as Record<string, unknown>;
  const failure = state.lastFailure as Record<string, unknown> | null | undefined;
  // State kept before the catch-up run existed has none.
  const catchUpAt = state.catchUpAt ?? null;
  const sound =
    isNullOr(isTime)(catchUpAt) &&
    isNullOr(isTime)(state.scheduledAt) &&
    isNullOr(isTime)(state.lastChangedAt) &&
    isNullOr(isText)(state.lastImage) &&
    isNullOr(isScreens)(state.lastScreens) &&
    isTextList(state.shown) &&
    Number.isSafeInteger(state.nextIndex) &&
    (state.nextIndex as number) >= 0 &&
    (failure === null ||
      (typeof failure === "object" &&
        isTime(failure?.at) &&
        isText(failure.code) &&
        isText(failure.message)));
  return sound ? ({ ...state, catchUpAt } as unknown as AutoChangeState) : INITIAL_AUTO_CHANGE_STATE;
}

/** Minutes after local midnight of a time. */
export function minuteOfDay(at: number): number {
  const date = new Date(at);
  return date.getHours() * 60 + date.getMinutes();
}

/** Whether a minute of the day falls in the quiet window, which ends at `to`, exclusive. */
export function inQuietWindow(minute: number, from: number | null, to: number | null): boolean {
  if (from === null || to === null || from === to) return false;
  return from < to ? minute >= from && minute < to : minute >= from || minute < to;
}

/** The time itself, or the window's end when it falls inside the quiet window. */
export function pastQuietWindow(at: number, from: number | null, to: number | null): number {
  if (to === null || !inQuietWindow(minuteOfDay(at), from, to)) return at;
  const end = new Date(at);
  end.setHours(Math.floor(to / 60), to % 60, 0, 0);
  if (end.getTime() <= at) end.setDate(end.getDate() + 1);
  return end.getTime();
}

/**
 * When the job runs next: the first period after now, counted from `scheduledAt` (from now before any
 * schedule), or the window's end when that period falls inside the quiet window (the run there makes up
 * for it then); the pending catch-up run when it comes first. Undefined while the change is off.
 */
export function nextChangeAt(
  settings: AutoChangeSettings,
  state: AutoChangeState,
  now: number,
): number | undefined {
  if (!settings.enabled) return undefined;
  const interval = settings.intervalMinutes * 60_000;
  const origin = state.scheduledAt ?? now;
  const periods = Math.max(1, Math.floor((now - origin) / interval) + 1);
  const periodic = pastQuietWindow(origin + periods * interval, settings.quietFrom, settings.quietTo);
  return state.catchUpAt === null ? periodic : Math.min(periodic, state.catchUpAt);
}

/** The image a run sets, and the state's bookkeeping of the order after it. */
export interface AutoChangePick {
  key: string;
  shown: readonly string[];
  nextIndex: number;
}

/**
 * The next image of a non-empty source. In order: the next index, wrapping around. Shuffled: any key not
 * shown in this round yet, with equal chances; once every key was shown a new round starts, whose first
 * image is not the last one shown (when there are two or more).
 */
export function nextPick(
  order: AutoChangeOrder,
  keys: readonly string[],
  state: Pick<AutoChangeState, "shown" | "nextIndex" | "lastImage">,
  random: () => number,
): AutoChangePick {
  if (keys.length === 0) throw new Error("nextPick: the source is empty");
  if (order === "inOrder") {
    return { key: keys[state.nextIndex % keys.length]!, shown: state.shown, nextIndex: state.nextIndex + 1 };
  }
  let shown = state.shown.filter((key) => keys.includes(key));
  let left = keys.filter((key) => !shown.includes(key));
  if (left.length === 0) {
    shown = [];
    left = keys.length > 1 ? keys.filter((key) => key !== state.lastImage) : [...keys];
  }
  const key = left[Math.min(Math.floor(random() * left.length), left.length - 1)]!;
  return { key, shown: [...shown, key], nextIndex: state.nextIndex };
}

/** A region of an image, in its pixels. */
export interface PixelRegion {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The share of the largest box of the screen's proportions that a crop starts with. */
const CROP_SHARE = 0.8;

/**
 * The region the job cuts from an image: centred, of the screen's proportions, 0.8 of the largest such box
 * that fits, as the crop layout's first selection; and the size it is scaled to, no larger than the screen.
 */
export function jobCrop(
  image: { width: number; height: number },
  screen: { width: number; height: number },
): { region: PixelRegion; size: { width: number; height: number } } {
  const aspect = screen.width / screen.height;
  const width = Math.min(image.width, image.height * aspect) * CROP_SHARE;
  const height = width / aspect;
  const region = {
    x: Math.round((image.width - width) / 2),
    y: Math.round((image.height - height) / 2),
    width: Math.max(1, Math.round(width)),
    height: Math.max(1, Math.round(height)),
  };
  const scale = Math.min(1, screen.width / region.width);
  return {
    region,
    size: {
      width: Math.max(1, Math.round(region.width * scale)),
      height: Math.max(1, Math.round(region.height * scale)),
    },
  };
}
