import { errorText } from "../../core/logging";
import { type ReceivedArgs, WALLPAPER_MANAGER, type WallpaperManagerChannel } from "../contracts";
import { ChannelError } from "./channelError";
import type { SimulatedWallpaper } from "./galleryDeviceState";
import type { GalleryKnobs } from "./galleryKnobs";
import { browserImageFiles, type ImageFiles } from "./imageFiles";
import { type KeyValueStorage, MemoryStorage } from "./LocalStoragePreferences";
import { SimulatedChannel, type SimulatedHandlers } from "./SimulatedChannel";
import type { SimulatedDeviceState } from "./SimulatedDevice";
import { CACHE_DIRECTORY, type VirtualFileSystem } from "./VirtualFileSystem";

/** Where the device's process keeps the last wallpaper call's outcome. */
export const WALLPAPER_RESULT_KEY = "simulatedDevice.lastWallpaperResult";

type Screen = "home" | "lock";
type SetArgs = ReceivedArgs<WallpaperManagerChannel, "setWallpaperFromFile">;

/** The screens of each location: 1 home, 2 lock, 3 both. */
const SCREENS: Readonly<Record<number, readonly Screen[]>> = {
  1: ["home"],
  2: ["lock"],
  3: ["home", "lock"],
};

/** Below this API level a device has one wallpaper, shown on the home and the lock screen alike. */
const FIRST_API_WITH_LOCK_WALLPAPER = 24;

/**
 * The simulated device's wallpaper service on the "wallpaper_manager" channel. It reads the file at
 * "filePath" from the device's file storage, decodes it, keeps it as the wallpaper of the screen that
 * "wallpaperLocation" names (1 home, 2 lock, 3 both) on `window.simulatedDevice.wallpapers`, and answers as the
 * `wallpaperReply` knob says; a reply that is not above 0 (nor empty) sets nothing. The knob is read at
 * each call, so a test may change `simulatedDevice.galleryKnobs.wallpaperReply` while the app runs. Below
 * API level 24 (the `apiLevel` knob) the one wallpaper is on both screens, and the lock screen alone is
 * refused as `noLockScreenWallpaper`.
 */
export class SimulatedWallpaperChannel extends SimulatedChannel<WallpaperManagerChannel> {
  private keeping: Promise<void> | undefined;

  protected readonly handlers = {
    setWallpaperFromFile: (args) => this.setAndKeep(args),
    lastResult: async () => {
      // As on the device, the outcome of a call still running is waited for.
      await this.keeping;
      return this.lastResult();
    },
  } satisfies SimulatedHandlers<WallpaperManagerChannel>;

  constructor(
    device: SimulatedDeviceState,
    private readonly files: VirtualFileSystem,
    private readonly knobs: Pick<GalleryKnobs, "wallpaperReply"> &
      Partial<Pick<GalleryKnobs, "wallpaperRecreates">>,
    private readonly images: ImageFiles = browserImageFiles,
    private readonly log: (line: string) => void = console.info,
    // What the device's process keeps: the last call's outcome, which a recreated page asks for.
    private readonly process: KeyValueStorage = new MemoryStorage(),
  ) {
    super(WALLPAPER_MANAGER, device);
  }

  private async setAndKeep(args: SetArgs): Promise<number | undefined> {
    const outcome = this.set(args);
    this.keeping = outcome.then(
      (reply) => this.keep({ value: reply ?? null }),
      (error: unknown) => {
        const { code = "setFailed", message } = error as Partial<ChannelError>;
        this.keep({ code, message: message ?? errorText(error) });
      },
    );
    await this.keeping;
    const reply = await outcome;
    const set = reply === undefined || (typeof reply === "number" && reply > 0);
    if (set && this.knobs.wallpaperRecreates === "yes" && this.device.recreateActivity) {
      this.log("[device] the new wallpaper re-themes the system: the activity is recreated");
      this.device.recreateActivity();
      // The page is going away with the call unanswered, as on the device.
      return new Promise(() => {});
    }
    return reply;
  }

  private keep(outcome: { value: unknown } | { code: string; message: string }): void {
    this.process.setItem(WALLPAPER_RESULT_KEY, JSON.stringify(outcome));
  }

  /** The outcome of the last set call since the process started, as it answered. */
  private lastResult(): number | undefined {
    const kept = this.process.getItem(WALLPAPER_RESULT_KEY);
    if (kept === null) throw this.fail("noResult", "No wallpaper was set since the app started");
    const outcome = JSON.parse(kept) as { value?: unknown; code?: string; message?: string };
    if (outcome.code !== undefined) throw new ChannelError(outcome.code, outcome.message ?? "");
    return outcome.value === null ? undefined : (outcome.value as number);
  }

  private async set(args: SetArgs): Promise<number | undefined> {
    const { path, location } = readArguments(args);
    const oneWallpaper =
      (this.device.adKnobs?.apiLevel ?? FIRST_API_WITH_LOCK_WALLPAPER) < FIRST_API_WITH_LOCK_WALLPAPER;
    if (oneWallpaper && location === 2) {
      throw this.fail("noLockScreenWallpaper", "This device has one wallpaper for the home and lock screens");
    }
    const screens = oneWallpaper ? SCREENS[3]! : SCREENS[location]!;
    const reply = this.knobs.wallpaperReply;
    if (reply === "fail") throw this.fail("setFailed", "The wallpaper service failed (wallpaperReply=fail)");

    if (!isInCache(path)) throw this.fail("pathRefused", `${path}: not in the app's cache directory`);
    if (!this.files.exists(path)) throw this.fail("fileNotFound", `${path}: no such file`);
    const bytes = this.files.read(path);
    const size = await this.images.decodeSize(bytes).catch((error: unknown) => {
      // The decoder's own failure may be a TypeError, which the app would take for a fault in its code.
      throw this.fail(
        "notAnImage",
        `${path}: not an image the wallpaper service can decode (${errorText(error)})`,
      );
    });
    for (const screen of screens) {
      if (reply === "empty" || reply > 0) {
        this.remember(screen, { url: this.images.objectUrl(bytes), ...size, bytes: bytes.length });
      } else {
        this.log(`[device] wallpaper service answered ${reply}: nothing set on the ${screen} screen`);
      }
    }
    return reply === "empty" ? undefined : reply;
  }

  private remember(screen: Screen, wallpaper: SimulatedWallpaper): void {
    const wallpapers = (this.device.wallpapers ??= {});
    const replaced = wallpapers[screen];
    if (replaced) this.images.revoke(replaced.url);
    wallpapers[screen] = wallpaper;
    this.log(
      `[device] wallpaper set on the ${screen} screen (${wallpaper.width} x ${wallpaper.height}): ${wallpaper.url}`,
    );
  }
}

function readArguments(args: SetArgs): { path: string; location: number } {
  const path = args?.filePath;
  const location = args?.wallpaperLocation;
  if (typeof path !== "string" || path === "" || typeof location !== "number" || !SCREENS[location]) {
    throw new ChannelError(
      "invalidArguments",
      `setWallpaperFromFile: invalid arguments ${JSON.stringify(args ?? {})}`,
    );
  }
  return { path, location };
}

/** Whether a path names a file inside the cache directory, as the device's service demands. */
function isInCache(path: string): boolean {
  return path.startsWith(`${CACHE_DIRECTORY}/`) && !path.split("/").includes("..");
}
