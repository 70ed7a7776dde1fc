import { describe, expect, it } from "vitest";

import type { RateAppSettings } from "../app/AppConfig";
import type { PreferenceValue } from "../platform/ports";
import { FakeClock } from "../platform/testing/FakeClock";
import { MemoryPreferences } from "../platform/testing/fakes";
import { FakeRateDialog, FakeStoreLauncher } from "../platform/testing/ratingFakes";
import { type AfterFrame, scheduleRateCheck } from "./rateCheck";
import { RatePrompt } from "./RatePrompt";

const DAY = 86_400_000;
const START = 1_700_000_000_000;
const settings: RateAppSettings = {
  enabled: true,
  daysBeforePrompt: 1,
  daysBeforeReminder: 2,
  storeId: "corvalinapps.talvesto.wallpapers",
  message: "Please rate us",
};

/** Preferences behind a native bridge: no read answers until `open()`. */
class BridgedPreferences extends MemoryPreferences {
  private opened!: () => void;
  private readonly gate = new Promise<void>((resolve) => (this.opened = resolve));
  override async get(key: string): Promise<PreferenceValue | undefined> {
    await this.gate;
    return super.get(key);
  }
  open(): void {
    this.opened();
  }
}

function settled(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** The frame of the page is painted at once. */
const paintedAtOnce: AfterFrame = (check) => {
  check();
  return () => {};
};

/** A second-day launch whose set-up is still reading the stored conditions. */
function secondDayLaunch() {
  const preferences = new BridgedPreferences({ rateApp_minimumDate: START - DAY, rateApp_launches: 1 });
  const prompt = new RatePrompt({
    preferences,
    clock: new FakeClock(START),
    storeLauncher: new FakeStoreLauncher(),
  });
  void prompt.setUp(settings);
  return { preferences, prompt, dialog: new FakeRateDialog() };
}

describe("the rate check of a drawn page", () => {
  it("opens a due prompt when set-up finishes after the page's first frame", async () => {
    const { preferences, prompt, dialog } = secondDayLaunch();
    scheduleRateCheck(prompt, { isShown: () => true }, dialog, paintedAtOnce);
    expect(dialog.opened).toEqual([]);
    preferences.open();
    await settled();
    expect(dialog.opened.map((texts) => texts.message)).toEqual(["Please rate us"]);
  });

  it("runs no late check for a page whose check was cancelled before set-up finished", async () => {
    const { preferences, prompt, dialog } = secondDayLaunch();
    const cancel = scheduleRateCheck(prompt, { isShown: () => true }, dialog, paintedAtOnce);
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
    scheduleRateCheck(prompt, { isShown: () => true }, dialog, (check) => {
      frames.push(check);
      return () => {};
    });
    expect(dialog.opened).toEqual([]);
    frames[0]!();
    expect(dialog.opened).toHaveLength(1);
  });
});
