/*
 * Checks how query strings become ads and consent knobs: accepted values override single defaults
 * silently, and rejected ones leave the default and produce one warning each.
 */
import { describe, expect, it } from "vitest";

import { readAdKnobs } from "./adKnobs";

/**
 * Written out here rather than imported, so a changed default in the code makes these tests fail.
 */
const DEFAULTS = {
  apiLevel: 34,
  consent: "notRequired",
  consentForm: "available",
  ads: "fill",
  adsInit: "answers",
  umpOutdate: "answers",
};

describe("ads and consent knobs of the simulated device", () => {
  it("gives a device that starts ads and needs no consent when no knob is set", () => {
    // `locale` and `network` are not among these knobs, so they must not alter or add anything in
    // the result.
    expect(readAdKnobs("?locale=ar&network=none", () => {})).toEqual(DEFAULTS);
  });

  it.each([
    ["apiLevel=19", { ...DEFAULTS, apiLevel: 19 }],
    ["apiLevel=-1", { ...DEFAULTS, apiLevel: -1 }],
    ["consent=required&consentForm=none", { ...DEFAULTS, consent: "required", consentForm: "none" }],
    ["consent=unknown", { ...DEFAULTS, consent: "unknown" }],
    ["consent=obtained", { ...DEFAULTS, consent: "obtained" }],
    ["ads=nofill", { ...DEFAULTS, ads: "nofill" }],
    [
      "ads=never&adsInit=never&umpOutdate=fails",
      { ...DEFAULTS, ads: "never", adsInit: "never", umpOutdate: "fails" },
    ],
  ])("reads %s", (query, expected) => {
    const warnings: string[] = [];
    expect(readAdKnobs(query, (line) => warnings.push(line))).toEqual(expected);
    expect(warnings).toEqual([]);
  });

  // 34.5 is not an integer, 123456 exceeds the limit of 9999, and `never` is valid for `ads` and
  // `adsInit` but not for `umpOutdate`.
  it.each([
    "apiLevel=34.5",
    "apiLevel=high",
    "apiLevel=123456",
    "consent=yes",
    "consentForm=maybe",
    "ads=always",
    "adsInit=fails",
    "umpOutdate=never",
  ])("ignores %s with a warning and keeps the default", (query) => {
    const warnings: string[] = [];
    expect(readAdKnobs(query, (line) => warnings.push(line))).toEqual(DEFAULTS);
    expect(warnings).toEqual([`Simulated device: ignoring ${query}, not a value it knows`]);
  });
});
