/**
 * One run of the wallpaper change, and the schedule it runs on, over the preferences and a device that
 * reads, crops and sets images: the job of a device without the native one (the simulated device), by the
 * rules of `autoChangeRules`.
 */
import { errorText } from "../../core/logging";
import type { Clock, Preferences, Random } from "../ports";
import {
  AUTO_CHANGE_SETTINGS_KEY,
  AUTO_CHANGE_STATE_KEY,
  type AutoChangePick,
  type AutoChangeSettings,
  type AutoChangeState,
  inQuietWindow,
  jobCrop,
  minuteOfDay,
  nextPick,
  pastQuietWindow,
  readSettings,
  readState,
  type WallpaperScreens,
} from "./autoChangeRules";
import { FAVOURITES_KEY, readFavourites } from "./favouritesRecord";

/** A failure of the job, with the code the channel rejects with. */
export class AutoChangeFailure extends Error {
  override name = "AutoChangeFailure";
  constructor(
    readonly code:
      "invalidSettings" | "noImages" | "fileNotFound" | "notAnImage" | "setFailed" | "noLockScreenWallpaper",
    message: string,
  ) {
    super(message);
  }
}

/** What the job needs of the device besides the preferences. */
export interface AutoChangeDevice {
  preferences: Preferences;
  clock: Pick<Clock, "now">;
  random: Random;
  /** Whether the device is charging now. */
  charging(): boolean;
  /** Whether the app ships the image of a key. */
  exists(key: string): Promise<boolean>;
  /**
   * The image of a key cut to `region` and scaled to `size`, in bytes; fails as `notAnImage` when it cannot
   * be decoded. `crop` gets the image's size and answers the region and size.
   */
  cut(
    key: string,
    crop: (image: { width: number; height: number }) => ReturnType<typeof jobCrop>,
  ): Promise<Uint8Array>;
  /** Sets the bytes as the wallpaper of the screens; fails as `setFailed` or `noLockScreenWallpaper`. */
  set(bytes: Uint8Array, screens: WallpaperScreens): Promise<void>;
  /** Keeps the one-off catch-up run due at `at` in place of any other; null cancels it. */
  catchUp(at: number | null): void;
}

/** What a run did. */
export type AutoChangeOutcome =
  | { kind: "changed"; key: string }
  | { kind: "skipped"; reason: "off" | "notScheduled" | "quietWindow" | "notCharging" }
  | { kind: "failed"; code: string; message: string };

/** The periodic job the device keeps: its interval, and whether it waits for the charger. */
export interface AutoChangeSchedule {
  intervalMinutes: number;
  requiresCharging: boolean;
}

async function settingsOf(preferences: Preferences): Promise<AutoChangeSettings | undefined> {
  const stored = readSettings(await preferences.get(AUTO_CHANGE_SETTINGS_KEY));
  if (stored.kind === "invalid") throw new AutoChangeFailure("invalidSettings", stored.fault);
  return stored.kind === "read" ? stored.settings : undefined;
}

async function stateOf(preferences: Preferences): Promise<AutoChangeState> {
  return readState(await preferences.get(AUTO_CHANGE_STATE_KEY));
}

async function keep(preferences: Preferences, state: AutoChangeState): Promise<void> {
  await preferences.set(AUTO_CHANGE_STATE_KEY, JSON.stringify(state));
}

/** Cancels the catch-up run, and clears its time from the state when it holds one. */
async function cancelCatchUp(device: Pick<AutoChangeDevice, "preferences" | "catchUp">): Promise<void> {
  device.catchUp(null);
  const state = await stateOf(device.preferences);
  if (state.catchUpAt !== null) await keep(device.preferences, { ...state, catchUpAt: null });
}

/**
 * The `schedule` call: the periodic job the stored settings ask for (null when they are off or absent),
 * with `scheduledAt` recorded when it is on. A job `pending` as the settings want it is left alone, and
 * `scheduledAt` with it: the app schedules at every start, which must not restart the period each time.
 * A pending catch-up run stays only beside such a job and while it is due at the quiet window's end; off,
 * or with other settings, it is cancelled. Fails as `invalidSettings` when the settings cannot be read.
 */
export async function scheduleOf(
  device: Pick<AutoChangeDevice, "preferences" | "clock" | "catchUp">,
  pending: AutoChangeSchedule | null,
): Promise<AutoChangeSchedule | null> {
  const settings = await settingsOf(device.preferences);
  if (!settings?.enabled) {
    await cancelCatchUp(device);
    return null;
  }
  const wanted = { intervalMinutes: settings.intervalMinutes, requiresCharging: settings.onlyWhileCharging };
  const state = await stateOf(device.preferences);
  if (
    pending?.intervalMinutes === wanted.intervalMinutes &&
    pending.requiresCharging === wanted.requiresCharging
  ) {
    const { catchUpAt } = state;
    if (catchUpAt !== null && minuteOfDay(catchUpAt) !== settings.quietTo) await cancelCatchUp(device);
    return pending;
  }
  device.catchUp(null);
  await keep(device.preferences, { ...state, scheduledAt: device.clock.now(), catchUpAt: null });
  return wanted;
}

/**
 * One run: a scheduled one (`now` false) waits out the quiet window and the charger; "Change now" does not.
 * A scheduled run inside the quiet window leaves a catch-up run at the window's end; one outside it is the
 * catch-up or comes in its place, and clears it.
 * A failure is kept as the state's `lastFailure` and answered, never thrown; the order moves on once an
 * image is picked, even when it then cannot be set, so that one broken image does not hold every later run.
 */
export async function runAutoChange(
  device: AutoChangeDevice,
  { now }: { now: boolean },
): Promise<AutoChangeOutcome> {
  const { preferences } = device;
  let pick: AutoChangePick | undefined;
  try {
    const settings = await settingsOf(preferences);
    if (!settings) {
      if (now) throw new AutoChangeFailure("invalidSettings", `${AUTO_CHANGE_SETTINGS_KEY} is not set`);
      return { kind: "skipped", reason: "off" };
    }
    if (!now) {
      if (!settings.enabled) return { kind: "skipped", reason: "off" };
      const at = device.clock.now();
      if (inQuietWindow(minuteOfDay(at), settings.quietFrom, settings.quietTo)) {
        const catchUpAt = pastQuietWindow(at, settings.quietFrom, settings.quietTo);
        device.catchUp(catchUpAt);
        await keep(preferences, { ...(await stateOf(preferences)), catchUpAt });
        return { kind: "skipped", reason: "quietWindow" };
      }
      await cancelCatchUp(device);
      if (settings.onlyWhileCharging && !device.charging()) return { kind: "skipped", reason: "notCharging" };
    }
    const listed =
      settings.source === "favourites"
        ? readFavourites(await preferences.get(FAVOURITES_KEY))
        : settings.images;
    const keys: string[] = [];
    for (const key of listed) if (await device.exists(key)) keys.push(key);
    if (keys.length === 0)
      throw new AutoChangeFailure("noImages", "The source of the auto-change holds no image");
    const state = await stateOf(preferences);
    pick = nextPick(settings.order, keys, state, () => device.random.next());
    const screen = { width: settings.screenWidth, height: settings.screenHeight };
    const bytes = await device.cut(pick.key, (image) => jobCrop(image, screen));
    await device.set(bytes, settings.screens);
    await keep(preferences, {
      ...(await stateOf(preferences)),
      lastChangedAt: device.clock.now(),
      lastImage: pick.key,
      lastScreens: settings.screens,
      shown: pick.shown,
      nextIndex: pick.nextIndex,
      lastFailure: null,
    });
    return { kind: "changed", key: pick.key };
  } catch (error) {
    const { code, message } =
      error instanceof AutoChangeFailure ? error : { code: "internalError", message: errorText(error) };
    await keep(preferences, {
      ...(await stateOf(preferences)),
      ...(pick ? { shown: pick.shown, nextIndex: pick.nextIndex } : {}),
      lastFailure: { at: device.clock.now(), code, message },
    });
    return { kind: "failed", code, message };
  }
}
