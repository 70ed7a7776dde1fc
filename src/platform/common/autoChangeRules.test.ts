/*
 * Pins down the rules of a timed image change: when the next one is due, which image it shows, how
 * that image is cropped, and how stored settings and state are read back. Times, random draws and
 * stored text are passed in as arguments, so no clock or storage has to be faked. The tests of the
 * next image feed each pick's result into the following state, which is how a round of shuffled
 * images carries over from one run to the next.
 */
import { describe, expect, it } from "vitest";

import { initialSelection } from "../../activities/gallery/viewer/cropGeometry";
import {
  type AutoChangeSettings,
  INITIAL_AUTO_CHANGE_STATE,
  inQuietWindow,
  jobCrop,
  nextChangeAt,
  nextPick,
  pastQuietWindow,
  readSettings,
  readState,
} from "./autoChangeRules";

/**
 * A complete, valid record with hourly changes and no quiet window; the cases below spread it and
 * alter only the fields they are about.
 */
const SETTINGS: AutoChangeSettings = {
  enabled: true,
  source: "all",
  gallery: null,
  images: ["a", "b", "c"],
  intervalMinutes: 60,
  screens: 3,
  order: "inOrder",
  onlyWhileCharging: false,
  quietFrom: null,
  quietTo: null,
  screenWidth: 1080,
  screenHeight: 2400,
};

/** A local time of 4 January 2027. */
const at = (hours: number, minutes = 0, day = 4) => new Date(2027, 0, day, hours, minutes).getTime();
const HOUR = 3_600_000;

describe("the quiet window", () => {
  // The columns are the window's start, its end and the time asked about, in minutes since
  // midnight, so 1380 to 420 runs from 23:00 to 07:00. The start belongs to the window and the end
  // does not: with 540 to 1020, minute 540 is inside and 1020 outside. Equal ends therefore make
  // an empty window, not a whole day.
  it.each([
    ["no window", null, null, 120, false],
    ["a window without its end", 60, null, 120, false],
    ["a window without its start", null, 180, 120, false],
    ["before a day's window", 540, 1020, 500, false],
    ["at the start of a window across midnight", 1380, 420, 1380, true],
    ["a window of no length", 600, 600, 600, false],
    ["inside a day's window", 540, 1020, 600, true],
    ["at its start", 540, 1020, 540, true],
    ["at its end, which is outside", 540, 1020, 1020, false],
    ["late evening of a window across midnight", 1380, 420, 1400, true],
    ["early morning of it", 1380, 420, 0, true],
    ["at its end, 07:00", 1380, 420, 420, false],
    ["the afternoon, outside it", 1380, 420, 900, false],
  ])("%s", (_case, from, to, minute, inside) => {
    expect(inQuietWindow(minute, from, to)).toBe(inside);
  });

  it("moves a time inside it to its end, on the next morning when it crosses midnight", () => {
    // 23:30 lies in the part before midnight, so the end is on the 5th; 03:15 on the 4th lies in
    // the part after it, so the end is that same morning.
    expect(pastQuietWindow(at(23, 30), 1380, 420)).toBe(at(7, 0, 5));
    expect(pastQuietWindow(at(3, 15), 1380, 420)).toBe(at(7, 0, 4));
    expect(pastQuietWindow(at(12, 0), 1380, 420)).toBe(at(12, 0));
  });
});

describe("the next change", () => {
  // Scheduled at 09:10, changed since: the period still counts from the schedule.
  const state = { ...INITIAL_AUTO_CHANGE_STATE, scheduledAt: at(9, 10), lastChangedAt: at(22, 25) };

  // Periods fall at 09:10 plus whole hours, here 22:10 and 23:10, and the next one must be
  // strictly later than now: at 22:10 exactly the answer is 23:10. A schedule set for 23:00 gives
  // midnight, because the schedule's own time is not a change. The quiet window then moves 23:10
  // to 07:00, and a catch-up time wins only when it is earlier than the period.
  it.each([
    ["the next period after now, counted from the schedule", SETTINGS, state, at(22, 30), at(23, 10)],
    ["a period on when now is a period's own time", SETTINGS, state, at(22, 10), at(23, 10)],
    [
      "the first period when the schedule is in the future",
      SETTINGS,
      { ...state, scheduledAt: at(23) },
      at(22, 30),
      at(0, 0, 5),
    ],
    [
      "the window's end when that period falls inside the quiet window",
      { ...SETTINGS, quietFrom: 1380, quietTo: 420 },
      state,
      at(22, 30),
      at(7, 0, 5),
    ],
    [
      "a day on with a daily interval, the schedule's time of day",
      { ...SETTINGS, intervalMinutes: 1440 as const },
      state,
      at(22, 30),
      at(9, 10, 5),
    ],
    [
      "the catch-up run when it comes first",
      SETTINGS,
      { ...state, catchUpAt: at(22, 45) },
      at(22, 30),
      at(22, 45),
    ],
    [
      "the period when it comes before the catch-up",
      SETTINGS,
      { ...state, catchUpAt: at(23, 30) },
      at(22, 30),
      at(23, 10),
    ],
    ["an interval from now before any schedule", SETTINGS, INITIAL_AUTO_CHANGE_STATE, at(12), at(12) + HOUR],
  ])("is %s", (_case, settings, stored, now, next) => {
    expect(nextChangeAt(settings, stored, now)).toBe(next);
  });

  it("is none while the change is off", () => {
    // The stored schedule is still there, so the switch alone must suppress the change.
    expect(nextChangeAt({ ...SETTINGS, enabled: false }, state, at(12))).toBeUndefined();
  });
});

describe("the next image", () => {
  it("goes through the source in order and wraps around, whatever the index grew to", () => {
    const keys = ["a", "b", "c"];
    // The index is reduced only for the lookup and keeps growing in the state: 7 modulo 3 is 1,
    // which picks "b" and stores 8.
    const picks = [0, 1, 2, 3, 7].map((nextIndex) =>
      nextPick("inOrder", keys, { ...INITIAL_AUTO_CHANGE_STATE, nextIndex }, () => 0),
    );
    expect(picks.map((pick) => [pick.key, pick.nextIndex])).toEqual([
      ["a", 1],
      ["b", 2],
      ["c", 3],
      ["a", 4],
      ["b", 8],
    ]);
  });

  it("shuffled, shows every image once a round, and does not begin a round with the last one", () => {
    const keys = ["a", "b", "c", "d"];
    let state = { ...INITIAL_AUTO_CHANGE_STATE };
    const shown: string[] = [];
    // The first round draws the first of what is left, the second the last: the last image shown, if it could.
    for (let run = 0; run < 8; run++) {
      // Drawing 0 goes through a, b, c and d, so the first round ends on d; at run 4 a draw of
      // 0.999 would land on d again if the last image were not held back.
      const pick = nextPick("shuffled", keys, state, () => (run < 4 ? 0 : 0.999));
      shown.push(pick.key);
      state = { ...state, shown: pick.shown, nextIndex: pick.nextIndex, lastImage: pick.key };
    }
    // `slice` copies, so sorting here leaves `shown` in display order for the checks that follow.
    expect(shown.slice(0, 4).sort()).toEqual(keys);
    expect(shown.slice(4).sort()).toEqual(keys);
    expect(shown[4]).not.toBe(shown[3]);
    // The list of shown keys restarts with each round: after eight picks it holds the last four,
    // not all eight.
    expect(state.shown).toEqual(shown.slice(4));
  });

  it("has nothing to pick from an empty source", () => {
    expect(() => nextPick("inOrder", [], INITIAL_AUTO_CHANGE_STATE, () => 0)).toThrow("empty");
  });

  it("shuffled, forgets shown keys the source no longer has, and repeats a source of one", () => {
    // "a" has left the source and "b" was already shown, so "c" is the only candidate whatever the
    // draw. The index belongs to the ordered mode and stays at 0.
    const pick = nextPick(
      "shuffled",
      ["b", "c"],
      { ...INITIAL_AUTO_CHANGE_STATE, shown: ["a", "b"] },
      () => 0,
    );
    expect(pick).toEqual({ key: "c", shown: ["b", "c"], nextIndex: 0 });
    // The round is complete and "a" was also the last image; with no other key to choose, the rule
    // against repeating it has to give way.
    const alone = { ...INITIAL_AUTO_CHANGE_STATE, shown: ["a"], lastImage: "a" };
    expect(nextPick("shuffled", ["a"], alone, () => 0.5).key).toBe("a");
  });
});

describe("the stored records", () => {
  // Objects are turned into JSON first, while strings are passed as they stand. `JSON.stringify`
  // leaves out undefined fields, so the case without a screen size tests a missing field. A quiet
  // window needs both ends or neither: 60 with a null end is a fault here, although
  // `inQuietWindow` merely treats it as no window.
  it.each([
    ["text that is not JSON", "{", "autoChange.settings is not a JSON object"],
    [
      "an interval it does not offer",
      { ...SETTINGS, intervalMinutes: 30 },
      "intervalMinutes is not 15, 60, 360, 720 or 1440",
    ],
    ["a screen location beyond both", { ...SETTINGS, screens: 4 }, "screens is not 1, 2 or 3"],
    [
      "a minute past the day",
      { ...SETTINGS, quietFrom: 1440, quietTo: 0 },
      "quietFrom is not a minute of the day",
    ],
    ["half a quiet window", { ...SETTINGS, quietFrom: 60 }, "quietFrom and quietTo are not both set"],
    ["no screen size", { ...SETTINGS, screenWidth: undefined }, "screenWidth is not a whole number above 0"],
    ["a screen of no height", { ...SETTINGS, screenHeight: 0 }, "screenHeight is not a whole number above 0"],
    ["a screen of no width", { ...SETTINGS, screenWidth: 0 }, "screenWidth is not a whole number above 0"],
    ["a screen of part of a pixel wide", { ...SETTINGS, screenWidth: 0.5 }, "screenWidth is not a whole"],
    ["a screen of part of a pixel", { ...SETTINGS, screenHeight: 2400.5 }, "screenHeight is not a whole"],
    ["a switch written as text", { ...SETTINGS, enabled: "true" }, "enabled is not a boolean"],
    [
      "a charger switch written as a number",
      { ...SETTINGS, onlyWhileCharging: 1 },
      "onlyWhileCharging is not",
    ],
    ["a minute before midnight", { ...SETTINGS, quietFrom: -1, quietTo: 0 }, "quietFrom is not a minute"],
    ["part of a minute", { ...SETTINGS, quietFrom: 0, quietTo: 1.5 }, "quietTo is not a minute"],
    ["null", null, "is not a JSON object"],
    ["a list", [SETTINGS], "is not a JSON object"],
  ])("name what is wrong with settings of %s", (_case, stored, fault) => {
    const text = typeof stored === "string" ? stored : JSON.stringify(stored);
    const read = readSettings(text);
    expect(read.kind).toBe("invalid");
    // The comparison narrows the result's type so that `fault` can be read; for any other kind it
    // would give false and fail the check.
    expect(read.kind === "invalid" && read.fault).toContain(fault);
  });

  it("read sound settings as they are, and none as absent", () => {
    expect(readSettings(JSON.stringify(SETTINGS))).toEqual({ kind: "read", settings: SETTINGS });
    expect(readSettings(undefined)).toEqual({ kind: "absent" });
  });

  // Unlike the settings, a damaged state names no fault. One bad field is enough to discard the
  // whole record, so the sound fields beside it are not kept.
  it.each<[string, string | undefined]>([
    ["nothing", undefined],
    ["text that is not JSON", "{"],
    [
      "a record with a field of the wrong type",
      JSON.stringify({ ...INITIAL_AUTO_CHANGE_STATE, nextIndex: "1" }),
    ],
    ["a failure without its code", JSON.stringify({ ...INITIAL_AUTO_CHANGE_STATE, lastFailure: { at: 1 } })],
    ["null", "null"],
    ...(
      [
        ["scheduledAt", "noon"],
        ["lastChangedAt", 1.5],
        ["lastImage", 3],
        ["lastScreens", 4],
        ["shown", [1]],
        ["nextIndex", -1],
        ["lastFailure", { at: 1, code: "setFailed", message: 3 }],
        ["lastFailure", { code: "setFailed", message: "failed" }],
        ["lastFailure", "setFailed"],
      ] as const
    ).map(([field, value]): [string, string] => [
      `a state whose ${field} is ${JSON.stringify(value)}`,
      JSON.stringify({ ...INITIAL_AUTO_CHANGE_STATE, [field]: value }),
    ]),
  ])("read the job's state from %s as the initial state", (_case, stored) => {
    expect(readState(stored)).toEqual(INITIAL_AUTO_CHANGE_STATE);
  });
});

describe("the job's crop", () => {
  // Both screens have the ratio 0.45 and every photo is wider than that in proportion, even the
  // tall one at about 0.46.
  it.each([
    ["a tall photo", { width: 540, height: 1170 }, { width: 1080, height: 2400 }],
    ["a wide photo", { width: 4000, height: 3000 }, { width: 1080, height: 2400 }],
    ["a photo smaller than the screen", { width: 800, height: 1000 }, { width: 1440, height: 3200 }],
  ])("of %s is the crop layout's first selection, no larger than the screen", (_case, image, screen) => {
    const { region, size } = jobCrop(image, screen);
    const expected = initialSelection({ x: 0, y: 0, ...image }, screen.width / screen.height);
    // A precision of -0.5 allows a difference of up to about 1.58 pixels (half of 10 to the power
    // 0.5), which leaves room for rounding to whole pixels.
    expect(region.x).toBeCloseTo(expected.x, -0.5);
    expect(region.y).toBeCloseTo(expected.y, -0.5);
    expect(region.width).toBeCloseTo(expected.width, -0.5);
    expect(region.height).toBeCloseTo(expected.height, -0.5);
    // Only the width is bounded directly; the ratio check below, within 0.005, ties the height to
    // it.
    expect(size.width).toBeLessThanOrEqual(screen.width);
    expect(size.width / size.height).toBeCloseTo(screen.width / screen.height, 2);
  });
});
