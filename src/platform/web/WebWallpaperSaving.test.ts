import { describe, expect, it } from "vitest";

import { WebTempFiles } from "./WebTempFiles";
import {
  screenPixels,
  WALLPAPER_INSTRUCTIONS,
  wallpaperSystem,
  WebWallpaperSaving,
} from "./WebWallpaperSaving";

describe("the saved wallpaper's size", () => {
  it.each([
    {
      screen: { width: 412, height: 915 },
      ratio: 2.625,
      landscape: false,
      size: { width: 1082, height: 2402 },
    },
    {
      screen: { width: 412, height: 915 },
      ratio: 2.625,
      landscape: true,
      size: { width: 2402, height: 1082 },
    },
    // A screen held sideways reports its sides the other way round; the crop's orientation decides.
    {
      screen: { width: 915, height: 412 },
      ratio: 2.625,
      landscape: false,
      size: { width: 1082, height: 2402 },
    },
    { screen: { width: 1920, height: 1080 }, ratio: 1, landscape: true, size: { width: 1920, height: 1080 } },
  ])("$screen.width x $screen.height at $ratio, landscape $landscape: $size.width x $size.height", (row) => {
    expect(screenPixels(row.screen, row.ratio, row.landscape)).toEqual(row.size);
  });
});

describe("how to set a saved image as the wallpaper", () => {
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36",
      5,
      "android",
    ],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148", 5, "ios"],
    // iPadOS asks for the desktop site as a Mac; only its touch screen tells it apart.
    [
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15",
      5,
      "ios",
    ],
    [
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15",
      0,
      "desktop",
    ],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36", 0, "desktop"],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/126.0 Safari/537.36", 0, "desktop"],
  ] as const)("%s with %d touch points: %s", (userAgent, maxTouchPoints, system) => {
    expect(wallpaperSystem(userAgent, maxTouchPoints)).toBe(system);
  });

  it("says one line a system, each naming where to set it", () => {
    expect(Object.values(WALLPAPER_INSTRUCTIONS).every((line) => !line.includes("\n"))).toBe(true);
    expect(WALLPAPER_INSTRUCTIONS.ios).toContain("Use as Wallpaper");
    expect(WALLPAPER_INSTRUCTIONS.android).toContain("Set as wallpaper");
  });
});

/** An Android phone's page without file sharing. */
const PHONE = {
  screen: { width: 412, height: 915 },
  devicePixelRatio: 2,
  navigator: { userAgent: "Android", maxTouchPoints: 5 },
};

describe("saving the crop", () => {
  it("hands over the temporary file's bytes as a PNG of the name given, downloaded without file sharing", async () => {
    const files = new WebTempFiles();
    await files.writeFile("/temp/cropped_image.jpg", new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    const downloads: File[] = [];
    const saving = new WebWallpaperSaving(files, PHONE, (file) => downloads.push(file));
    await saving.save("/temp/cropped_image.jpg", "file_1_wallpaper.png");
    expect(downloads.map((file) => [file.name, file.type, file.size])).toEqual([
      ["file_1_wallpaper.png", "image/png", 4],
    ]);
    expect(new Uint8Array(await downloads[0]!.arrayBuffer())).toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    );
    expect(saving.instructions()).toBe(WALLPAPER_INSTRUCTIONS.android);
    expect(saving.screenPixels(false)).toEqual({ width: 824, height: 1830 });
  });

  it("fails for a file never written", async () => {
    const saving = new WebWallpaperSaving(new WebTempFiles(), PHONE, () => {});
    await expect(saving.save("/temp/cropped_image.jpg", "a.png")).rejects.toThrow("no such file");
  });
});
