/*
 * Checks that quotes and backslashes are escaped and line breaks become spaces, so that each
 * listed name stays within one quoted CSS string.
 */
import { describe, expect, it } from "vitest";

import { cssFontFamily } from "./cssFontFamily";

describe("the CSS font family of a record's font name", () => {
  it.each([
    ["Roboto", '"Roboto", sans-serif'],
    ["Open Sans", '"Open Sans", sans-serif'],
    ['Evil"; color: red', '"Evil\\"; color: red", sans-serif'],
    ["back\\slash", '"back\\\\slash", sans-serif'],
    ["two\nlines", '"two lines", sans-serif'],
  ])("names %j as %s", (name, css) => {
    expect(cssFontFamily(name)).toBe(css);
  });
});
