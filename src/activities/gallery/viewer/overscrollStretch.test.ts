/*
 * Checks which drags stretch the page, about which edge and by how much. Each case changes a few
 * fields of a resting drag on the first of three pages, so the distance past the edge can be
 * worked out from `diff` and the 440-pixel page step.
 */
import { describe, expect, it } from "vitest";

import { overscrollStretch, type PagerDrag } from "./overscrollStretch";

// Three pages of a 400-pixel pager with a 40-pixel gap.
const drag = (change: Partial<PagerDrag>): PagerDrag => ({
  startPage: 0,
  pages: 3,
  pageSize: 440,
  rtl: false,
  zoomed: false,
  diff: 0,
  width: 400,
  ...change,
});

describe("overscrollStretch", () => {
  it.each([
    ["first page, dragged right", { diff: 120 }, "left"],
    ["last page, dragged left", { startPage: 2, diff: -120 }, "right"],
    ["right to left, first page, dragged left", { rtl: true, diff: -120 }, "right"],
    ["right to left, last page, dragged right", { rtl: true, startPage: 2, diff: 120 }, "left"],
    ["second page, dragged past the first by 60 px", { startPage: 1, diff: 500 }, "left"],
    ["a single page, dragged left", { pages: 1, diff: -50 }, "right"],
  ] as const)("stretches about the pulled edge: %s", (_, change, edge) => {
    // From the second page, 500 - 440 leaves 60 pixels past the start. A single page has no travel
    // either way, so any pull counts in full.
    const stretch = overscrollStretch(drag(change));
    expect(stretch?.edge).toBe(edge);
    expect(stretch?.scale).toBeGreaterThan(1);
  });

  it.each([
    ["first page, dragged towards the next", { diff: -120 }],
    ["last page, dragged towards the one before", { startPage: 2, diff: 120 }],
    ["right to left, first page, dragged right", { rtl: true, diff: 120 }],
    ["second page, dragged to the first without passing it", { startPage: 1, diff: 430 }],
    ["a zoomed image panned past the edge", { zoomed: true, diff: 120 }],
    ["no movement", { diff: 0 }],
  ] as const)("gives no stretch: %s", (_, change) => {
    // A drag of 430 from the second page is still 10 short of the first, and a distance of exactly
    // zero also gives no stretch.
    expect(overscrollStretch(drag(change))).toBeUndefined();
  });

  it("grows with the pull past the edge, ever more slowly, and stays under eight percent", () => {
    // The scales are about 1.009, 1.036, 1.056 and just under 1.08: the second 200 pixels add
    // 0.020 where the 160 before them added 0.027.
    const scales = [40, 200, 400, 4000].map((diff) => overscrollStretch(drag({ diff }))!.scale);
    expect(scales[1]).toBeGreaterThan(scales[0]);
    expect(scales[2] - scales[1]).toBeLessThan(scales[1] - scales[0]);
    expect(scales[3]).toBeLessThan(1.08);
    // The stretch counts only the part past the edge.
    expect(overscrollStretch(drag({ startPage: 1, diff: 480 }))!.scale).toBeCloseTo(scales[0]);
  });
});
