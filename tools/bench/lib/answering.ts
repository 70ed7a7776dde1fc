/**
 * The cold start's answering dashboard: what each sampled frame showed of the first screen, and the first
 * frame that answers a tap. Kept apart from the step so that the reduction can be tried on frames written
 * by hand.
 */
import type { Page } from "playwright-core";

import { evaluate } from "./inPage.ts";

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
  /**
   * Whether the cover lay in an element marked busy: a first screen drawn into the page that its app has
   * not taken over yet, whose taps wait for it.
   */
  busy: boolean;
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
  /** The first frame that answered with nothing busy: the app's own handlers take the tap. */
  live: number | null;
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
    live: first((frame) => answers(frame) && !frame.busy),
  };
}

/** The start probe of a document: the frames it sampled, and a way to wait for the one that answers. */
interface StartProbe {
  frames: StartFrame[];
  /** Resolves with the frames once one answers, or once `timeoutMs` has passed without one. */
  answered(timeoutMs: number): Promise<StartFrame[]>;
}

declare global {
  interface Window {
    __startProbe: StartProbe;
  }
}

/**
 * Runs in every document, ahead of the page's own code. Samples each animation frame from navigation on:
 * whether an inert or hidden launch picture is in the document; whether a live first tile's cover is, and
 * is complete with its `decode()` resolved; whether a hit test at the tile's centre lands inside the tile's
 * link or button with nothing inert above it; whether the cover lies in an element marked busy. A frame is
 * written down when it differs from the one before; sampling stops at the first frame that meets the three
 * with nothing busy. The time is `performance.now()` in the frame's
 * callback: the state read there is what that frame paints.
 */
export function installStartProbe(): void {
  performance.setResourceTimingBufferSize(100_000);
  // A link or a button, or Ionic's card, whose button is in its shadow root.
  const TAP_TARGET = 'a[href], button, [role="button"], ion-card';
  const frames: StartFrame[] = [];
  const asked = new WeakMap<HTMLImageElement, string>();
  const decoded = new WeakMap<HTMLImageElement, string>();
  const hidden = (element: Element) => element.closest('[inert], [aria-hidden="true"]') !== null;
  const read = (t: number): StartFrame => {
    const launchPicture = [...document.querySelectorAll(".launch-screen")].some(hidden);
    const cover = [...document.querySelectorAll<HTMLImageElement>('img[elementtiming="first-tile"]')].find(
      (image) => !hidden(image),
    );
    const frame = {
      t,
      launchPicture,
      liveCover: cover !== undefined,
      coverDecoded: false,
      takesTap: false,
      busy: false,
    };
    if (!cover) return frame;
    frame.busy = cover.closest('[aria-busy="true"]') !== null;
    const src = cover.currentSrc;
    const complete = cover.complete && cover.naturalWidth > 0;
    if (complete && asked.get(cover) !== src) {
      asked.set(cover, src);
      cover.decode().then(
        () => decoded.set(cover, src),
        () => {},
      );
    }
    frame.coverDecoded = complete && decoded.get(cover) === src;
    const target = cover.closest(TAP_TARGET);
    if (target) {
      const box = target.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      frame.takesTap = hit !== null && target.contains(hit) && hit.closest("[inert]") === null;
    }
    return frame;
  };
  let finish: (() => void) | null = null;
  let done = false;
  const tick = () => {
    if (done) return;
    const frame = read(performance.now());
    const last = frames.at(-1);
    if (
      !last ||
      last.launchPicture !== frame.launchPicture ||
      last.liveCover !== frame.liveCover ||
      last.coverDecoded !== frame.coverDecoded ||
      last.takesTap !== frame.takesTap ||
      last.busy !== frame.busy
    ) {
      frames.push(frame);
    }
    if (!frame.launchPicture && frame.coverDecoded && frame.takesTap && !frame.busy) {
      done = true;
      finish?.();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__startProbe = {
    frames,
    answered: (timeoutMs) =>
      new Promise((resolve) => {
        finish = () => resolve(frames);
        if (done) finish();
        setTimeout(() => {
          done = true;
          resolve(frames);
        }, timeoutMs);
      }),
  };
}

/** The frames the probe of `installStartProbe` sampled, once one answers or `timeoutMs` has passed. */
export function probedFrames(page: Page, timeoutMs: number): Promise<StartFrame[]> {
  return evaluate(page, (timeout: number) => window.__startProbe.answered(timeout), timeoutMs);
}
