/*
 * Runs the wallpaper job and its scheduling against a fake device whose clock, charger, images and
 * preferences the tests control. Each test stores settings and perhaps a state as JSON, calls the
 * job, then compares the outcome, what the device was asked to do and the state written back. Runs
 * on one fake build on each other, since the order's position and the catch-up time live in its
 * preferences.
 */
import { describe, expect, it } from "vitest";

import { FakeAutoChangeDevice } from "../testing/autoChangeFakes";
import { MemoryPreferences } from "../testing/fakes";
import { runAutoChange, scheduleOf } from "./AutoChangeJob";
import {
  type AutoChangeSettings,
  type AutoChangeState,
  INITIAL_AUTO_CHANGE_STATE,
  readState,
} from "./autoChangeRules";

/**
 * Slightly wider in proportion than the screen below (about 0.462 against 0.45), so fitting it
 * needs a real crop.
 */
const PHOTO = { width: 540, height: 1170 };
/**
 * The quiet window is in minutes of the day: 1380 is 23:00 and 420 is 07:00, so it runs across
 * midnight. The default noon clock, minute 720, lies outside it.
 */
const SETTINGS: AutoChangeSettings = {
  enabled: true,
  source: "gallery",
  gallery: "/g",
  images: ["g/1.jpg", "g/2.jpg", "g/3.jpg"],
  intervalMinutes: 60,
  screens: 2,
  order: "inOrder",
  onlyWhileCharging: true,
  quietFrom: 1380,
  quietTo: 420,
  screenWidth: 1080,
  screenHeight: 2400,
};

/** A device of three photos and one that went missing, its preferences holding `stored`. */
function device(stored: Record<string, unknown> = {}, now = new Date(2027, 0, 4, 12).getTime()) {
  // Entries in `stored` replace the default settings. An undefined one stays undefined through
  // `JSON.stringify`, which is how tests get a device without settings.
  const preferences = new MemoryPreferences(
    Object.fromEntries(
      Object.entries({ "autoChange.settings": SETTINGS, ...stored }).map(([k, v]) => [k, JSON.stringify(v)]),
    ),
  );
  // Keys outside this map, such as gone.jpg, stand for images the app does not ship.
  return new FakeAutoChangeDevice(
    { "g/1.jpg": PHOTO, "g/2.jpg": PHOTO, "g/3.jpg": PHOTO, "f/9.jpg": PHOTO },
    { preferences, now },
  );
}

/**
 * Reads the stored record again, so assertions see what a later run would start from.
 */
const stateOf = async (fake: FakeAutoChangeDevice) =>
  readState(await fake.preferences.get("autoChange.state"));

describe("a run of the job", () => {
  it("sets the next image in order on the settings' screens, cut to the screen, and keeps what it did", async () => {
    const fake = device();
    expect(await runAutoChange(fake, { now: false })).toEqual({ kind: "changed", key: "g/1.jpg" });
    expect(await runAutoChange(fake, { now: false })).toEqual({ kind: "changed", key: "g/2.jpg" });
    expect(fake.sets).toEqual([
      { key: "g/1.jpg", screens: 2 },
      { key: "g/2.jpg", screens: 2 },
    ]);
    // The screen's ratio is 0.45; two digits allow a difference under 0.005, enough for rounding
    // to pixels but too little for the uncut photo's 0.4615.
    expect(fake.cuts[0]!.size.width / fake.cuts[0]!.size.height).toBeCloseTo(1080 / 2400, 2);
    expect(await stateOf(fake)).toEqual({
      ...INITIAL_AUTO_CHANGE_STATE,
      lastChangedAt: fake.clock.now(),
      lastImage: "g/2.jpg",
      lastScreens: 2,
      nextIndex: 2,
    });
  });

  it.each([
    ["inside the quiet window", new Date(2027, 0, 4, 23, 30).getTime(), true, "quietWindow"],
    ["off the charger, when it waits for it", new Date(2027, 0, 4, 12).getTime(), false, "notCharging"],
  ])("changes nothing %s, but Change now does", async (_case, now, charging, reason) => {
    // At 23:30 the minute is 1410, past 1380. The same fake then takes a Change now run, which
    // still gets the first image because the skipped run did not move the order on.
    const fake = device({}, now);
    fake.isCharging = charging;
    expect(await runAutoChange(fake, { now: false })).toEqual({ kind: "skipped", reason });
    expect(fake.sets).toEqual([]);
    expect(await runAutoChange(fake, { now: true })).toEqual({ kind: "changed", key: "g/1.jpg" });
  });

  it("leaves a catch-up run at the window's end when the window holds it back, which clears it", async () => {
    const fake = device({}, new Date(2027, 0, 4, 23, 30).getTime());
    const morning = new Date(2027, 0, 5, 7).getTime();
    await runAutoChange(fake, { now: false });
    expect(fake.catchUpAt).toBe(morning);
    expect((await stateOf(fake)).catchUpAt).toBe(morning);
    // Change now leaves it as it is.
    await runAutoChange(fake, { now: true });
    expect((await stateOf(fake)).catchUpAt).toBe(morning);
    // Exactly 07:00 is minute 420, which already counts as outside the window. The next image is
    // the second one, as Change now used the first during the night.
    fake.clock.advance(morning - fake.clock.now());
    expect(await runAutoChange(fake, { now: false })).toEqual({ kind: "changed", key: "g/2.jpg" });
    expect(fake.catchUpAt).toBeNull();
    expect((await stateOf(fake)).catchUpAt).toBeNull();
  });

  it("reads a state kept before the catch-up as having none", async () => {
    const old: Partial<AutoChangeState> = { ...INITIAL_AUTO_CHANGE_STATE, nextIndex: 2 };
    // Deleting the key keeps it out of the JSON altogether, unlike setting it to null.
    delete old.catchUpAt;
    expect(await stateOf(device({ "autoChange.state": old }))).toEqual({
      ...INITIAL_AUTO_CHANGE_STATE,
      nextIndex: 2,
    });
  });

  it("takes the favourites as they are stored at the run, leaving out those no longer shipped", async () => {
    // The settings' own image list is empty, so the pick can come only from the favourites record.
    // With one key left after filtering, the shuffle has a single possible result.
    const fake = device({
      "autoChange.settings": { ...SETTINGS, source: "favourites", images: [], order: "shuffled" },
      favourites: ["gone.jpg", "f/9.jpg"],
    });
    expect(await runAutoChange(fake, { now: false })).toEqual({ kind: "changed", key: "f/9.jpg" });
    expect((await stateOf(fake)).shown).toEqual(["f/9.jpg"]);
  });

  // The last column is the expected `nextIndex`, starting from 5. The first two cases fail before
  // an image is picked and leave it at 5; the third fails while setting the picked image, so it
  // becomes 6.
  it.each([
    [
      "no image left in the source",
      { "autoChange.settings": { ...SETTINGS, images: ["gone.jpg"] } },
      undefined,
      "noImages",
      5,
    ],
    [
      "settings that cannot be read",
      { "autoChange.settings": { ...SETTINGS, screens: 9 } },
      undefined,
      "invalidSettings",
      5,
    ],
    // The image was picked: the order moves on, so that it does not hold every later run.
    [
      "a lock screen the device does not have",
      {},
      "noLockScreenWallpaper" as const,
      "noLockScreenWallpaper",
      6,
    ],
  ])("keeps the failure of %s", async (_case, stored, failSet, code, nextIndex) => {
    const fake = device({ ...stored, "autoChange.state": { ...INITIAL_AUTO_CHANGE_STATE, nextIndex: 5 } });
    fake.failSet = failSet;
    const outcome = await runAutoChange(fake, { now: true });
    expect(outcome).toMatchObject({ kind: "failed", code });
    const state = await stateOf(fake);
    expect(state.lastFailure).toMatchObject({ at: fake.clock.now(), code });
    expect(state.nextIndex).toBe(nextIndex);
    expect(state.lastChangedAt).toBeNull();
  });

  it("skips a scheduled run without settings, which Change now refuses", async () => {
    const fake = device({ "autoChange.settings": undefined });
    expect(await runAutoChange(fake, { now: false })).toEqual({ kind: "skipped", reason: "off" });
    // Both runs find no settings, but a person asked for this one, so it answers with a failure
    // where the scheduled run skips quietly.
    expect(await runAutoChange(fake, { now: true })).toMatchObject({
      kind: "failed",
      code: "invalidSettings",
    });
  });

  it("clears the last failure once a change succeeds", async () => {
    const failure = { at: 1, code: "setFailed", message: "earlier" };
    const fake = device({ "autoChange.state": { ...INITIAL_AUTO_CHANGE_STATE, lastFailure: failure } });
    // A successful run writes `lastFailure` as null along with the new image, so an old error does
    // not outlive the change.
    await runAutoChange(fake, { now: true });
    expect((await stateOf(fake)).lastFailure).toBeNull();
  });
});

describe("the schedule", () => {
  it("is the settings' interval and charger while they are on, recorded when it was made", async () => {
    const fake = device();
    expect(await scheduleOf(fake, null)).toEqual({ intervalMinutes: 60, requiresCharging: true });
    expect((await stateOf(fake)).scheduledAt).toBe(fake.clock.now());
  });

  it("leaves a pending job that is as the settings want it alone, its period not restarted", async () => {
    const fake = device();
    await scheduleOf(fake, null);
    const first = fake.clock.now();
    fake.clock.advance(600_000);
    const pending = { intervalMinutes: 60, requiresCharging: true };
    // Identity shows that the pending job itself is handed back. Ten minutes have passed, yet
    // `scheduledAt` keeps its first value; only the differing charger flag below makes a new
    // schedule and moves the time on by 600,000 ms.
    expect(await scheduleOf(fake, pending)).toBe(pending);
    expect((await stateOf(fake)).scheduledAt).toBe(first);
    await scheduleOf(fake, { intervalMinutes: 60, requiresCharging: false });
    expect((await stateOf(fake)).scheduledAt).toBe(first + 600_000);
  });

  it.each([
    ["off", { "autoChange.settings": { ...SETTINGS, enabled: false } }],
    ["absent", { "autoChange.settings": undefined }],
  ])("is none while the settings are %s", async (_case, stored) => {
    expect(await scheduleOf(device(stored), { intervalMinutes: 60, requiresCharging: false })).toBeNull();
  });

  // The last column is the hour at which the catch-up run should remain, or null when it should be
  // gone. With `quietTo` at 480 the window ends at 08:00, so a run kept for 07:00, minute 420, no
  // longer matches and is cancelled.
  it.each([
    ["keeps it beside the pending job while it is due at the window's end", {}, true, 7],
    ["cancels it when the change is turned off", { enabled: false }, true, null],
    ["cancels it when the job is scheduled anew", { intervalMinutes: 360 }, true, null],
    ["cancels it when the window ends at another time", { quietTo: 480 }, true, null],
    ["cancels it when there is no pending job", {}, false, null],
  ])("of a pending catch-up run %s", async (_case, change, pendingJob, hour) => {
    const morning = new Date(2027, 0, 5, 7).getTime();
    const fake = device({
      "autoChange.settings": { ...SETTINGS, ...change },
      "autoChange.state": { ...INITIAL_AUTO_CHANGE_STATE, scheduledAt: 1, catchUpAt: morning },
    });
    // The catch-up lives in two places, the device's one-off run and the stored state. Both are
    // set up and both are checked, since clearing one alone would leave them disagreeing.
    fake.catchUpAt = morning;
    await scheduleOf(fake, pendingJob ? { intervalMinutes: 60, requiresCharging: true } : null);
    const kept = hour === null ? null : new Date(2027, 0, 5, hour).getTime();
    expect(fake.catchUpAt).toBe(kept);
    expect((await stateOf(fake)).catchUpAt).toBe(kept);
  });

  it("fails as invalidSettings, naming the field, for settings it cannot read", async () => {
    // Scheduling rejects here, whereas a run catches the same failure, stores it and answers with
    // it.
    await expect(
      scheduleOf(device({ "autoChange.settings": { ...SETTINGS, order: "random" } }), null),
    ).rejects.toMatchObject({
      code: "invalidSettings",
      message: expect.stringContaining("order"),
    });
  });
});
