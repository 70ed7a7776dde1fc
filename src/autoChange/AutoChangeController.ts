/**
 * The Auto-change wallpaper page's state holder: the settings it edits (kept under "autoChange.settings",
 * the device's job scheduled again after each change), what the job did last (from "autoChange.state"),
 * and when it changes next.
 */
import type { AppCatalogue } from "../app/catalogue";
import { errorText } from "../core/logging";
import { StateHolder } from "../core/StateHolder";
import {
  AUTO_CHANGE_SETTINGS_KEY,
  AUTO_CHANGE_STATE_KEY,
  type AutoChangeSettings,
  type AutoChangeState,
  nextChangeAt,
  readSettings,
  readState,
} from "../platform/common/autoChangeRules";
import type { AutoChangeChannel, Clock, Logs, MethodChannel, Preferences } from "../platform/ports";

/** What the page lets the user change: everything but what the app derives (the images, the screen's size). */
export type EditableSettings = Omit<AutoChangeSettings, "images" | "screenWidth" | "screenHeight">;

export type AutoChangePageState =
  | { kind: "AutoChangeLoading" }
  | {
      kind: "AutoChangeReady";
      settings: AutoChangeSettings;
      status: AutoChangeState;
      /** When the next change comes; absent while it is off. */
      nextAt?: number;
      /** Whether a "Change now" is under way. */
      changing: boolean;
    };

export interface AutoChangeDependencies {
  preferences: Preferences;
  clock: Pick<Clock, "now">;
  channel: MethodChannel<AutoChangeChannel>;
  catalogue: AppCatalogue;
  /** Whether the app has favourites, the only source it offers then and its default. */
  favourites: boolean;
  /** The screen's size in device pixels, portrait. */
  screen: { width: number; height: number };
  logs: Logs;
}

/** The settings of an app that has never stored any: off, daily, on the home screen, shuffled. */
export function defaultSettings(
  deps: Pick<AutoChangeDependencies, "favourites" | "screen">,
): EditableSettings {
  return {
    enabled: false,
    source: deps.favourites ? "favourites" : "all",
    gallery: null,
    intervalMinutes: 1440,
    screens: 1,
    order: "shuffled",
    onlyWhileCharging: false,
    quietFrom: null,
    quietTo: null,
  };
}

/**
 * The whole settings record of the edited ones: the source's image keys from the catalogue (none for the
 * favourites, which the job reads itself; every image for a gallery the catalogue no longer has), and the
 * screen's portrait size.
 */
export function completeSettings(
  edited: EditableSettings,
  deps: Pick<AutoChangeDependencies, "catalogue" | "favourites" | "screen">,
): AutoChangeSettings {
  const { galleries } = deps.catalogue;
  const source = edited.source === "favourites" && !deps.favourites ? "all" : edited.source;
  const gallery = source === "gallery" ? galleries.find((g) => g.route === edited.gallery) : undefined;
  const images =
    source === "favourites" ? [] : gallery ? gallery.keys : galleries.flatMap((each) => each.keys);
  const { width, height } = deps.screen;
  return {
    ...edited,
    source: source === "gallery" && !gallery ? "all" : source,
    gallery: gallery?.route ?? null,
    images,
    screenWidth: Math.round(Math.min(width, height)),
    screenHeight: Math.round(Math.max(width, height)),
  };
}

/** The stored settings brought up to the catalogue, or the defaults for none or for ones that cannot be read. */
async function storedSettings(deps: AutoChangeDependencies): Promise<AutoChangeSettings> {
  const stored = readSettings(await deps.preferences.get(AUTO_CHANGE_SETTINGS_KEY));
  return completeSettings(stored.kind === "read" ? stored.settings : defaultSettings(deps), deps);
}

/**
 * At start, in an app with the auto-change: the stored settings written again with the catalogue's images
 * (an update may have changed them) and the job scheduled, so it runs on the images the app now ships.
 */
export async function rescheduleAutoChange(deps: Omit<AutoChangeDependencies, "screen">): Promise<void> {
  try {
    const stored = readSettings(await deps.preferences.get(AUTO_CHANGE_SETTINGS_KEY));
    if (stored.kind !== "read") return;
    const { screenWidth: width, screenHeight: height } = stored.settings;
    const settings = completeSettings(stored.settings, { ...deps, screen: { width, height } });
    await deps.preferences.set(AUTO_CHANGE_SETTINGS_KEY, JSON.stringify(settings));
    await deps.channel.invokeMethod("schedule");
  } catch (error) {
    deps.logs.console(`Auto-change: could not schedule the change (${errorText(error)})`);
  }
}

/** The outcome of "Change now": the image set, or what went wrong, for the user. */
export type ChangeNowOutcome = { kind: "changed"; title: string } | { kind: "failed"; message: string };

const FAILURE_TEXTS: Readonly<Record<string, string>> = {
  invalidSettings: "The auto-change settings could not be read: set them again.",
  noImages: "No images to change to: mark some favourites or pick another source.",
  fileNotFound: "An image of the source is missing from the app.",
  notAnImage: "An image of the source could not be read.",
  setFailed: "The device did not take the new wallpaper.",
  noLockScreenWallpaper: "This device has one wallpaper for both screens: choose Home screen or Both.",
};
const INTERNAL_ERROR_TEXT = "Something went wrong while changing the wallpaper.";

/** What the user reads of a failure of the job, by its code; anything else is an internal error. */
export function failureText(code: string | undefined): string {
  return (
    (code !== undefined && Object.hasOwn(FAILURE_TEXTS, code) && FAILURE_TEXTS[code]) || INTERNAL_ERROR_TEXT
  );
}

/** The code a channel's failure carries, if any. */
function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" ? code : undefined;
}

/**
 * The holder of one Auto-change page. Its calls never reject: what fails is logged, and the page shows
 * what the store holds.
 */
export class AutoChangeController extends StateHolder<AutoChangePageState> {
  private changing = false;

  constructor(private readonly deps: AutoChangeDependencies) {
    super({ kind: "AutoChangeLoading" });
  }

  /** Reads the settings and the job's state. */
  async load(): Promise<void> {
    try {
      await this.show(await storedSettings(this.deps));
    } catch (error) {
      this.log("could not read the settings", error);
    }
  }

  /** Changes some settings: stores them and schedules the job again, then shows what the job now holds. */
  async update(change: Partial<EditableSettings>): Promise<void> {
    if (this.state.kind !== "AutoChangeReady") return;
    const settings = completeSettings({ ...this.state.settings, ...change }, this.deps);
    if (this.isClosed) return;
    // Shown at once, so the control the user moved does not spring back while the store answers.
    this.emit({ ...this.state, settings });
    try {
      await this.deps.preferences.set(AUTO_CHANGE_SETTINGS_KEY, JSON.stringify(settings));
      await this.deps.channel.invokeMethod("schedule");
    } catch (error) {
      this.log("could not store and schedule the change", error);
    }
    await this.refresh();
  }

  /**
   * "Change now": the job's change at once, with the settings the page shows stored first when there are
   * none yet; the status shows its outcome either way. Undefined while one is already under way.
   */
  async changeNow(): Promise<ChangeNowOutcome | undefined> {
    if (this.state.kind !== "AutoChangeReady" || this.changing) return undefined;
    const { settings } = this.state;
    this.changing = true;
    this.emit({ ...this.state, changing: true });
    let outcome: ChangeNowOutcome;
    try {
      if (readSettings(await this.deps.preferences.get(AUTO_CHANGE_SETTINGS_KEY)).kind !== "read")
        await this.deps.preferences.set(AUTO_CHANGE_SETTINGS_KEY, JSON.stringify(settings));
      const key = await this.deps.channel.invokeMethod("changeNow");
      outcome = { kind: "changed", title: (key && this.deps.catalogue.imageOf(key)?.title) ?? key ?? "" };
    } catch (error) {
      const code = codeOf(error);
      if (code === undefined || !Object.hasOwn(FAILURE_TEXTS, code)) this.log("could not change now", error);
      outcome = { kind: "failed", message: failureText(code) };
    }
    this.changing = false;
    await this.refresh();
    return outcome;
  }

  /** Reads the job's state again (it may have run while the page was away). */
  async refresh(): Promise<void> {
    if (this.state.kind !== "AutoChangeReady") return;
    try {
      await this.show(this.state.settings);
    } catch (error) {
      this.log("could not read what the job did", error);
      if (!this.isClosed) this.emit({ ...this.state, changing: this.changing });
    }
  }

  private async show(settings: AutoChangeSettings): Promise<void> {
    const status = readState(await this.deps.preferences.get(AUTO_CHANGE_STATE_KEY));
    if (this.isClosed) return;
    const nextAt = nextChangeAt(settings, status, this.deps.clock.now());
    this.emit({
      kind: "AutoChangeReady",
      settings,
      status,
      changing: this.changing,
      ...(nextAt === undefined ? {} : { nextAt }),
    });
  }

  private log(what: string, error: unknown): void {
    this.deps.logs.console(`Auto-change: ${what} (${errorText(error)})`);
  }
}
