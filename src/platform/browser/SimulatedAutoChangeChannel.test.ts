/*
 * Runs the simulated auto_change channel against in-memory preferences, storage, photos and a fake
 * clock, together with a simulated wallpaper channel on the same device. Settings reach the
 * channel through the preferences, so a test changes behaviour by rewriting them and then calling
 * schedule or running the job. Results are read from the device's state, the preferences and the
 * storage. Building a second device over the same storage and preferences plays a page reload.
 */
import { describe, expect, it } from "vitest";

import type { AutoChangeSettings } from "../common/autoChangeRules";
import { FakeClock } from "../testing/FakeClock";
import { FakeRandom, MemoryPreferences, offContract } from "../testing/fakes";
import { FakeAssetReader, FakeImageFiles } from "../testing/galleryFakes";
import { readAdKnobs } from "./adKnobs";
import { readDeviceKnobs } from "./knobs";
import { MemoryStorage } from "./LocalStoragePreferences";
import {
  CATCH_UP_JOB_KEY,
  readChargingKnob,
  SCHEDULED_JOB_KEY,
  SimulatedAutoChangeChannel,
} from "./SimulatedAutoChangeChannel";
import type { SimulatedDeviceState } from "./SimulatedDevice";
import { SimulatedWallpaperChannel } from "./SimulatedWallpaperChannel";
import { VirtualFileSystem } from "./VirtualFileSystem";

/**
 * The baseline that tests spread and override: a change every 6 hours, in order, on the lock
 * screen alone, only while charging, with no quiet window. The screen is 1080 by 2400, a ratio of
 * 0.45, which the cut sizes below follow.
 */
const SETTINGS: AutoChangeSettings = {
  enabled: true,
  source: "all",
  gallery: null,
  images: ["g/1.jpg", "g/2.jpg"],
  intervalMinutes: 360,
  screens: 2,
  order: "inOrder",
  onlyWhileCharging: true,
  quietFrom: null,
  quietTo: null,
  screenWidth: 1080,
  screenHeight: 2400,
};

const HOUR_MS = 3_600_000;

/** The simulated device's channel over photos of 600 x 1300 pixels, its wallpaper service of API `apiLevel`; null settings are none. */
function simulatedDevice(
  settings: unknown = SETTINGS,
  apiLevel = 34,
  storage = new MemoryStorage(),
  preferences = new MemoryPreferences(
    settings === null ? {} : { "autoChange.settings": JSON.stringify(settings) },
  ),
) {
  const device: SimulatedDeviceState = {
    knobs: readDeviceKnobs(""),
    adKnobs: readAdKnobs(`?apiLevel=${apiLevel}`),
    allowedOrientations: [],
    openedUrls: [],
    channelCalls: [],
  };
  const files = new VirtualFileSystem();
  // A photo here is just two bytes, its width and height divided by 10, so 60 and 130 mean 600 x
  // 1300 pixels. No real image decoding is needed.
  const photo = new Uint8Array([60, 130]);
  const cuts: unknown[] = [];
  // Noon local time on 4 January 2027, months counting from 0. The quiet window test depends on
  // this hour.
  const clock = new FakeClock(new Date(2027, 0, 4, 12).getTime());
  const channel = new SimulatedAutoChangeChannel(
    device,
    {
      preferences,
      clock,
      random: new FakeRandom(),
      assets: new FakeAssetReader({ "g/1.jpg": photo, "g/2.jpg": photo }),
      files,
      wallpaperChannel: new SimulatedWallpaperChannel(
        device,
        files,
        { wallpaperReply: 1 },
        new FakeImageFiles(),
        () => {},
      ),
      storage,
      // Reads the size from the two bytes, lets the given crop choose the cut, and answers a new
      // two-byte photo. A byte holds whole numbers only, so a width of 468 becomes 46.8 and is
      // stored as 46; the exact size is kept in cuts.
      cutImage: async (bytes, crop) => {
        const { size } = crop({ width: bytes[0]! * 10, height: bytes[1]! * 10 });
        cuts.push(size);
        return new Uint8Array([size.width / 10, size.height / 10]);
      },
    },
    true,
  );
  return { device, channel, preferences, cuts, clock };
}

describe("the simulated auto_change channel", () => {
  it("keeps the schedule the settings ask for on the device, and none once they are off", async () => {
    const { device, channel, preferences } = simulatedDevice();
    expect(await channel.invokeMethod("schedule")).toBe(360);
    expect(device.autoChange?.scheduled).toEqual({ intervalMinutes: 360, requiresCharging: true });
    // Writing the settings changes nothing on the device by itself; the following schedule call
    // reads them and drops the job, answering 0 instead of the interval.
    await preferences.set("autoChange.settings", JSON.stringify({ ...SETTINGS, enabled: false }));
    expect(await channel.invokeMethod("schedule")).toBe(0);
    expect(device.autoChange?.scheduled).toBeNull();
  });

  it("changes now through the device's wallpaper service, onto the settings' screen, cut to the screen", async () => {
    const { device, channel, cuts } = simulatedDevice();
    expect(await channel.invokeMethod("changeNow")).toBe("g/1.jpg");
    expect(device.wallpapers?.home).toBeUndefined();
    // The width is 460 rather than 468 because of the rounding to whole bytes in cutImage. The
    // exact cut is checked next: 468 / 1040 is the screen's 0.45.
    expect(device.wallpapers?.lock).toMatchObject({ width: 460, height: 1040 });
    expect(cuts).toEqual([{ width: 468, height: 1040 }]);
    // Shows that the wallpaper is set through the device's own wallpaper channel, as a second
    // recorded call inside the first.
    expect(device.channelCalls.map((call) => `${call.channel}.${call.method}`)).toEqual([
      "auto_change.changeNow",
      "wallpaper_manager.setWallpaperFromFile",
    ]);
  });

  // The first case needs both halves: the settings ask for the lock screen, and API 23 has no
  // separate wallpaper for it.
  it.each([
    ["noLockScreenWallpaper on a device of one wallpaper", SETTINGS, 23, "noLockScreenWallpaper"],
    ["invalidSettings without settings", null, 34, "invalidSettings"],
    ["noImages when no image of the source is shipped", { ...SETTINGS, images: ["x.jpg"] }, 34, "noImages"],
  ])("rejects Change now with %s", async (_case, settings, apiLevel, code) => {
    const { channel } = simulatedDevice(settings, apiLevel);
    await expect(channel.invokeMethod("changeNow")).rejects.toMatchObject({ code });
  });

  it("keeps its scheduled job in the device's storage, so a reload finds it and keeps its period", async () => {
    const storage = new MemoryStorage();
    const first = simulatedDevice(SETTINGS, 34, storage);
    await first.channel.invokeMethod("schedule");
    const scheduledAt = JSON.parse((await first.preferences.get("autoChange.state")) as string).scheduledAt;
    const again = simulatedDevice(SETTINGS, 34, storage, first.preferences);
    // Checked before the second channel gets any call, so the job can only have come from the
    // storage.
    expect(again.device.autoChange?.scheduled).toEqual({ intervalMinutes: 360, requiresCharging: true });
    await again.channel.invokeMethod("schedule");
    expect(JSON.parse((await again.preferences.get("autoChange.state")) as string).scheduledAt).toBe(
      scheduledAt,
    );
    await again.preferences.set("autoChange.settings", JSON.stringify({ ...SETTINGS, enabled: false }));
    await again.channel.invokeMethod("schedule");
    expect(storage.getItem(SCHEDULED_JOB_KEY)).toBeNull();
  });

  it("runs the scheduled job when told, waiting for the charger when the settings say so", async () => {
    const { device, channel } = simulatedDevice();
    // Without an earlier schedule call there is no job, so the run is skipped and no wallpaper is
    // touched.
    expect(await device.runAutoChangeJob!()).toEqual({ kind: "skipped", reason: "notScheduled" });
    expect(device.wallpapers).toBeUndefined();
    await channel.invokeMethod("schedule");
    device.autoChange!.charging = false;
    expect(await device.runAutoChangeJob!()).toEqual({ kind: "skipped", reason: "notCharging" });
    device.autoChange!.charging = true;
    expect(await device.runAutoChangeJob!()).toEqual({ kind: "changed", key: "g/1.jpg" });
  });

  it("keeps the catch-up run a run in the quiet window leaves, across a reload, until it runs or the change is off", async () => {
    const storage = new MemoryStorage();
    // Minutes since midnight: 660 is 11:00 and 780 is 13:00, so the clock's noon lies inside the
    // window and the catch-up run is due at 13:00.
    const quiet = { ...SETTINGS, quietFrom: 660, quietTo: 780 };
    const { device, channel, preferences, clock } = simulatedDevice(quiet, 34, storage);
    await channel.invokeMethod("schedule");
    const windowEnd = new Date(2027, 0, 4, 13).getTime();
    expect(await device.runAutoChangeJob!()).toEqual({ kind: "skipped", reason: "quietWindow" });
    expect(device.autoChange?.catchUp).toEqual({ at: windowEnd });
    expect(simulatedDevice(quiet, 34, storage, preferences).device.autoChange?.catchUp).toEqual({
      at: windowEnd,
    });
    // Moves the clock exactly to 13:00. The change goes through, so the window's end no longer
    // belongs to the window.
    clock.advance(windowEnd - clock.now());
    expect(await device.runAutoChangeJob!()).toEqual({ kind: "changed", key: "g/1.jpg" });
    expect(device.autoChange?.catchUp).toBeNull();

    // Puts the clock back from 13:00 to 12:30, inside the window again, so that switching the
    // change off has a catch-up run to clear.
    clock.advance(-HOUR_MS / 2);
    await device.runAutoChangeJob!();
    await preferences.set("autoChange.settings", JSON.stringify({ ...quiet, enabled: false }));
    await channel.invokeMethod("schedule");
    expect(device.autoChange?.catchUp).toBeNull();
    expect(storage.getItem(CATCH_UP_JOB_KEY)).toBeNull();
  });

  it("runs its calls and the job one at a time, in the order they came", async () => {
    const { device, channel } = simulatedDevice({ ...SETTINGS, onlyWhileCharging: false });
    await channel.invokeMethod("schedule");
    // All three start without waiting for each other. The alternating keys show that each one sees
    // the state the one before it left; overlapping runs could pick the same image twice.
    const outcomes = await Promise.all([
      channel.invokeMethod("changeNow"),
      device.runAutoChangeJob!(),
      channel.invokeMethod("changeNow"),
    ]);
    expect(outcomes).toEqual(["g/1.jpg", { kind: "changed", key: "g/2.jpg" }, "g/1.jpg"]);
  });

  it("cancels its job on a run that finds the change turned off", async () => {
    const { device, channel, preferences } = simulatedDevice();
    await channel.invokeMethod("schedule");
    // No schedule call follows, so the job is still in place and its own run has to notice the new
    // settings and cancel it.
    await preferences.set("autoChange.settings", JSON.stringify({ ...SETTINGS, enabled: false }));
    expect(await device.runAutoChangeJob!()).toEqual({ kind: "skipped", reason: "off" });
    expect(device.autoChange?.scheduled).toBeNull();
  });

  it("answers a method it does not have as the device does", async () => {
    const { channel } = simulatedDevice();
    await expect(offContract(channel)("cancel")).rejects.toMatchObject({ code: "unknownMethod" });
  });

  // Only an explicit no means not charging: a missing knob and an unknown value both read as
  // charging.
  it.each([
    ["", true],
    ["?charging=no", false],
    ["?charging=maybe", true],
  ])("reads the charging knob of %j as %s", (search, charging) => {
    expect(readChargingKnob(search, () => {})).toBe(charging);
  });
});
