import type { MethodChannel } from "../../../platform/ports";

/** Where a wallpaper goes, in the order of the location dialog. */
export type WallpaperLocation = "homeScreen" | "lockScreen" | "both";

export const WALLPAPER_SET = "Wallpaper set";
export const WALLPAPER_ERROR = "There was an error.";

/** The app's adapter to the device's wallpaper service on the "wallpaper_manager" channel. */
export class WallpaperService {
  constructor(private readonly channel: MethodChannel) {}

  /** Sets the file as wallpaper; answers "Wallpaper set" or "There was an error.". A channel failure propagates. */
  async setFromFile(path: string, location: WallpaperLocation): Promise<string> {
    switch (location) {
      case "homeScreen":
        return this.call(path, 1);
      case "lockScreen":
        return this.call(path, 2);
      case "both":
        // The home-screen result is not reported: only the lock-screen call decides the message.
        await this.call(path, 1);
        return this.call(path, 2);
    }
  }

  private async call(path: string, code: 1 | 2): Promise<string> {
    const reply = await this.channel.invokeMethod("setWallpaperFromFile", {
      filePath: path,
      wallpaperLocation: code,
    });
    const value = reply === undefined || reply === null ? 1 : Number(reply);
    return value > 0 ? WALLPAPER_SET : WALLPAPER_ERROR;
  }
}
