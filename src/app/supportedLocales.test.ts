/*
 * Checks which locale the app takes from the device's list and which languages count as right to
 * left, deprecated codes included.
 */
import { describe, expect, it } from "vitest";

import { isRightToLeft, rightToLeftLanguageCodes, supportedLocalesFor } from "./supportedLocales";

describe("supportedLocalesFor", () => {
  // Only the first locale decides, so `ar-EG` in second place is ignored. A tag is returned as the
  // device wrote it: `iw-IL` is matched as `he` but stays `iw-IL`.
  it.each<[string[], string[]]>([
    [[], ["en-US"]],
    [["de-DE"], ["en-US"]],
    [["en-GB", "ar-EG"], ["en-US"]],
    [["ar-EG", "en-US"], ["ar-EG"]],
    [["fa"], ["fa"]],
    [["he-IL"], ["he-IL"]],
    [["iw-IL"], ["iw-IL"]],
    [["ps"], ["ps"]],
    [["ur-PK"], ["ur-PK"]],
    [["in-ID"], ["en-US"]],
    [["AR"], ["AR"]],
  ])("for the device locales %j gives %j", (device, expected) => {
    expect(supportedLocalesFor(device)).toEqual(expected);
  });

  it("counts the deprecated code iw as Hebrew, written right to left", () => {
    expect(isRightToLeft("iw")).toBe(true);
    expect(isRightToLeft("de")).toBe(false);
  });
});

describe("rightToLeftLanguageCodes", () => {
  it("lists every code the rule lays out right to left, the deprecated iw among them, and no other", () => {
    expect(rightToLeftLanguageCodes().sort()).toEqual(["ar", "fa", "he", "iw", "ps", "ur"]);
  });
});
