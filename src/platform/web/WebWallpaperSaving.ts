import type { PixelSize, WallpaperSaving } from "../ports";
import { type Download, downloadFile, handOverFiles, type WebShare } from "./fileHandOver";
import type { WebTempFiles } from "./WebTempFiles";

/** The systems whose way of setting a saved image as the wallpaper the app explains. */
export type WallpaperSystem = "android" | "ios" | "desktop";

/** How to set a saved image as the wallpaper, one line a system. */
export const WALLPAPER_INSTRUCTIONS: Readonly<Record<WallpaperSystem, string>> = {
  android: "Saved. To use it as your wallpaper, open it in your gallery app and choose Set as wallpaper.",
  ios: "Saved. To use it as your wallpaper, open it in Photos, tap Share and choose Use as Wallpaper.",
  desktop: "Saved. To use it as your wallpaper, open your downloads and set it as the desktop background.",
};

/** The system a browser runs on, by its user agent; iPadOS reports a Mac, told apart by its touch screen. */
export function wallpaperSystem(userAgent: string, maxTouchPoints: number): WallpaperSystem {
  if (/Android/i.test(userAgent)) return "android";
  if (/iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1)) return "ios";
  return "desktop";
}

/** The screen's size in device pixels, the longer side across when `landscape`. */
export function screenPixels(
  screen: Pick<Screen, "width" | "height">,
  devicePixelRatio: number,
  landscape: boolean,
): PixelSize {
  const long = Math.round(Math.max(screen.width, screen.height) * devicePixelRatio);
  const short = Math.round(Math.min(screen.width, screen.height) * devicePixelRatio);
  return landscape ? { width: long, height: short } : { width: short, height: long };
}

/** What the saving reads of the browser; tests in Node give their own. */
export interface SavingPage {
  screen: Pick<Screen, "width" | "height">;
  devicePixelRatio: number;
  navigator: WebShare & Pick<Navigator, "userAgent" | "maxTouchPoints">;
}

/**
 * The web app's "set as wallpaper": the crop at the screen's size in device pixels, shared where the
 * browser shares files (the phone's share sheet saves it to the photos), else downloaded.
 */
export class WebWallpaperSaving implements WallpaperSaving {
  constructor(
    private readonly files: WebTempFiles,
    private readonly page: SavingPage = window,
    private readonly download: Download = (file) => downloadFile(file),
  ) {}

  screenPixels(landscape: boolean): PixelSize {
    return screenPixels(this.page.screen, this.page.devicePixelRatio, landscape);
  }

  async save(path: string, name: string): Promise<void> {
    // The crop is PNG data, whatever its temporary file is called.
    const file = new File([this.files.read(path)], name, { type: "image/png" });
    await handOverFiles([file], this.page.navigator, this.download);
  }

  instructions(): string {
    const { userAgent, maxTouchPoints } = this.page.navigator;
    return WALLPAPER_INSTRUCTIONS[wallpaperSystem(userAgent, maxTouchPoints)];
  }
}
