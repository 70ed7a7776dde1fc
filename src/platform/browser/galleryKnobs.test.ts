/*
 * Checks how a query string becomes gallery knobs: absent ones take defaults, known values are
 * taken over, and others keep the default with one warning each. Warnings are collected through
 * the callback, so accepted values can be shown to cause none.
 */
import { describe, expect, it } from "vitest";

import { readGalleryKnobs } from "./galleryKnobs";

const DEFAULTS = { wallpaperReply: 1, network: "wifi", hostLookup: "answers", wallpaperRecreates: "no" };

describe("gallery knobs of the simulated device", () => {
  it("gives a working device when no knob is set", () => {
    // The locale knob is not one of this group and must leave its values alone.
    expect(readGalleryKnobs("?locale=ar", () => {})).toEqual(DEFAULTS);
  });

  it("reads wallpaperRecreates=yes", () => {
    expect(readGalleryKnobs("?wallpaperRecreates=yes", () => {})).toEqual({
      ...DEFAULTS,
      wallpaperRecreates: "yes",
    });
  });

  // These queries have no leading question mark, which the reader accepts too.
  it.each([
    [
      "wallpaperReply=0&network=none&hostLookup=fails",
      { ...DEFAULTS, wallpaperReply: 0, network: "none", hostLookup: "fails" },
    ],
    ["wallpaperReply=-1&network=mobile", { ...DEFAULTS, wallpaperReply: -1, network: "mobile" }],
    ["wallpaperReply=7", { ...DEFAULTS, wallpaperReply: 7 }],
    ["wallpaperReply=empty", { ...DEFAULTS, wallpaperReply: "empty" }],
    ["wallpaperReply=fail", { ...DEFAULTS, wallpaperReply: "fail" }],
  ])("reads %s", (query, expected) => {
    const warnings: string[] = [];
    expect(readGalleryKnobs(query, (line) => warnings.push(line))).toEqual(expected);
    expect(warnings).toEqual([]);
  });

  // 99999999999 is an integer but exceeds the 32-bit limit of 2147483647; 1.5 is not an integer at
  // all.
  it.each([
    "wallpaperReply=yes",
    "wallpaperReply=1.5",
    "wallpaperReply=99999999999",
    "network=ethernet",
    "hostLookup=maybe",
  ])("ignores %s with a warning and keeps the default", (query) => {
    const warnings: string[] = [];
    expect(readGalleryKnobs(query, (line) => warnings.push(line))).toEqual(DEFAULTS);
    expect(warnings).toEqual([`Simulated device: ignoring ${query}, not a value it knows`]);
  });
});
