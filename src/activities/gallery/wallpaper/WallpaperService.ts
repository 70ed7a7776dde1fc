import type { AnswerOf, MethodChannel, RejectCode, WallpaperManagerChannel } from "../../../platform/ports";

/** Where a wallpaper goes, in the order of the location dialog. */
export type WallpaperLocation = "homeScreen" | "lockScreen" | "both";

export const WALLPAPER_SET = "Wallpaper set";
export const WALLPAPER_ERROR = "There was an error.";
/** The answer of a device with one wallpaper for both screens (below Android 7) to "Lock screen". */
export const NO_LOCK_SCREEN_WALLPAPER =
  "This device has one wallpaper for both screens: choose Home screen or Both.";

/** The channel's location codes. */
const LOCATION_CODES: Readonly<Record<WallpaperLocation, 1 | 2 | 3>> = {
  homeScreen: 1,
  lockScreen: 2,
  // One call for both screens: the service sets them together, so the request does not depend on the
  // page living between two calls (a new wallpaper may re-theme the system and recreate the activity).
  both: 3,
};

/** The reject code of a device that has no lock-screen wallpaper of its own. */
const NO_LOCK_SCREEN_CODE: RejectCode<WallpaperManagerChannel> = "noLockScreenWallpaper";
/** The reject code of "lastResult" when no wallpaper call ran in this process. */
const NO_RESULT_CODE: RejectCode<WallpaperManagerChannel> = "noResult";

/** The app's adapter to the device's wallpaper service on the "wallpaper_manager" channel. */
export class WallpaperService {
  constructor(private readonly channel: MethodChannel<WallpaperManagerChannel>) {}

  /**
   * Sets the file as wallpaper; answers "Wallpaper set", "There was an error." or, on a device without a
   * lock-screen wallpaper of its own, what to choose instead. Any other channel failure propagates.
   */
  async setFromFile(path: string, location: WallpaperLocation): Promise<string> {
    let reply: Reply;
    try {
      reply = await this.channel.invokeMethod("setWallpaperFromFile", {
        filePath: path,
        wallpaperLocation: LOCATION_CODES[location],
      });
    } catch (error) {
      if (codeOf(error) === NO_LOCK_SCREEN_CODE) return NO_LOCK_SCREEN_WALLPAPER;
      throw error;
    }
    return messageOf(reply);
  }

  /**
   * The message of the last call the device's service had in this process, which it answers once that call
   * has ended; undefined when it had none. A recreated activity's page asks for the call of the page before.
   */
  async lastResult(): Promise<string | undefined> {
    let reply: Reply;
    try {
      reply = await this.channel.invokeMethod("lastResult");
    } catch (error) {
      const code = codeOf(error);
      if (code === NO_RESULT_CODE) return undefined;
      if (code === NO_LOCK_SCREEN_CODE) return NO_LOCK_SCREEN_WALLPAPER;
      // The call itself failed: its failure is the outcome, as it would have been for its own page.
      return WALLPAPER_ERROR;
    }
    return messageOf(reply);
  }
}

/** The service's answer to a call: its result code, or none. */
type Reply = AnswerOf<WallpaperManagerChannel, "setWallpaperFromFile" | "lastResult">;

/** The message of a reply: above 0 is success, and an empty reply counts as 1. */
function messageOf(reply: Reply): string {
  return (reply ?? 1) > 0 ? WALLPAPER_SET : WALLPAPER_ERROR;
}

function codeOf(error: unknown): unknown {
  return typeof error === "object" && error !== null && "code" in error ? error.code : undefined;
}
