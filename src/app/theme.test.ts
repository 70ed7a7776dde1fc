/*
 * Checks the alpha in `cssColor`'s text: 0x1F is 31, and 31 / 255 rounds to 0.122, while 0xFF
 * leaves the alpha out.
 */
import { describe, expect, it } from "vitest";

import { cssColor } from "./theme";

describe("cssColor", () => {
  it.each([
    ["transparent (0x00)", 0x00336699, "rgb(51 102 153 / 0)"],
    ["a divider's 12 % (0x1F)", 0x1f336699, "rgb(51 102 153 / 0.122)"],
    ["half (0x80)", 0x80336699, "rgb(51 102 153 / 0.502)"],
    ["opaque (0xFF)", 0xff336699, "rgb(51 102 153)"],
  ])("keeps an alpha of %s", (_alpha, color, css) => {
    expect(cssColor(color)).toBe(css);
  });
});
