/*
 * Checks the general knobs: which values are taken over, and that a refused one costs a single
 * warning and nothing else.
 */
import { describe, expect, it } from "vitest";

import { readDeviceKnobs } from "./knobs";

describe("simulated device knobs", () => {
  // The underscore in ar_EG becomes a hyphen, and utm has no parser, so it is dropped silently.
  it("reads the known knobs and leaves other parameters alone", () => {
    expect(readDeviceKnobs("?locale=ar_EG&clockOffset=86400001&browser=none&utm=x", () => {})).toEqual({
      locale: "ar-EG",
      clockOffset: 86400001,
      browser: "none",
    });
  });

  // Four hundred nines match the digit pattern but convert to Infinity, which the safe-integer
  // check refuses.
  it.each([
    ["clockOffset=tomorrow", { clockOffset: 0, browser: "present" }],
    [`clockOffset=${"9".repeat(400)}`, { clockOffset: 0, browser: "present" }],
    ["locale=<script>", { clockOffset: 0, browser: "present" }],
    ["browser=maybe", { clockOffset: 0, browser: "present" }],
  ])("ignores %s with a warning and keeps the default", (query, expected) => {
    const warnings: string[] = [];
    expect(readDeviceKnobs(query, (line) => warnings.push(line))).toEqual(expected);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^Simulated device: ignoring /);
  });
});
