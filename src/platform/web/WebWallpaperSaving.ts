import type { HandOver, PixelSize, WallpaperSaving } from "../ports";
import { type Download, downloadFile, handOverFiles, type WebShare } from "./fileHandOver";
import type { WebTempFiles } from "./WebTempFiles";

/** The systems whose way of setting a saved image as the wallpaper the app explains. */
export type WallpaperSystem = keyof typeof WALLPAPER_INSTRUCTIONS;

/** How an image saved as a wallpaper left the app. */
export type SavedAs = Exclude<HandOver, "cancelled">;

/**
 * How to set a saved image as the wallpaper, one line a system and a way it was saved. A desktop always
 * downloads it.
 */
export const WALLPAPER_INSTRUCTIONS = {
  android: {
    shared:
      "Shared. To use it as your wallpaper, save it to your photos, then open it in your gallery app and choose Set as wallpaper.",
    downloaded:
      "Saved to your downloads. To use it as your wallpaper, open it in your gallery app and choose Set as wallpaper.",
  },
  ios: {
    shared:
      "Shared. To use it as your wallpaper, save it to your photos, then open it in Photos, tap Share and choose Use as Wallpaper.",
    downloaded:
      "Saved to your downloads. To use it as your wallpaper, open it in Files, save it to Photos, then open it in Photos, tap Share and choose Use as Wallpaper.",
  },
  desktop: {
    downloaded: "Saved to your downloads. To use it as your wallpaper, set it as the desktop background.",
  },
} as const satisfies Record<"android" | "ios", Record<SavedAs, string>> & {
  desktop: Record<"downloaded", string>;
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
 * The web app's "set as wallpaper": the crop at the screen's size in device pixels, shared where a phone's
 * browser shares files (the share sheet saves it to the photos), else downloaded. A desktop downloads it
 * even where its browser could share it, as a share sheet there keeps no image to set as the background.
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

  async save(path: string, name: string): Promise<HandOver> {
    // The crop is PNG data, whatever its temporary file is called.
    const file = new File([this.files.take(path)], name, { type: "image/png" });
    const share = this.system() === "desktop" ? undefined : this.page.navigator;
    return handOverFiles([file], share, this.download);
  }

  instructions(savedAs: SavedAs): string {
    const system = this.system();
    return system === "desktop"
      ? WALLPAPER_INSTRUCTIONS.desktop.downloaded
      : WALLPAPER_INSTRUCTIONS[system][savedAs];
  }

  private system(): WallpaperSystem {
    const { userAgent, maxTouchPoints } = this.page.navigator;
    return wallpaperSystem(userAgent, maxTouchPoints);
  }
}
