/*
 * Checks how sampled start frames are reduced to the moments their conditions first held, using
 * handwritten frames in place of a browser. A builder turns a phrase such as "live + tap" into a
 * full frame, and each table row hands `answering` a list of them. Rows must list frames in time
 * order, because the reduction takes the first match in the list and does not sort by `t`.
 */
import { describe, expect, it } from "vitest";

import { answering, type StartFrame } from "./answering.ts";

/** A frame at `t` ms showing what `shows` names: "launch", "live", "decoded", "tap", "busy", joined by " + ". */
function frame(t: number, shows: string): StartFrame {
  // A misspelt word raises no error: it matches none of the names below and leaves its flag false.
  const parts = shows.split(" + ");
  return {
    t,
    launchPicture: parts.includes("launch"),
    liveCover: parts.includes("live"),
    coverDecoded: parts.includes("decoded"),
    takesTap: parts.includes("tap"),
    busy: parts.includes("busy"),
  };
}

// In the second case the frame at 170 is decoded and takes the tap, so it answers, but `live`
// waits for 380, the first such frame without "busy".
describe("the first frame that answers", () => {
  it.each<[string, StartFrame[], Partial<ReturnType<typeof answering>>]>([
    [
      "the app: the launch picture over the live dashboard until it goes",
      [
        // A frame before the document has parsed the launch picture.
        frame(24, ""),
        frame(40, "launch"),
        frame(300, "launch + live"),
        frame(420, "launch + live + decoded"),
        // Hit tests skip the inert picture, so the live tile beneath already takes the tap.
        frame(460, "launch + live + decoded + tap"),
        frame(520, "live + decoded + tap"),
      ],
      {
        firstFrame: 24,
        launchPictureGone: 520,
        liveCover: 300,
        coverDecoded: 420,
        takesTap: 460,
        answered: 520,
        live: 520,
      },
    ],
    [
      "the app's first screen drawn into the page, taking taps for the app until it takes it over",
      [
        frame(16, ""),
        frame(90, "live + busy"),
        frame(150, "live + tap + busy"),
        frame(170, "live + decoded + tap + busy"),
        frame(380, "live + decoded + tap"),
      ],
      { launchPictureGone: 16, answered: 170, live: 380 },
    ],
    [
      "a tile that takes the tap before its cover is decoded",
      [frame(16, "live"), frame(32, "live + tap"), frame(90, "live + tap + decoded")],
      { launchPictureGone: 16, takesTap: 32, coverDecoded: 90, answered: 90 },
    ],
    [
      "a cover decoded while something covers the tile, which then goes",
      [frame(16, "live + decoded"), frame(200, "live + decoded + tap")],
      { coverDecoded: 16, answered: 200 },
    ],
    [
      "a launch picture that never goes",
      [frame(16, "launch"), frame(32, "launch + live + decoded + tap")],
      { launchPictureGone: null, answered: null },
    ],
    ["no frame at all", [], { firstFrame: null, liveCover: null, answered: null }],
  ])("%s", (_case, frames, expected) => {
    // Compares just the moments a row names, so the launch picture that stays leaves `takesTap`,
    // 32 there, unchecked.
    expect(answering(frames)).toMatchObject(expected);
  });
});
