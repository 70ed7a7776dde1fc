/**
 * The viewer-open step's frames: what each sampled frame showed, and the checks read from them. Kept apart
 * from the step so that the checks can be tried on a few frames written by hand.
 */

/** What one sampled frame showed; `t` is when its animation frame callback ran, in ms from the tap. */
export interface ViewerFrame {
  t: number;
  /** Flying copies on screen. */
  flights: number;
  /** Full-size copies of the tapped image on screen in the viewer, decoded. */
  full: number;
  /** Copies of the tapped image's thumbnail on screen in the viewer. */
  thumbnails: number;
  /** Whether the gallery grid shows, not covered by the viewer. */
  grid: boolean;
  /** Whether the viewer is in the page. */
  viewer: boolean;
  /** Whether its back button and its "SET AS WALLPAPER" button show. */
  controls: boolean;
}

/** One frame check of an opening: how many frames failed it and the longest run of them. */
export interface Failing {
  frames: number;
  longestMs: number;
}

/**
 * The frames of `frames[from..to)` that pass `test`, and the longest run of them, each run lasting from its
 * first frame to the frame after its last.
 */
function failing(
  frames: readonly ViewerFrame[],
  test: (frame: ViewerFrame) => boolean,
  from = 0,
  to = frames.length,
): Failing {
  let count = 0;
  let longestMs = 0;
  let runStart: number | null = null;
  for (let index = from; index < to; index++) {
    const frame = frames[index];
    if (test(frame)) {
      count++;
      runStart ??= frame.t;
      const next = frames[index + 1]?.t ?? frame.t;
      longestMs = Math.max(longestMs, next - runStart);
    } else {
      runStart = null;
    }
  }
  return { frames: count, longestMs };
}

const copies = (frame: ViewerFrame) => frame.flights + frame.full + frame.thumbnails;

/**
 * The three checks of an opening's frames: no image on screen (no copy of it, and the grid covered), two
 * copies of it at once (a flying copy over the image already shown, say), both up to the end; and the
 * viewer drawn without its controls, from the first frame after the flight to the last frame sampled.
 */
export function frameChecks({
  frames,
  end,
}: {
  frames: readonly ViewerFrame[];
  end: number;
}): Record<CheckKey, Failing> {
  const upToEnd = frames.findIndex((frame) => frame.t > end);
  const last = upToEnd < 0 ? frames.length : upToEnd;
  const firstFlight = frames.findIndex((frame) => frame.flights > 0);
  const landed =
    firstFlight < 0 ? last : frames.findIndex((frame, index) => index > firstFlight && frame.flights === 0);
  return {
    blank: failing(frames, (frame) => copies(frame) === 0 && !frame.grid, 0, last),
    twoCopies: failing(frames, (frame) => copies(frame) >= 2, 0, last),
    controls: failing(
      frames,
      (frame) => frame.viewer && !frame.controls,
      landed < 0 ? frames.length : landed,
    ),
  };
}

export type CheckKey = "blank" | "twoCopies" | "controls";
export const CHECKS: readonly { key: CheckKey; text: string }[] = [
  { key: "blank", text: "frames with no image on screen (blank)" },
  { key: "twoCopies", text: "frames with two copies of the image" },
  { key: "controls", text: "frames after the flight without the title bar and buttons" },
];

/** What a frame showed, in words: the parts on screen, or "blank". */
function frameText(frame: ViewerFrame): string {
  const parts = [];
  if (frame.grid) parts.push("grid");
  if (frame.flights > 0) parts.push(frame.flights > 1 ? `${frame.flights} flights` : "flight");
  if (frame.full > 0) parts.push(frame.full > 1 ? `${frame.full} full images` : "full image");
  if (frame.thumbnails > 0) parts.push("thumbnail in the viewer");
  const shown = parts.join(" + ") || "blank";
  return frame.viewer && !frame.controls ? `${shown}, no controls` : shown;
}

/** The frames as runs of the same picture: "0-38 ms grid; 38-300 ms blank; ...". */
export function frameRuns(frames: readonly ViewerFrame[]): string {
  const runs: string[] = [];
  let start = 0;
  for (let index = 1; index <= frames.length; index++) {
    if (index < frames.length && frameText(frames[index]) === frameText(frames[start])) continue;
    const until = frames[index]?.t ?? frames[index - 1].t;
    runs.push(`${Math.round(frames[start].t)}-${Math.round(until)} ms ${frameText(frames[start])}`);
    start = index;
  }
  return runs.join("; ");
}
