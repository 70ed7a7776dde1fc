/*
 * Checks that runsConfined refuses a framed window and one whose origin is the text "null", each
 * on its own and both together.
 */
import { describe, expect, it } from "vitest";

import { runsConfined } from "./confinement";

/**
 * Only identity counts: the same object as self and top means unframed.
 */
const own = {};
const other = {};

describe("where the app may run", () => {
  it.each([
    ["a window of its own", { self: own, top: own, origin: "https://localhost" }, false],
    ["a frame", { self: own, top: other, origin: "https://localhost" }, true],
    ["a sandboxed frame", { self: own, top: other, origin: "null" }, true],
    ["a popup of a sandboxed frame", { self: own, top: own, origin: "null" }, true],
  ])("in %s, refuses to start: %s", (_case, page, confined) => {
    expect(runsConfined(page)).toBe(confined);
  });
});
