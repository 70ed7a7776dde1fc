/*
 * Checks when a drawn page triggers the rate prompt, using a real RatePrompt whose preference
 * reads are held back until the test opens them. That gate lets a test put the page's frame before
 * or after the end of set-up. The frame hook is passed in as a function, so a check can run at
 * once or be collected and run later. Results are read from the dialog's record and from the
 * stored minimum date, which reveals a postponement that opened no dialog.
 */
import { describe, expect, it } from "vitest";

import { FakeClock } from "../platform/testing/FakeClock";
import { BridgedPreferences, FakeStoreLauncher } from "../platform/testing/fakes";
import { FakeRateDialog, RATE_SETTINGS } from "../platform/testing/ratingFakes";
import { type AfterFrame, scheduleRateCheck } from "./rateCheck";
import { RatePrompt } from "./RatePrompt";

const DAY = 86_400_000;
const START = 1_700_000_000_000;
const settings = RATE_SETTINGS;

function settled(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** The frame of the page is painted at once. */
const paintedAtOnce: AfterFrame = (check) => {
  // Runs inside `scheduleRateCheck`, before it looks at whether set-up has finished, so with
  // held-back preferences this first check finds the prompt not ready and does nothing.
  check();
  return () => {};
};

/** A second-day launch whose set-up is still reading the stored conditions. */
function secondDayLaunch() {
  // The date lies a day in the past, so the prompt is due as soon as set-up ends. Set-up writes
  // the same date back, so a different stored value can only come from a postponement.
  const preferences = new BridgedPreferences({ rateApp_minimumDate: START - DAY, rateApp_launches: 1 });
  const prompt = new RatePrompt({
    preferences,
    clock: new FakeClock(START),
    storeLauncher: new FakeStoreLauncher(),
  });
  // Left running on purpose: it cannot finish until the test calls `preferences.open()`.
  void prompt.setUp(settings);
  return { preferences, prompt, dialog: new FakeRateDialog() };
}

describe("the rate check of a drawn page", () => {
  it("opens a due prompt when set-up finishes after the page's first frame", async () => {
    const { preferences, prompt, dialog } = secondDayLaunch();
    scheduleRateCheck(prompt, { drawnOnTop: true, isShown: () => true }, dialog, paintedAtOnce);
    expect(dialog.opened).toEqual([]);
    preferences.open();
    await settled();
    expect(dialog.opened.map((texts) => texts.message)).toEqual(["Please rate us"]);
  });

  it("runs no late check for a page whose check was cancelled before set-up finished", async () => {
    const { preferences, prompt, dialog } = secondDayLaunch();
    const cancel = scheduleRateCheck(
      prompt,
      { drawnOnTop: true, isShown: () => true },
      dialog,
      paintedAtOnce,
    );
    // The frame's check has already run, so what this removes is the listener waiting for set-up.
    // Set-up itself still completes.
    cancel();
    preferences.open();
    await settled();
    expect(dialog.opened).toEqual([]);
    expect(preferences.entries.get("rateApp_minimumDate")).toBe(START - DAY);
  });

  it("checks once, after the frame, when set-up had already finished", async () => {
    const { preferences, prompt, dialog } = secondDayLaunch();
    preferences.open();
    await settled();
    const frames: (() => void)[] = [];
    // Set-up is done, so no ready listener is added and the collected frame check is the only one
    // that can open the dialog.
    scheduleRateCheck(prompt, { drawnOnTop: true, isShown: () => true }, dialog, (check) => {
      frames.push(check);
      return () => {};
    });
    expect(dialog.opened).toEqual([]);
    frames[0]!();
    expect(dialog.opened).toHaveLength(1);
  });
});

describe("the rate check of a page by where it was drawn", () => {
  it.each([
    { name: "on top and still shown opens the due prompt", onTop: true, shown: true, frames: 1, dialogs: 1 },
    { name: "on top but hidden by the frame postpones it", onTop: true, shown: false, frames: 1, dialogs: 0 },
    { name: "covered by a page above it checks nothing", onTop: false, shown: false, frames: 0, dialogs: 0 },
    { name: "while it leaves checks nothing", onTop: false, shown: true, frames: 0, dialogs: 0 },
  ])("a page drawn $name", async ({ onTop, shown, frames, dialogs }) => {
    // Both orders must end alike: with set-up done the frame's check decides, otherwise that check
    // does nothing and the one run at the end of set-up decides.
    for (const setUpDone of [true, false]) {
      const { preferences, prompt, dialog } = secondDayLaunch();
      if (setUpDone) {
        preferences.open();
        await settled();
      }
      const scheduled: (() => void)[] = [];
      scheduleRateCheck(prompt, { drawnOnTop: onTop, isShown: () => shown }, dialog, (check) => {
        scheduled.push(check);
        return () => {};
      });
      for (const check of scheduled) check();
      // Matters for the round where set-up was still waiting; it comes after the frame checks so
      // that they meet a prompt that is not ready.
      preferences.open();
      await settled();
      expect(scheduled).toHaveLength(frames);
      expect(dialog.opened).toHaveLength(dialogs);
      // A check that found the page hidden moves the prompt to a later day; no check leaves it due today.
      const postponed = frames > 0 && !shown;
      // A postponement moves the date from START - DAY to two days after START, so any difference
      // from the seeded value counts as one.
      expect(preferences.entries.get("rateApp_minimumDate") !== START - DAY).toBe(postponed);
    }
  });
});
