/*
 * Follows a wallpaper through both halves of its way: loading and cropping an image into a
 * temporary file, then handing that file to the device's service. The tests subscribe to the state
 * holders, drive them as a page would and compare the recorded states. In-memory temporary files
 * and a scripted channel stand in for the platform, so failures can be produced at a chosen step.
 */
import { describe, expect, it } from "vitest";

import { type AssetReader, NetworkError } from "../../../platform/ports";
import { recordingLogs } from "../../../platform/testing/fakes";
import { FakeWallpaperChannel, MemoryTempFiles } from "../../../platform/testing/galleryFakes";
import { WallpaperPreparation, type WallpaperPreparationState } from "./WallpaperPreparation";
import { WallpaperService } from "./WallpaperService";
import { WallpaperSetter, type WallpaperSetterState } from "./WallpaperSetter";

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * The read function is passed in so that a test can choose between bytes and a rejection.
 */
const assets = (read: () => Promise<Uint8Array>): AssetReader => ({ read, url: (path) => `/${path}` });

describe("WallpaperPreparation", () => {
  // Builds a fresh preparation per test and subscribes before any step runs, so the list holds the
  // states in the order they were emitted.
  function watched() {
    const temp = new MemoryTempFiles({ directory: "/cache" });
    const logs = recordingLogs();
    const preparation = new WallpaperPreparation(temp, logs);
    const states: WallpaperPreparationState[] = [];
    preparation.subscribe((s) => states.push(s));
    return { preparation, temp, logs, states };
  }

  // Runs the whole sequence twice on one instance: prepare, startCrop, cropped. This shows that a
  // finished crop leaves the preparation ready for another image.
  it("loads the image for the crop layout, then stores each crop in the same file", async () => {
    const { preparation, temp, states } = watched();
    await preparation.prepare(
      "downloaded_assets/g/file_1.jpg",
      assets(async () => PNG),
    );
    expect(states.map((s) => s.kind)).toEqual(["WallpaperBusy", "WallpaperImageLoaded"]);
    preparation.startCrop();
    await preparation.cropped(new Uint8Array([1]));
    await preparation.prepare(
      "downloaded_assets/g/file_1.jpg",
      assets(async () => PNG),
    );
    preparation.startCrop();
    await preparation.cropped(new Uint8Array([2]));
    // Both states are equal although the crops differ: the path stays the same, so it cannot tell
    // one crop from the next.
    expect(states.filter((s) => s.kind === "WallpaperCropped")).toEqual([
      { kind: "WallpaperCropped", file: { path: "/cache/cropped_image.jpg" } },
      { kind: "WallpaperCropped", file: { path: "/cache/cropped_image.jpg" } },
    ]);
    // A single entry holding the second crop's bytes proves that the first file was overwritten
    // and that no other file was left behind.
    expect([...temp.files]).toEqual([["/cache/cropped_image.jpg", new Uint8Array([2])]]);
  });

  // A NetworkError gets the advice about the connection, any other plain Error the general text.
  // In both cases prepare resolves, and the failure reaches the page only as a state.
  it.each([
    [new NetworkError("offline"), "Could not download the wallpaper. Please, check the internet connection."],
    [new Error("no such asset"), "An error has occurred while trying to set wallpaper."],
  ])("turns a read failure (%s) into its message and logs the error", async (error, message) => {
    const { preparation, states, logs } = watched();
    await preparation.prepare(
      "x.jpg",
      assets(() => Promise.reject(error)),
    );
    expect(states.at(-1)).toEqual({ kind: "WallpaperFailed", message });
    expect(logs.lines.console).toEqual([String(error)]);
  });

  // A TypeError must reject out of prepare. If it were turned into a state like the read failures
  // above, a bug would look like an ordinary failed download.
  it("leaves programming errors to the app's error reporting", async () => {
    const { preparation } = watched();
    await expect(
      preparation.prepare(
        "x.jpg",
        assets(() => Promise.reject(new TypeError("bug"))),
      ),
    ).rejects.toThrow("bug");
  });

  // The two rows break storing at different steps, finding the directory and writing the file, and
  // expect the same outcome. The "as const" keeps the values of "fail" as literal types.
  it.each([
    {
      name: "the temporary directory is missing",
      fail: "directory",
      error: "Unable to get temporary directory",
    },
    {
      name: "the file cannot be written",
      fail: "writeFile",
      error: "open failed: ENOSPC (No space left on device)",
    },
  ] as const)(
    "ends as failed, not busy for good, when $name, and still lets the failure through",
    async ({ fail, error }) => {
      const { preparation, temp, logs, states } = watched();
      const failing = () => Promise.reject(new Error(error));
      // Only one method of the fake is replaced, and before the crop starts, so the other step
      // keeps working.
      if (fail === "directory") temp.directory = failing;
      else temp.writeFile = failing;
      preparation.startCrop();
      // The failure has to show twice: as a rejection carrying the original error, and as a final
      // WallpaperFailed state. Without that state, a page following the states would go on
      // waiting.
      await expect(preparation.cropped(new Uint8Array([1]))).rejects.toThrow(error);
      expect(states.at(-1)).toEqual({
        kind: "WallpaperFailed",
        message: "An error has occurred while trying to set wallpaper.",
      });
      expect(logs.lines.console).toEqual([`Error: ${error}`]);
    },
  );

  it("ends as failed when the crop view cannot cut the image", () => {
    const { preparation, states } = watched();
    preparation.startCrop();
    preparation.cropFailed(new Error("The image cannot be shown for cropping"));
    expect(states.at(-1)).toEqual({
      kind: "WallpaperFailed",
      message: "An error has occurred while trying to set wallpaper.",
    });
  });

  it("goes back to idle from the crop layout's close button", async () => {
    const { preparation, states } = watched();
    await preparation.prepare(
      "x.jpg",
      assets(async () => PNG),
    );
    preparation.cancel();
    expect(states.at(-1)).toEqual({ kind: "WallpaperIdle" });
  });
});

describe("WallpaperService and WallpaperSetter", () => {
  // The replies are a rest parameter so that an explicit undefined still counts as one scripted
  // reply: setWith("lockScreen", undefined) gives the channel [undefined], not an empty list.
  async function setWith(location: "homeScreen" | "lockScreen" | "both", ...replies: unknown[]) {
    const channel = new FakeWallpaperChannel(replies);
    const logs = recordingLogs();
    const setter = new WallpaperSetter(new WallpaperService(channel), logs);
    const states: WallpaperSetterState[] = [];
    setter.subscribe((s) => states.push(s));
    await setter.set({ path: "/cache/cropped_image.jpg" }, location);
    return { channel, states, logs };
  }

  it.each<["homeScreen" | "lockScreen" | "both", number]>([
    ["homeScreen", 1],
    ["lockScreen", 2],
    ["both", 3],
  ])("sends %s as one call with location %i, in the exact wire format", async (location, code) => {
    const { channel, states } = await setWith(location, 1);
    expect(channel.calls).toEqual([
      {
        method: "setWallpaperFromFile",
        args: { filePath: "/cache/cropped_image.jpg", wallpaperLocation: code },
      },
    ]);
    // The full list is compared, so the initial SetWallpaperIdle must not be reported on
    // subscribing, nor any extra state in between.
    expect(states).toEqual([
      { kind: "SetWallpaperInProgress" },
      { kind: "SetWallpaperDone", message: "Wallpaper set" },
    ]);
  });

  // Each row passes through two mappings. For -3, the service finds that it is not above 0 and
  // answers "There was an error."; the setter sees a text other than "Wallpaper set" and emits
  // SetWallpaperFailed. The "service died" row rejects in the service, but the setter catches it,
  // so awaiting set does not throw.
  it.each<["homeScreen" | "lockScreen" | "both", unknown, string, string]>([
    ["homeScreen", 1, "SetWallpaperDone", "Wallpaper set"],
    ["lockScreen", undefined, "SetWallpaperDone", "Wallpaper set"],
    ["lockScreen", null, "SetWallpaperDone", "Wallpaper set"],
    ["homeScreen", 0, "SetWallpaperFailed", "There was an error."],
    ["homeScreen", -3, "SetWallpaperFailed", "There was an error."],
    ["both", 0, "SetWallpaperFailed", "There was an error."],
    ["both", new Error("service died"), "SetWallpaperFailed", "There was an error."],
    [
      "lockScreen",
      Object.assign(new Error("This device has one wallpaper"), { code: "noLockScreenWallpaper" }),
      "SetWallpaperFailed",
      "This device has one wallpaper for both screens: choose Home screen or Both.",
    ],
  ])("%s with the reply %j ends in %s: %s", async (location, reply, kind, message) => {
    const { states } = await setWith(location, reply);
    expect(states.at(-1)).toEqual({ kind, message });
  });

  // With "noResult" the service answers undefined and the setter returns to idle, so no message is
  // shown. The "setFailed" code is not one the service singles out, which makes it the general
  // error.
  it.each<[string, unknown, WallpaperSetterState]>([
    ["a success", 7, { kind: "SetWallpaperDone", message: "Wallpaper set" }],
    ["an empty reply", undefined, { kind: "SetWallpaperDone", message: "Wallpaper set" }],
    ["a refusal", 0, { kind: "SetWallpaperFailed", message: "There was an error." }],
    [
      "a failed call",
      Object.assign(new Error("The wallpaper service failed"), { code: "setFailed" }),
      { kind: "SetWallpaperFailed", message: "There was an error." },
    ],
    [
      "no call since the process started",
      Object.assign(new Error("No wallpaper was set"), { code: "noResult" }),
      { kind: "SetWallpaperIdle" },
    ],
  ])("after a recreation, shows the last call's outcome: %s", async (_case, reply, last) => {
    // A new setter that never called set plays the recreated page. The single "lastResult" call
    // shows that asking for the outcome does not set the wallpaper again.
    const channel = new FakeWallpaperChannel([reply]);
    const setter = new WallpaperSetter(new WallpaperService(channel), recordingLogs());
    const states: WallpaperSetterState[] = [];
    setter.subscribe((s) => states.push(s));
    await setter.showLastOutcome();
    expect(channel.calls).toEqual([{ method: "lastResult", args: undefined }]);
    expect(states.at(-1)).toEqual(last);
  });

  // The failed state carries only the general text, so the log line is where the cause "service
  // died" survives.
  it("logs a failing channel call", async () => {
    const { logs } = await setWith("homeScreen", new Error("service died"));
    expect(logs.lines.console).toEqual(["Error: service died"]);
  });
});
