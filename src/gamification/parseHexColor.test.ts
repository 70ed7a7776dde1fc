/*
 * Pins the ARGB number for the accepted spellings, the undefined result for undefined, and the
 * texts that must throw.
 */
import { describe, expect, it } from "vitest";

import { parseHexColor } from "./parseHexColor";

describe("parseHexColor", () => {
  it.each([
    ["#2773FF", 0xff2773ff],
    ["2773FF", 0xff2773ff],
    ["2773FF80", 0x802773ff],
    ["#27#73FF", 0xff2773ff],
    ["fff", 0xffffffff],
    ["f0f8", 0x88ff00ff],
    ["000000", 0xff000000],
  ])("reads %s as ARGB", (text, argb) => {
    expect(parseHexColor(text)).toBe(argb);
  });

  it("gives no colour for no text", () => {
    expect(parseHexColor(undefined)).toBeUndefined();
  });

  // An empty text is an error, unlike undefined, and "#" alone leaves no digits either.
  it.each(["12345", "", "#", "1234567", "ggg", "zz00zz", "-fff", " fff"])("fails on %j", (text) => {
    expect(() => parseHexColor(text)).toThrow("Invalid hex colour");
  });
});
