/*
 * Pins what WallpaperService sends over its channel and which message it answers. Every test
 * scripts a single reply on a FakeWallpaperChannel: a plain value resolves the call, while an
 * Error in that place makes it reject. The same kinds of reply go through setFromFile and
 * lastResult, because the two treat an unrecognised failure differently.
 */
import { describe, expect, it } from "vitest";

import { FakeWallpaperChannel } from "../../../platform/testing/galleryFakes";
import { type WallpaperLocation, WallpaperService } from "./WallpaperService";

const PATH = "/cache/cropped_image.jpg";

describe("WallpaperService", () => {
  it.each<[WallpaperLocation, number]>([
    ["homeScreen", 1],
    ["lockScreen", 2],
    ["both", 3],
  ])("sends %s as one call with location %i, in the exact wire format", async (location, code) => {
    const channel = new FakeWallpaperChannel([1]);
    expect(await new WallpaperService(channel).setFromFile(PATH, location)).toBe("Wallpaper set");
    expect(channel.calls).toEqual([
      { method: "setWallpaperFromFile", args: { filePath: PATH, wallpaperLocation: code } },
    ]);
  });

  // Only the sign of a numeric reply counts: 7 passes like 1, and -3 fails like 0. Both undefined
  // and null become 1 before the comparison, so an empty reply is a success. The rejected call in
  // the last row still resolves to a message, since its code is recognised.
  it.each<[unknown, string]>([
    [1, "Wallpaper set"],
    [7, "Wallpaper set"],
    [undefined, "Wallpaper set"],
    [null, "Wallpaper set"],
    [0, "There was an error."],
    [-3, "There was an error."],
    [
      Object.assign(new Error("This device has one wallpaper"), { code: "noLockScreenWallpaper" }),
      "This device has one wallpaper for both screens: choose Home screen or Both.",
    ],
  ])("answers the reply %j with %s", async (reply, message) => {
    expect(
      await new WallpaperService(new FakeWallpaperChannel([reply])).setFromFile(PATH, "homeScreen"),
    ).toBe(message);
  });

  it("lets any other failure of the call through", async () => {
    const service = new WallpaperService(new FakeWallpaperChannel([new Error("service died")]));
    await expect(service.setFromFile(PATH, "both")).rejects.toThrow("service died");
  });

  // The "setFailed" row marks the difference from setFromFile, which would reject with that error:
  // lastResult answers it as the general error text. Undefined is kept for "noResult" alone, so
  // callers can tell "nothing ran" from a failure.
  it.each<[string, unknown, string | undefined]>([
    ["a success", 7, "Wallpaper set"],
    ["an empty reply", undefined, "Wallpaper set"],
    ["a refusal", 0, "There was an error."],
    [
      "a failed call",
      Object.assign(new Error("The wallpaper service failed"), { code: "setFailed" }),
      "There was an error.",
    ],
    [
      "a refused lock screen",
      Object.assign(new Error("This device has one wallpaper"), { code: "noLockScreenWallpaper" }),
      "This device has one wallpaper for both screens: choose Home screen or Both.",
    ],
    [
      "no call since the process started",
      Object.assign(new Error("No wallpaper was set"), { code: "noResult" }),
      undefined,
    ],
  ])("answers the last call's outcome after %s", async (_case, reply, message) => {
    const channel = new FakeWallpaperChannel([reply]);
    expect(await new WallpaperService(channel).lastResult()).toBe(message);
    expect(channel.calls).toEqual([{ method: "lastResult", args: undefined }]);
  });
});
