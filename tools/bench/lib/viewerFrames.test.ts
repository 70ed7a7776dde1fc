import { describe, expect, it } from "vitest";

import { frameChecks, frameRuns, type ViewerFrame } from "./viewerFrames.ts";

/** A frame at `t` ms: what it shows, in the words `frameRuns` uses, with the controls shown unless said. */
function frame(t: number, shows: string): ViewerFrame {
  const parts = shows.split(" + ");
  return {
    t,
    grid: parts.includes("grid"),
    flights: parts.includes("flight") ? 1 : 0,
    full: parts.includes("full") ? 1 : 0,
    thumbnails: parts.includes("thumbnail") ? 1 : 0,
    viewer: !parts.includes("grid") || parts.includes("viewer"),
    controls: !parts.includes("no controls"),
  };
}

// An opening as the app draws it today: the grid, a dark viewer, the flight over the image already drawn,
// the image alone with its controls gone for a while, then back.
const opening = [
  frame(0, "grid"),
  frame(16, "grid"),
  frame(40, "blank + no controls"),
  frame(56, "blank"),
  frame(100, "flight"),
  frame(200, "flight + full"),
  frame(300, "flight + full"),
  frame(400, "full + no controls"),
  frame(450, "full + no controls"),
  frame(520, "full"),
  frame(900, "full"),
];

describe("the viewer's frame checks", () => {
  it("finds the blank frames, the two copies and the missing controls, each with its longest run", () => {
    expect(frameChecks({ frames: opening, end: 416 })).toEqual({
      blank: { frames: 2, longestMs: 60 },
      twoCopies: { frames: 2, longestMs: 200 },
      // From the frame after the flight to the last one sampled, whatever the end.
      controls: { frames: 2, longestMs: 120 },
    });
  });

  it.each<[string, ViewerFrame[]]>([
    [
      "the grid until the flight, then the image alone",
      [frame(0, "grid"), frame(30, "grid + flight + viewer"), frame(330, "full"), frame(400, "full")],
    ],
    ["a flight that covers the grid's tile while the viewer fades in", [frame(0, "grid + flight + viewer")]],
  ])("passes %s", (_name, frames) => {
    const checks = frameChecks({ frames, end: 330 });
    expect(Object.values(checks).map((check) => check.frames)).toEqual([0, 0, 0]);
  });

  it("counts only the frames up to the end for blank and two copies", () => {
    const late = [frame(0, "full"), frame(100, "flight + full"), frame(200, "blank")];
    const { blank, twoCopies } = frameChecks({ frames: late, end: 50 });
    expect([blank.frames, twoCopies.frames]).toEqual([0, 0]);
  });

  it("writes the frames as runs of the same picture", () => {
    expect(frameRuns(opening)).toBe(
      "0-40 ms grid; 40-56 ms blank, no controls; 56-100 ms blank; 100-200 ms flight; 200-400 ms flight + full " +
        "image; 400-520 ms full image, no controls; 520-900 ms full image",
    );
  });
});
