/*
 * Drives the wallpaper channel against in-memory files and a fake image decoder, and checks the
 * reply, the wallpapers kept on the device and the log. A test writes bytes to the crop path
 * before it calls set, because the service reads the file during the call. Expected sizes follow
 * from those bytes: the first two, times ten, are width and height, so 108 and 234 give 1080 x
 * 2340. Object URLs are numbered in order of creation, which shows which wallpaper is kept and
 * which was released.
 */
import { describe, expect, it } from "vitest";

import { offContract } from "../testing/fakes";
import { FakeImageFiles } from "../testing/galleryFakes";
import { readAdKnobs } from "./adKnobs";
import type { GalleryKnobs } from "./galleryKnobs";
import { readDeviceKnobs } from "./knobs";
import type { SimulatedDeviceState } from "./SimulatedDevice";
import { SimulatedWallpaperChannel } from "./SimulatedWallpaperChannel";
import { APP_DATA_DIRECTORY, CACHE_DIRECTORY, VirtualFileSystem } from "./VirtualFileSystem";

const CROP = `${CACHE_DIRECTORY}/cropped_image.jpg`;

/**
 * The returned knobs object is the very one the channel holds, so a test can change the reply
 * after construction. The process storage is left to its default, a new MemoryStorage for each
 * channel, so no outcome leaks between tests.
 */
function simulatedWallpaperService(wallpaperReply: GalleryKnobs["wallpaperReply"] = 1) {
  const device: SimulatedDeviceState = {
    knobs: readDeviceKnobs(""),
    allowedOrientations: [],
    openedUrls: [],
    channelCalls: [],
  };
  const files = new VirtualFileSystem();
  const images = new FakeImageFiles();
  const lines: string[] = [];
  const knobs = { wallpaperReply };
  const channel = new SimulatedWallpaperChannel(device, files, knobs, images, (line) => lines.push(line));
  const set = (filePath: string, wallpaperLocation: number) =>
    channel.invokeMethod("setWallpaperFromFile", { filePath, wallpaperLocation });
  return { device, files, images, lines, knobs, channel, set };
}

describe("the simulated wallpaper service", () => {
  it.each([
    ["a positive number", 1, 1, true],
    ["another positive number", 7, 7, true],
    ["0", 0, 0, false],
    ["a negative number", -1, -1, false],
    ["empty", "empty", undefined, true],
  ] as const)(
    "with the reply knob at %s answers it and sets the wallpaper only on success",
    async (_case, knob, reply, sets) => {
      const { device, files, set } = simulatedWallpaperService(knob);
      // The third byte plays no part in the size; it shows only in the expected count of 3 bytes.
      files.write(CROP, new Uint8Array([108, 234, 0]));
      await expect(set(CROP, 1)).resolves.toBe(reply);
      // The wallpapers object is created with the first wallpaper kept, so after a reply of 0 or
      // -1 it is still absent and the optional chain yields undefined.
      expect(device.wallpapers?.home).toEqual(
        sets ? { url: "blob:device/1", width: 1080, height: 2340, bytes: 3 } : undefined,
      );
    },
  );

  it("with the reply knob at fail throws from the call and sets nothing", async () => {
    const { device, files, set } = simulatedWallpaperService("fail");
    // The file exists and is decodable, so the failure can come only from the knob.
    files.write(CROP, new Uint8Array([108, 234]));
    await expect(set(CROP, 1)).rejects.toThrow("wallpaperReply=fail");
    expect(device.wallpapers).toBeUndefined();
  });

  it("reads the image from the file at the given path and prints where it can be seen", async () => {
    const { device, files, images, lines, set } = simulatedWallpaperService();
    // A decoy with other bytes: reading the wrong file would show in the decoded list.
    files.write(`${CACHE_DIRECTORY}/other.jpg`, new Uint8Array([1, 1]));
    files.write(CROP, new Uint8Array([72, 128, 5, 5]));
    await set(CROP, 2);
    expect(images.decoded).toEqual([new Uint8Array([72, 128, 5, 5])]);
    expect(device.wallpapers).toEqual({ lock: { url: "blob:device/1", width: 720, height: 1280, bytes: 4 } });
    expect(lines).toEqual(["[device] wallpaper set on the lock screen (720 x 1280): blob:device/1"]);
    expect(device.channelCalls).toEqual([
      {
        channel: "wallpaper_manager",
        method: "setWallpaperFromFile",
        args: { filePath: CROP, wallpaperLocation: 2 },
      },
    ]);
  });

  it("sets both screens for location 3", async () => {
    const { device, files, set } = simulatedWallpaperService();
    files.write(CROP, new Uint8Array([10, 20]));
    await expect(set(CROP, 3)).resolves.toBe(1);
    // The key order follows the screen list of location 3, home before lock.
    expect(Object.keys(device.wallpapers ?? {})).toEqual(["home", "lock"]);
  });

  it("below API level 24 sets the one wallpaper of both screens, and refuses the lock screen alone", async () => {
    const { device, files, set } = simulatedWallpaperService();
    // The API level is read at each call, so setting it after construction works. Without ad knobs
    // the channel assumes 24, which has separate screens.
    device.adKnobs = readAdKnobs("apiLevel=23");
    files.write(CROP, new Uint8Array([10, 20]));
    await expect(set(CROP, 2)).rejects.toMatchObject({ code: "noLockScreenWallpaper" });
    expect(device.wallpapers).toBeUndefined();
    // The first byte is the location, so the width goes from 10 to 30 and proves that the second
    // call replaced the wallpaper on both screens.
    for (const location of [1, 3]) {
      files.write(CROP, new Uint8Array([location, 20]));
      await expect(set(CROP, location)).resolves.toBe(1);
      expect(device.wallpapers?.home?.width).toBe(location * 10);
      expect(device.wallpapers?.lock?.width).toBe(location * 10);
    }
  });

  it("keeps the last call's outcome for a recreated page, and recreates the activity when its knob says so", async () => {
    const { device, files, channel, knobs, set } = simulatedWallpaperService();
    await expect(channel.invokeMethod("lastResult")).rejects.toMatchObject({ code: "noResult" });
    await expect(set(CROP, 1)).rejects.toMatchObject({ code: "fileNotFound" });
    // A failed call is kept as well; lastResult throws it again with the same code.
    await expect(channel.invokeMethod("lastResult")).rejects.toMatchObject({ code: "fileNotFound" });

    files.write(CROP, new Uint8Array([10, 20]));
    let recreated = 0;
    device.recreateActivity = () => recreated++;
    // The knobs object is typed with the reply alone, so the extra knob is merged in this way.
    Object.assign(knobs, { wallpaperRecreates: "yes" });
    let answered = false;
    // Not awaited, because this promise never settles once the activity is recreated.
    void set(CROP, 3).then(() => (answered = true));
    await expect.poll(() => recreated).toBe(1);
    expect(answered).toBe(false);
    // The outcome is stored before the activity is recreated, so a new page can already ask for
    // it.
    await expect(channel.invokeMethod("lastResult")).resolves.toBe(1);
  });

  it.each([`${CACHE_DIRECTORY}/../secrets.jpg`, `${APP_DATA_DIRECTORY}/files/photo.jpg`])(
    "refuses a file outside the cache directory: %s",
    async (path) => {
      const { device, files, set } = simulatedWallpaperService();
      // The file storage itself refuses to write a ".." path. That case still ends in pathRefused,
      // since the path is checked before the file's existence.
      if (!path.includes("..")) files.write(path, new Uint8Array([10, 20]));
      await expect(set(path, 1)).rejects.toMatchObject({ code: "pathRefused" });
      expect(device.wallpapers).toBeUndefined();
    },
  );

  it("keeps the last wallpaper of each screen and releases the one it replaced", async () => {
    const { device, files, images, set } = simulatedWallpaperService();
    files.write(CROP, new Uint8Array([10, 20]));
    await set(CROP, 1);
    files.write(CROP, new Uint8Array([30, 40]));
    await set(CROP, 2);
    files.write(CROP, new Uint8Array([50, 60]));
    await set(CROP, 1);
    // The third call made URL 3 for the home screen in place of URL 1; the lock screen still uses
    // URL 2, which must not be revoked.
    expect(device.wallpapers).toEqual({
      home: { url: "blob:device/3", width: 500, height: 600, bytes: 2 },
      lock: { url: "blob:device/2", width: 300, height: 400, bytes: 2 },
    });
    expect(images.revoked).toEqual(["blob:device/1"]);
  });

  it("answers as the reply knob says at the time of each call", async () => {
    const { device, files, knobs, set } = simulatedWallpaperService(1);
    files.write(CROP, new Uint8Array([10, 20]));
    knobs.wallpaperReply = 0;
    await expect(set(CROP, 1)).resolves.toBe(0);
    expect(device.wallpapers).toBeUndefined();
  });

  it("fails the call for a file that does not exist", async () => {
    const { device, set } = simulatedWallpaperService();
    await expect(set(CROP, 1)).rejects.toMatchObject({
      code: "fileNotFound",
      message: `${CROP}: no such file`,
    });
    expect(device.wallpapers).toBeUndefined();
  });

  it("fails the call with an ordinary error for a file that is not an image", async () => {
    const { files, set } = simulatedWallpaperService();
    // A single byte gives the fake decoder no second dimension.
    files.write(CROP, new Uint8Array([1]));
    const failure = await set(CROP, 1).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    // The app would take a TypeError for a fault in its own code, so the channel must wrap
    // whatever the decoder throws.
    expect(failure).not.toBeInstanceOf(TypeError);
    expect((failure as Error).message).toMatch(/not an image the wallpaper service can decode/);
    expect(failure).toMatchObject({ code: "notAnImage" });
  });

  // Location 4 has no entry in the screen table. The text "1" would find one, as object keys are
  // strings, so the type check has to refuse it.
  it.each([
    ["an unknown location", { filePath: CROP, wallpaperLocation: 4 }],
    ["a location given as text", { filePath: CROP, wallpaperLocation: "1" }],
    ["no path", { wallpaperLocation: 1 }],
  ])("rejects a request with %s", async (_case, args) => {
    const { files, channel } = simulatedWallpaperService();
    // With a good file in place, the arguments are the only reason left to reject.
    files.write(CROP, new Uint8Array([10, 20]));
    await expect(offContract(channel)("setWallpaperFromFile", args)).rejects.toMatchObject({
      code: "invalidArguments",
      message: expect.stringContaining("invalid arguments"),
    });
  });

  it("rejects a method it does not offer", async () => {
    await expect(offContract(simulatedWallpaperService().channel)("getWallpaper")).rejects.toThrow(
      "No implementation found for method getWallpaper on channel wallpaper_manager",
    );
  });
});
