import { errorText } from "../../core/logging";
import {
  type AutoChangeDevice,
  AutoChangeFailure,
  type AutoChangeOutcome,
  type AutoChangeSchedule,
  runAutoChange,
  scheduleOf,
} from "../common/AutoChangeJob";
import { AUTO_CHANGE, type AutoChangeChannel, type WallpaperManagerChannel } from "../contracts";
import type { AssetReader, Clock, MethodChannel, Preferences, Random } from "../ports";
import { ChannelError } from "./channelError";
import { oneOf, readKnobs } from "./knobs";
import { type KeyValueStorage, MemoryStorage } from "./LocalStoragePreferences";
import { SimulatedChannel, type SimulatedHandlers } from "./SimulatedChannel";
import type { SimulatedDeviceState } from "./SimulatedDevice";
import { CACHE_DIRECTORY, type VirtualFileSystem } from "./VirtualFileSystem";

/** Where the job leaves the image it cut, for the wallpaper service to set. */
const JOB_FILE = `${CACHE_DIRECTORY}/auto_change.png`;
/** Where the device keeps its scheduled job, which outlives the app's process as the platform's does. */
export const SCHEDULED_JOB_KEY = "simulatedDevice.autoChangeJob";
/** Where the device keeps its pending catch-up run, a one-off job that outlives the process likewise. */
export const CATCH_UP_JOB_KEY = "simulatedDevice.autoChangeCatchUp";

/** The image of `bytes` cut to a region and scaled, as PNG bytes; rejects when they are not an image. */
export type CutImage = (
  bytes: Uint8Array,
  crop: Parameters<AutoChangeDevice["cut"]>[1],
) => Promise<Uint8Array>;

/** Decodes in the browser, cuts and scales in `createImageBitmap`, and encodes on a canvas. */
export const browserCutImage: CutImage = async (bytes, crop) => {
  const whole = await createImageBitmap(new Blob([bytes as BlobPart]));
  const { region, size } = crop({ width: whole.width, height: whole.height });
  whole.close();
  const bitmap = await createImageBitmap(
    new Blob([bytes as BlobPart]),
    region.x,
    region.y,
    region.width,
    region.height,
    { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: "high" },
  );
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext("2d")!.drawImage(bitmap, 0, 0);
  bitmap.close();
  return new Uint8Array(await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer());
};

/**
 * The `charging` knob: whether the device is charging when the page loads, `yes` (the default) or `no`;
 * `simulatedDevice.autoChange.charging` changes it while the app runs.
 */
export function readChargingKnob(search: string, warn?: (line: string) => void): boolean {
  const parsers = {
    charging: oneOf(["yes", "no"], (knobs: { charging: string }, value) => (knobs.charging = value)),
  };
  return readKnobs(search, { charging: "yes" }, parsers, warn).charging === "yes";
}

/** What the simulated device shows of the scheduled change on `window.simulatedDevice.autoChange`. */
export interface SimulatedAutoChange {
  /** The periodic job the last `schedule` left; null when none is scheduled. */
  scheduled: AutoChangeSchedule | null;
  /** The one-off catch-up run a run inside the quiet window left, due at `at` (epoch ms); null when none is. */
  catchUp: { at: number } | null;
  /** Whether the device is charging; a test may change it. */
  charging: boolean;
}

declare module "./SimulatedDevice" {
  interface SimulatedDeviceState {
    /** The scheduled wallpaper change and the charger. */
    autoChange?: SimulatedAutoChange;
    /**
     * Runs the scheduled job once, now, as the device's scheduler would (the periodic job or the catch-up,
     * which run alike); answers what it did, `notScheduled` when no job is scheduled.
     */
    runAutoChangeJob?: () => Promise<AutoChangeOutcome>;
  }
}

/** What the simulated job reads and sets through. */
export interface SimulatedAutoChangeServices {
  preferences: Preferences;
  clock: Pick<Clock, "now">;
  random: Random;
  assets: Pick<AssetReader, "read">;
  files: VirtualFileSystem;
  /** The device's wallpaper service, which the job sets its image through. */
  wallpaperChannel: MethodChannel<WallpaperManagerChannel>;
  cutImage?: CutImage;
  /** The device's own storage, which keeps the scheduled job across reloads. */
  storage?: KeyValueStorage;
}

/**
 * The simulated device's "auto_change" channel. `schedule` keeps the periodic job on
 * `window.simulatedDevice.autoChange.scheduled` (the device runs it only when a test calls
 * `simulatedDevice.runAutoChangeJob()`); a run, and `changeNow`, pick the next image, cut it to the screen
 * and set it through the device's wallpaper service, so it lands on `simulatedDevice.wallpapers` as a set
 * from the viewer does, and keep what they did under "autoChange.state".
 */
export class SimulatedAutoChangeChannel extends SimulatedChannel<AutoChangeChannel> {
  private readonly job: AutoChangeDevice;
  private readonly storage: KeyValueStorage;
  // The calls and the runs go one at a time, as the device's one worker runs them.
  private queue: Promise<unknown> = Promise.resolve();

  protected readonly handlers = {
    schedule: () =>
      this.inTurn(async () => {
        const scheduled = await scheduleOf(this.job, this.state.scheduled).catch(rejectAs);
        this.keepSchedule(scheduled);
        return scheduled?.intervalMinutes ?? 0;
      }),
    changeNow: () =>
      this.inTurn(async () => {
        const outcome = await runAutoChange(this.job, { now: true });
        if (outcome.kind === "failed") throw new ChannelError(outcome.code, outcome.message);
        return outcome.kind === "changed" ? outcome.key : undefined;
      }),
  } satisfies SimulatedHandlers<AutoChangeChannel>;

  constructor(device: SimulatedDeviceState, services: SimulatedAutoChangeServices, charging: boolean) {
    super(AUTO_CHANGE, device);
    const { preferences, clock, random, assets, files, wallpaperChannel } = services;
    const cutImage = services.cutImage ?? browserCutImage;
    this.storage = services.storage ?? new MemoryStorage();
    device.autoChange = {
      scheduled: keptSchedule(this.storage),
      catchUp: keptCatchUp(this.storage),
      charging,
    };
    device.runAutoChangeJob = () =>
      this.inTurn(async (): Promise<AutoChangeOutcome> => {
        if (this.state.scheduled === null) return { kind: "skipped", reason: "notScheduled" };
        const outcome = await runAutoChange(this.job, { now: false });
        // A run that finds the change turned off cancels its job, as the device's does.
        if (outcome.kind === "skipped" && outcome.reason === "off") this.keepSchedule(null);
        return outcome;
      });
    this.job = {
      preferences,
      clock,
      random,
      charging: () => this.state.charging,
      exists: (key) =>
        assets.read(key).then(
          () => true,
          () => false,
        ),
      cut: async (key, crop) => {
        const bytes = await assets.read(key).catch((error: unknown) => {
          throw new AutoChangeFailure("fileNotFound", `${key}: ${errorText(error)}`);
        });
        return cutImage(bytes, crop).catch((error: unknown) => {
          throw new AutoChangeFailure("notAnImage", `${key}: not an image (${errorText(error)})`);
        });
      },
      set: async (bytes, screens) => {
        files.write(JOB_FILE, bytes);
        const reply = await wallpaperChannel
          .invokeMethod("setWallpaperFromFile", { filePath: JOB_FILE, wallpaperLocation: screens })
          .catch((error: unknown) => {
            const code = (error as Partial<ChannelError>).code;
            throw new AutoChangeFailure(
              code === "noLockScreenWallpaper" || code === "notAnImage" ? code : "setFailed",
              errorText(error),
            );
          });
        if (reply !== undefined && reply <= 0)
          throw new AutoChangeFailure("setFailed", `The wallpaper service answered ${reply}`);
      },
      catchUp: (at) => {
        this.state.catchUp = at === null ? null : { at };
        if (at === null) this.storage.removeItem(CATCH_UP_JOB_KEY);
        else this.storage.setItem(CATCH_UP_JOB_KEY, String(at));
      },
    };
  }

  private inTurn<T>(call: () => Promise<T>): Promise<T> {
    const turn = this.queue.then(call);
    this.queue = turn.catch(() => undefined);
    return turn;
  }

  private get state(): SimulatedAutoChange {
    return this.device.autoChange!;
  }

  private keepSchedule(scheduled: AutoChangeSchedule | null): void {
    this.state.scheduled = scheduled;
    if (scheduled) this.storage.setItem(SCHEDULED_JOB_KEY, JSON.stringify(scheduled));
    else {
      this.storage.removeItem(SCHEDULED_JOB_KEY);
      this.job.catchUp(null);
    }
  }
}

/** The job a schedule left in the device's storage; none for what is not one. */
function keptSchedule(storage: KeyValueStorage): AutoChangeSchedule | null {
  try {
    const kept = JSON.parse(
      storage.getItem(SCHEDULED_JOB_KEY) ?? "null",
    ) as Partial<AutoChangeSchedule> | null;
    return typeof kept?.intervalMinutes === "number" && typeof kept.requiresCharging === "boolean"
      ? { intervalMinutes: kept.intervalMinutes, requiresCharging: kept.requiresCharging }
      : null;
  } catch {
    return null;
  }
}

/** The catch-up run kept in the device's storage; none for what is not a time. */
function keptCatchUp(storage: KeyValueStorage): { at: number } | null {
  const at = Number(storage.getItem(CATCH_UP_JOB_KEY) ?? Number.NaN);
  return Number.isSafeInteger(at) ? { at } : null;
}

function rejectAs(error: unknown): never {
  if (error instanceof AutoChangeFailure) throw new ChannelError(error.code, error.message);
  throw error;
}
