/*
 * Runs `readFavourites` over one sound list and five faulty or absent values; one entry that is
 * not text empties the whole list rather than being dropped.
 */
import { describe, expect, it } from "vitest";

import { readFavourites } from "./favouritesRecord";

describe("the stored favourites", () => {
  it.each([
    ["a list of keys", JSON.stringify(["x", "y"]), ["x", "y"]],
    ["text that is not JSON", "[x", []],
    ["not a list", JSON.stringify({ x: 1 }), []],
    ["a list of other things", JSON.stringify(["x", 2]), []],
    ["a number", 5, []],
    ["nothing", undefined, []],
  ])("read from %s", (_case, stored, keys) => {
    expect(readFavourites(stored)).toEqual(keys);
  });
});
