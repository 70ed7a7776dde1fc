/*
 * Drives `AutoChangeController` and `rescheduleAutoChange` with in-memory preferences, a recording
 * channel and a clock set to 22:30, all built by `page`. Settings and the job's state are kept as
 * JSON under two preference keys, and the recorded channel calls show when a job was scheduled or
 * a change requested. Each controller is loaded before its state is read, since `ready` throws
 * until then. A second controller over the same dependencies plays the part of a later start.
 */
import { describe, expect, it, vi } from "vitest";

import type { AppCatalogue } from "../app/catalogue";
import { type AutoChangeSettings, INITIAL_AUTO_CHANGE_STATE } from "../platform/common/autoChangeRules";
import { FakeClock } from "../platform/testing/FakeClock";
import { MemoryPreferences, RecordingChannel, recordingLogs } from "../platform/testing/fakes";
import {
  AutoChangeController,
  type AutoChangeDependencies,
  failureText,
  rescheduleAutoChange,
} from "./AutoChangeController";

/**
 * The galleries differ in size, two images and one, so the image list in the settings tells which
 * source filled it.
 */
const CATALOGUE: AppCatalogue = {
  galleries: [
    { route: "/g", title: "Sea", keys: ["g/1.jpg", "g/2.jpg"] },
    { route: "/h", title: "Sky", keys: ["h/1.jpg"] },
  ],
  // Only `g/1.jpg` has a title, so the cases of a successful change let the channel answer with
  // that key.
  imageOf: (key) =>
    key === "g/1.jpg"
      ? { image: key, title: "Image (1)", description: "", fileName: "Image (1).jpg" }
      : undefined,
};

/** Settings as an earlier start stored them: one gallery, in order, every 15 minutes. */
const STORED: AutoChangeSettings = {
  enabled: true,
  source: "gallery",
  gallery: "/g",
  images: ["g/1.jpg", "g/2.jpg"],
  intervalMinutes: 15,
  screens: 1,
  order: "inOrder",
  onlyWhileCharging: false,
  quietFrom: null,
  quietTo: null,
  screenWidth: 720,
  screenHeight: 1600,
};

/**
 * Local time in January 2027, on the 4th unless a day is given: `at(7, 0, 5)` is 7:00 on the
 * morning after the clock's 22:30.
 */
const at = (hours: number, minutes = 0, day = 4) => new Date(2027, 0, day, hours, minutes).getTime();

/**
 * `answer` gives the channel's reply for a method name; a case may return a value, throw, or hand
 * back a promise to hold the call open.
 */
function page(stored: Record<string, string | number> = {}, answer: (method: string) => unknown = () => 60) {
  const preferences = new MemoryPreferences(stored);
  const channel = new RecordingChannel("auto_change", answer);
  const deps: AutoChangeDependencies = {
    preferences,
    clock: new FakeClock(at(22, 30)),
    channel,
    catalogue: CATALOGUE,
    favourites: true,
    screen: { width: 1080, height: 2400 },
    logs: recordingLogs(),
  };
  return { preferences, channel, deps, controller: new AutoChangeController(deps) };
}

/**
 * Narrows the state to its ready form, so a test that reads too early fails with a clear error.
 */
const ready = (controller: AutoChangeController) => {
  if (controller.state.kind !== "AutoChangeReady") throw new Error("not ready");
  return controller.state;
};

describe("the auto-change page", () => {
  it("starts from the defaults: off, the favourites, daily, the home screen, shuffled; next change off", async () => {
    const { controller } = page();
    await controller.load();
    expect(ready(controller).settings).toMatchObject({
      enabled: false,
      source: "favourites",
      images: [],
      intervalMinutes: 1440,
      screens: 1,
      order: "shuffled",
      onlyWhileCharging: false,
      quietFrom: null,
      screenWidth: 1080,
      screenHeight: 2400,
    });
    // Without a stored change switched on there is no next time to show.
    expect(ready(controller).nextAt).toBeUndefined();
  });

  it("stores each change with the source's images, schedules the job, and reads them back as they were", async () => {
    const { controller, preferences, channel, deps } = page();
    await controller.load();
    // The update names only the gallery; the controller fills in that gallery's images, as the
    // stored `h/1.jpg` below shows.
    await controller.update({ enabled: true, source: "gallery", gallery: "/h" });
    await controller.update({
      intervalMinutes: 60,
      screens: 3,
      order: "inOrder",
      quietFrom: 1380,
      quietTo: 420,
    });
    // One call for each update and none for `load`, which only reads.
    expect(channel.calls.map((call) => call.method)).toEqual(["schedule", "schedule"]);
    const stored = JSON.parse(preferences.entries.get("autoChange.settings") as string);
    expect(stored).toMatchObject({ source: "gallery", gallery: "/h", images: ["h/1.jpg"], screens: 3 });
    const again = new AutoChangeController(deps);
    await again.load();
    expect(ready(again).settings).toEqual(ready(controller).settings);
  });

  it("shows the next change at the schedule's next period, moved past a quiet window across midnight", async () => {
    // The two times differ in their minutes on purpose: periods counted from the last change would
    // fall at 23:10, those counted from the schedule at 23:20.
    const state = { ...INITIAL_AUTO_CHANGE_STATE, lastChangedAt: at(22, 10), scheduledAt: at(9, 20) };
    const { controller } = page({ "autoChange.state": JSON.stringify(state) });
    await controller.load();
    await controller.update({ enabled: true, intervalMinutes: 60, quietFrom: 1380, quietTo: 420 });
    // Hourly periods from 9:20 reach 22:20 and then 23:20, the first after 22:30. That lies in the
    // quiet window from 1380 (23:00) to 420 (7:00), so the change moves to 7:00 on the 5th.
    expect(ready(controller).nextAt).toBe(at(7, 0, 5));
    await controller.update({ quietFrom: null, quietTo: null });
    expect(ready(controller).nextAt).toBe(at(23, 20));
  });

  it("logs settings it cannot store, and still shows them", async () => {
    const { controller, preferences, deps } = page();
    await controller.load();
    // Replaced only after `load`, so that the update is what fails; `update` must still resolve,
    // with the error going to the log.
    preferences.set = () => Promise.reject(new Error("disk full"));
    await controller.update({ enabled: true });
    expect(ready(controller).settings.enabled).toBe(true);
    expect((deps.logs as ReturnType<typeof recordingLogs>).lines.console).toEqual([
      "Auto-change: could not store and schedule the change (Error: disk full)",
    ]);
  });

  it.each([
    ["text that is not JSON", "{"],
    ["a record of wrong types", JSON.stringify({ enabled: "yes" })],
  ])("reads settings of %s as the defaults, and loses no other key", async (_case, stored) => {
    const { controller, preferences } = page({ "autoChange.settings": stored, favourites: '["g/1.jpg"]' });
    await controller.load();
    expect(ready(controller).settings.enabled).toBe(false);
    // The unreadable text is still there: loading falls back to the defaults in memory and does
    // not write them over what was stored.
    expect(Object.fromEntries(preferences.entries)).toEqual({
      "autoChange.settings": stored,
      favourites: '["g/1.jpg"]',
    });
  });

  // With favourites off and `/gone` not in the catalogue, the source becomes `all`, the gallery
  // null and the images those of both galleries in catalogue order. Asking for favourites later is
  // turned into `all` too.
  it("offers no favourites in an app without them, and a gallery the app lost falls back to every image", async () => {
    const { deps } = page({
      "autoChange.settings": JSON.stringify({ ...STORED, gallery: "/gone", images: [] }),
    });
    const controller = new AutoChangeController({ ...deps, favourites: false });
    await controller.load();
    expect(ready(controller).settings).toMatchObject({
      source: "all",
      gallery: null,
      images: ["g/1.jpg", "g/2.jpg", "h/1.jpg"],
    });
    await controller.update({ source: "favourites" });
    expect(ready(controller).settings.source).toBe("all");
  });

  it.each([
    ["the image set, by its title", () => "g/1.jpg", { kind: "changed", title: "Image (1)" }],
    [
      "the failure's text for the user",
      () => {
        // The user's text is chosen by `code`; the error's own message does not appear in the
        // outcome.
        throw Object.assign(new Error("The source of the auto-change holds no image"), { code: "noImages" });
      },
      { kind: "failed", message: "No images to change to: mark some favourites or pick another source." },
    ],
  ])("answers Change now with %s, and reads the job's state again", async (_case, changeNow, outcome) => {
    const { controller, preferences } = page({}, (method) => (method === "changeNow" ? changeNow() : 0));
    await controller.load();
    const failure = { at: 5, code: "noImages", message: "none" };
    // Written after `load`, so the failure can reach the status only if `changeNow` reads the
    // state again.
    await preferences.set(
      "autoChange.state",
      JSON.stringify({ ...INITIAL_AUTO_CHANGE_STATE, lastFailure: failure }),
    );
    expect(await controller.changeNow()).toEqual(outcome);
    expect(ready(controller).status.lastFailure).toEqual(failure);
  });

  it("stores the settings it shows before Change now when none are stored, and leaves stored ones alone", async () => {
    const { controller, preferences } = page({}, (method) => {
      // Runs inside the channel's reply, so it checks the order: the settings must already be
      // stored when the call arrives.
      expect(preferences.entries.has("autoChange.settings")).toBe(true);
      return method === "changeNow" ? "g/1.jpg" : 0;
    });
    await controller.load();
    expect(await controller.changeNow()).toEqual({ kind: "changed", title: "Image (1)" });
    const shown = ready(controller).settings;
    expect(JSON.parse(preferences.entries.get("autoChange.settings") as string)).toEqual(shown);
    const stored = JSON.stringify({ ...STORED, intervalMinutes: 60 });
    const again = page({ "autoChange.settings": stored }, () => "g/1.jpg");
    await again.controller.load();
    await again.controller.changeNow();
    // The stored screen is 720 by 1600 and the page's 1080 by 2400, so settings rewritten for the
    // current screen would show up here.
    expect(again.preferences.entries.get("autoChange.settings")).toBe(stored);
  });

  it("makes one change of a double tap, busy until it is done", async () => {
    let finish: (key: string) => void = () => {};
    const { controller, channel } = page({}, (method) =>
      method === "changeNow" ? new Promise<string>((resolve) => (finish = resolve)) : 0,
    );
    await controller.load();
    const first = controller.changeNow();
    // Called without waiting for the first, as a double tap would; it answers undefined at once
    // and sends nothing.
    const second = controller.changeNow();
    expect(await second).toBeUndefined();
    // `finish` is the empty function until the channel gets the call, so the test waits for it;
    // finishing earlier would leave `first` pending for good.
    await vi.waitFor(() => expect(channel.calls).toHaveLength(1));
    expect(ready(controller).changing).toBe(true);
    finish("g/1.jpg");
    expect(await first).toEqual({ kind: "changed", title: "Image (1)" });
    expect(ready(controller).changing).toBe(false);
  });
});

describe("the text of a failure", () => {
  // `toString` is a name that plain objects inherit, so a bare lookup in a table would find a
  // function; it must get the general text, like an unknown or absent code.
  it.each([
    ["invalidSettings", "The auto-change settings could not be read: set them again."],
    ["noImages", "No images to change to: mark some favourites or pick another source."],
    ["fileNotFound", "An image of the source is missing from the app."],
    ["notAnImage", "An image of the source could not be read."],
    ["setFailed", "The device did not take the new wallpaper."],
    ["noLockScreenWallpaper", "This device has one wallpaper for both screens: choose Home screen or Both."],
    ["internalError", "Something went wrong while changing the wallpaper."],
    ["toString", "Something went wrong while changing the wallpaper."],
    [undefined, "Something went wrong while changing the wallpaper."],
  ])("of %s is %j", (code, text) => {
    expect(failureText(code)).toBe(text);
  });
});

describe("the auto-change at start", () => {
  it("writes the stored settings again with the images the app now ships, and schedules the job", async () => {
    const settings = { ...STORED, images: ["g/1.jpg", "old.jpg"] };
    const { deps, preferences, channel } = page({ "autoChange.settings": JSON.stringify(settings) });
    await rescheduleAutoChange(deps);
    // The image list is made anew from gallery `/g`: `old.jpg` goes and `g/2.jpg` comes in, while
    // the other settings, the stored screen size included, stay the same.
    expect(JSON.parse(preferences.entries.get("autoChange.settings") as string)).toEqual({
      ...settings,
      images: ["g/1.jpg", "g/2.jpg"],
    });
    // The call carries no settings, so they have to be in the preferences.
    expect(channel.calls).toEqual([{ method: "schedule", args: undefined }]);
  });

  // Unlike Change now, the start does not store defaults when nothing is stored.
  it("schedules nothing for an app whose user never set the change up", async () => {
    const { deps, channel, preferences } = page();
    await rescheduleAutoChange(deps);
    expect(channel.calls).toEqual([]);
    expect(preferences.entries.size).toBe(0);
  });
});
