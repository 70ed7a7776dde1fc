/**
 * The cold start's answering dashboard: what each sampled frame showed of the first screen, and the first
 * frame that answers a tap. Kept apart from the step so that the reduction can be tried on frames written
 * by hand.
 */

/** What one sampled frame showed; `t` is when its animation frame callback ran, in ms from navigation. */
export interface StartFrame {
  t: number;
  /** Whether an inert or hidden launch picture was still in the document. */
  launchPicture: boolean;
  /** Whether a live tile's cover (not inside anything inert or hidden) was in the document. */
  liveCover: boolean;
  /** Whether that cover was complete and its `decode()` had resolved. */
  coverDecoded: boolean;
  /** Whether a hit test at the tile's centre landed inside its button or link, with nothing inert above. */
  takesTap: boolean;
}

/** When each condition first held, in ms from navigation; null when it never did while sampling. */
export interface Answering {
  firstFrame: number | null;
  /**
   * The first frame after the last one with the launch picture (frames before the document has parsed it
   * have none either), or the first frame of a page that never had one.
   */
  launchPictureGone: number | null;
  liveCover: number | null;
  coverDecoded: number | null;
  takesTap: number | null;
  /** The first frame in which the launch picture was gone and the live tile decoded and taking a tap. */
  answered: number | null;
}

export function answers(frame: StartFrame): boolean {
  return !frame.launchPicture && frame.coverDecoded && frame.takesTap;
}

/** Reduces a sample's frames, in the order they ran, to the moments the conditions were first met. */
export function answering(frames: readonly StartFrame[]): Answering {
  const first = (test: (frame: StartFrame) => boolean) => frames.find(test)?.t ?? null;
  const lastWithPicture = frames.findLastIndex((frame) => frame.launchPicture);
  return {
    firstFrame: frames[0]?.t ?? null,
    launchPictureGone:
      lastWithPicture < 0 ? (frames[0]?.t ?? null) : (frames[lastWithPicture + 1]?.t ?? null),
    liveCover: first((frame) => frame.liveCover),
    coverDecoded: first((frame) => frame.coverDecoded),
    takesTap: first((frame) => frame.takesTap),
    answered: first(answers),
  };
}
