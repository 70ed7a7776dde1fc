/*
 * Checks how a crop held in the in-memory temporary files leaves the app: the size it should have,
 * the system read from the user agent, the instruction line that fits, and whether it is shared or
 * downloaded. The browser is a plain object passed to the constructor, and downloads go to a
 * callback that records them, so no real window is needed. A saving test first writes the crop,
 * since `save` takes it out of the store, and then compares the answer with what was recorded.
 */
import { describe, expect, it } from "vitest";

import { WebTempFiles } from "./WebTempFiles";
import {
  screenPixels,
  WALLPAPER_INSTRUCTIONS,
  wallpaperSystem,
  WebWallpaperSaving,
} from "./WebWallpaperSaving";

describe("the saved wallpaper's size", () => {
  // Both sides are multiplied by the ratio and rounded to whole pixels: 412 × 2.625 = 1081.5
  // becomes 1082, and 915 × 2.625 = 2401.875 becomes 2402.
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
  // The order of the checks matters little here, but the words do: the Android agent also says
  // Linux, while the last row says Linux without Android and falls through to desktop. The two
  // Macintosh rows share one user agent, so only the touch points (5 against 0, the limit being
  // more than 1) decide between ios and desktop.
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

  it("says one line a system and a way it was saved, each naming where to set it", () => {
    // Flattens the lines of the three systems into one list of five, as desktop has only the
    // downloaded one.
    const lines = Object.values(WALLPAPER_INSTRUCTIONS).flatMap((texts) => Object.values(texts));
    expect(lines.every((line) => !line.includes("\n"))).toBe(true);
    // Comparing whole arrays also fixes the number of lines: a third way of saving would fail here
    // until its text is listed.
    expect(Object.values(WALLPAPER_INSTRUCTIONS.ios)).toEqual([
      expect.stringContaining("Use as Wallpaper"),
      expect.stringContaining("Use as Wallpaper"),
    ]);
    expect(Object.values(WALLPAPER_INSTRUCTIONS.android)).toEqual([
      expect.stringContaining("Set as wallpaper"),
      expect.stringContaining("Set as wallpaper"),
    ]);
  });
});

/**
 * The path must lie under /temp/, or `writeFile` throws. Its .jpg ending has no effect on the
 * result, because `save` sets the name and the type itself.
 */
const CROP = "/temp/cropped_image.jpg";
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
/**
 * Cut down to the words `wallpaperSystem` looks for: this one matches Android, the next matches no
 * phone and so counts as a desktop.
 */
const ANDROID = "Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile";
const DESKTOP = "Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/126.0";

/** A page of `userAgent` whose Web Share API shares files (recording them) when `sharing`, and fails with `failure`. */
function page(userAgent: string, maxTouchPoints: number, sharing: boolean, failure?: DOMException) {
  const shared: File[] = [];
  return {
    shared,
    page: {
      screen: { width: 412, height: 915 },
      devicePixelRatio: 2,
      navigator: {
        userAgent,
        maxTouchPoints,
        ...(sharing && {
          // Spreading `false` adds no properties, so without `sharing` the navigator has neither
          // method and `handOverFiles` goes straight to the download.
          canShare: () => true,
          share: async (data: ShareData) => {
            // Recorded before the failure is thrown, so a refused or cancelled share still counts
            // as one.
            shared.push(...(data.files ?? []));
            if (failure) throw failure;
          },
        }),
      },
    },
  };
}

describe("saving the crop", () => {
  it("hands over the temporary file's bytes as a PNG of the name given, then forgets the file", async () => {
    const files = new WebTempFiles();
    await files.writeFile(CROP, PNG);
    const downloads: File[] = [];
    const saving = new WebWallpaperSaving(files, page(ANDROID, 5, false).page, (file) =>
      downloads.push(file),
    );
    expect(await saving.save(CROP, "file_1_wallpaper.png")).toBe("downloaded");
    expect(downloads.map((file) => [file.name, file.type, file.size])).toEqual([
      ["file_1_wallpaper.png", "image/png", 4],
    ]);
    // The name, type and size could be right with the wrong content, so the bytes are compared
    // too.
    expect(new Uint8Array(await downloads[0]!.arrayBuffer())).toEqual(PNG);
    // `save` has already taken the crop, which deletes it, so a second `take` finds nothing. It
    // throws synchronously, hence the wrapping function.
    expect(() => files.take(CROP)).toThrow("no such file");
    // From the fake page's 412 x 915 screen at ratio 2: 412 × 2 = 824 and 915 × 2 = 1830, the
    // shorter side across because the crop is not landscape.
    expect(saving.screenPixels(false)).toEqual({ width: 824, height: 1830 });
  });

  // `shares` counts the files passed to `share`, whether or not it then failed. The desktop row
  // expects 0 although its browser can share, because `save` withholds the share API there.
  it.each([
    {
      name: "a phone that shares files",
      agent: ANDROID,
      touch: 5,
      sharing: true,
      shares: 1,
      answer: "shared",
    },
    {
      name: "a phone that cannot",
      agent: ANDROID,
      touch: 5,
      sharing: false,
      shares: 0,
      answer: "downloaded",
    },
    {
      name: "a desktop that shares files",
      agent: DESKTOP,
      touch: 0,
      sharing: true,
      shares: 0,
      answer: "downloaded",
    },
    {
      name: "a phone refusing the share",
      agent: ANDROID,
      touch: 5,
      sharing: true,
      failure: new DOMException("Must be handling a user gesture", "NotAllowedError"),
      shares: 1,
      answer: "downloaded",
    },
    {
      name: "a share sheet closed without a target",
      agent: ANDROID,
      touch: 5,
      sharing: true,
      failure: new DOMException("Share canceled", "AbortError"),
      shares: 1,
      answer: "cancelled",
    },
  ])("on $name answers $answer", async ({ agent, touch, sharing, failure, shares, answer }) => {
    const files = new WebTempFiles();
    await files.writeFile(CROP, PNG);
    const downloads: File[] = [];
    const { page: browser, shared } = page(agent, touch, sharing, failure);
    const saving = new WebWallpaperSaving(files, browser, (file) => downloads.push(file));
    expect(await saving.save(CROP, "a.png")).toBe(answer);
    expect(shared).toHaveLength(shares);
    // A refused share leaves one share and one download, while a cancelled one must leave no
    // download behind.
    expect(downloads).toHaveLength(answer === "downloaded" ? 1 : 0);
  });

  it.each([
    [ANDROID, 5, "shared", WALLPAPER_INSTRUCTIONS.android.shared],
    [ANDROID, 5, "downloaded", WALLPAPER_INSTRUCTIONS.android.downloaded],
    [DESKTOP, 0, "downloaded", WALLPAPER_INSTRUCTIONS.desktop.downloaded],
  ] as const)("%s, %d touch points, %s: the instructions of what happened", (agent, touch, savedAs, line) => {
    // Nothing is saved first: the line depends only on the system and on the outcome passed in, so
    // the page's lack of sharing does not matter even for "shared".
    const saving = new WebWallpaperSaving(new WebTempFiles(), page(agent, touch, false).page, () => {});
    expect(saving.instructions(savedAs)).toBe(line);
  });

  it("fails for a file never written", async () => {
    const saving = new WebWallpaperSaving(new WebTempFiles(), page(ANDROID, 5, false).page, () => {});
    // `take` throws inside the async `save`, so the caller sees a rejection, before anything is
    // shared or downloaded.
    await expect(saving.save(CROP, "a.png")).rejects.toThrow("no such file");
  });
});
