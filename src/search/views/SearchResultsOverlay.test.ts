/*
 * Pins hitTitle at its limit: 70 characters stay whole, while 71 become 69 plus three dots.
 */
import { describe, expect, it } from "vitest";

import { hitTitle } from "./SearchResultsOverlay";

describe("hit titles", () => {
  it.each([
    ["a".repeat(70), "a".repeat(70)],
    ["a".repeat(71), `${"a".repeat(69)}...`],
    ["Gallery 1", "Gallery 1"],
  ])("shows a %#th title as it fits", (title, shown) => {
    expect(hitTitle(title)).toBe(shown);
  });
});
