/**
 * Shared-element transitions: a copy of an image flies from one element's box to another's, with the Web
 * Animations API. The copy stands for both ends: they are hidden while it flies, and come back in the frame
 * in which it goes, so the image is never on screen twice.
 */

export const FLIGHT_MS = 300;
export const FLIGHT_EASING = "cubic-bezier(0.2, 0, 0, 1)";

// A landed copy whose end has moved meanwhile takes this long to follow it.
const GLIDE_MS = 120;

// After landing, a copy waits at most this long for its end to arrive and for the end's own image.
const HOLD_MS = 2000;

/** The box an image of `aspect` (width / height) takes when it is contained in `box`. */
export function containedBox(box: DOMRect, aspect: number): DOMRect {
  const width = Math.min(box.width, box.height * aspect);
  const height = width / aspect;
  return new DOMRect(box.x + (box.width - width) / 2, box.y + (box.height - height) / 2, width, height);
}

/** Where a flight takes off: how the copy fits its box, and the elements it stands for from the start. */
export interface TakeOff {
  fit?: "cover" | "contain";
  hide?: readonly (HTMLElement | null | undefined)[];
}

/** What a flight lands on, known once the screen it flies into is drawn. */
export interface Arrival {
  /** The element the copy is drawn in from now on; until then, the document's body, above every route. */
  layer?: HTMLElement;
  /** More elements the copy stands for, hidden until it goes. */
  hide?: readonly (HTMLElement | null | undefined)[];
  /**
   * Where the copy is to land, given the box it is aimed at: asked on arrival, when a copy that took off
   * before its end was drawn turns towards the end's real place, and again once it has landed, when it glides
   * on to an end that the layout around it has moved meanwhile.
   */
  landing?: (landed: DOMRect) => DOMRect | undefined;
  /** Asked once the copy has landed: the copy stays until the answer settles (the end's image decoded). */
  holdUntil?: () => Promise<unknown>;
}

/** A copy on its way. */
export interface Flight {
  /** Hands the flight its end. Until it has one, a landed copy waits where it landed. */
  arrive(arrival: Arrival): void;
  /** Milliseconds since take-off, to start what goes with the flight part way. */
  elapsed(): number;
  /** Resolves when the copy has gone and the ends are back. */
  readonly gone: Promise<void>;
}

/**
 * Starts a copy of the image at `src` flying from `from` to `to`. Nothing flies (undefined) when a box is
 * empty or the browser cannot animate.
 */
export function launchFlight(
  src: string,
  from: DOMRect,
  to: DOMRect,
  takeOff: TakeOff = {},
): Flight | undefined {
  if (from.width === 0 || to.width === 0 || typeof document.body.animate !== "function") return undefined;
  const copy = document.createElement("img");
  copy.src = src;
  copy.alt = "";
  copy.className = "hero-flight";
  copy.style.objectFit = takeOff.fit ?? "cover";
  const hidden = new Map<HTMLElement, string>();
  const hide = (elements: TakeOff["hide"]) => {
    for (const element of elements ?? []) {
      if (!element || hidden.has(element)) continue;
      hidden.set(element, element.style.visibility);
      element.style.visibility = "hidden";
    }
  };
  document.body.append(copy);
  hide(takeOff.hide);
  copy.style.transformOrigin = "0 0";
  const started = performance.now();
  let target = to;
  let flying = steer(copy, from, to, FLIGHT_MS, FLIGHT_EASING);
  // An end that turns out to lie elsewhere than the flight was aimed at, while the copy is still on its
  // way: the copy turns towards it from where it is, and lands when it would have.
  const retarget = (box: DOMRect) => {
    const left = FLIGHT_MS - (performance.now() - started);
    if (left <= 0 || sameBox(box, target)) return;
    const now = copy.getBoundingClientRect();
    flying.cancel();
    target = box;
    flying = steer(copy, now, box, left, "cubic-bezier(0, 0, 0, 1)");
  };

  let arrived: (arrival: Arrival) => void = () => undefined;
  const arrival = new Promise<Arrival>((resolve) => (arrived = resolve));
  const land = async () => {
    try {
      // Until the last course has been flown; a flight cut short ends like one that landed.
      for (let course = flying; ; course = flying) {
        await course.finished.catch(() => undefined);
        if (course === flying) break;
      }
      const end = await within(arrival, HOLD_MS);
      if (!end) return;
      const moved = end.landing?.(target);
      if (moved && moved.width > 0 && !sameBox(moved, target)) {
        await steer(copy, target, moved, GLIDE_MS, FLIGHT_EASING).finished.catch(() => undefined);
      }
      if (end.holdUntil)
        await within(
          end.holdUntil().catch(() => undefined),
          HOLD_MS,
        );
    } finally {
      for (const [element, visibility] of hidden) element.style.visibility = visibility;
      copy.remove();
    }
  };
  return {
    arrive: (end) => {
      // Moving the copy keeps its animation running.
      end.layer?.append(copy);
      hide(end.hide);
      const box = end.landing?.(target);
      if (box && box.width > 0) retarget(box);
      arrived(end);
    },
    elapsed: () => performance.now() - started,
    gone: land(),
  };
}

/** Flies a copy of the image at `src` from `from` to `to`, whose end is already drawn; resolves when it has gone. */
export async function flyImage(
  src: string,
  from: DOMRect,
  to: DOMRect,
  takeOff: TakeOff = {},
): Promise<void> {
  const flight = launchFlight(src, from, to, takeOff);
  flight?.arrive({});
  await flight?.gone;
}

function boxStyle(box: DOMRect) {
  return { left: `${box.x}px`, top: `${box.y}px`, width: `${box.width}px`, height: `${box.height}px` };
}

/** The transform that draws an element laid out in `to` over `from`, with its origin at the top left. */
function relativeTransform(from: DOMRect, to: DOMRect): string {
  return `translate(${from.x - to.x}px, ${from.y - to.y}px) scale(${from.width / to.width}, ${from.height / to.height})`;
}

function sameBox(a: DOMRect, b: DOMRect): boolean {
  return (
    Math.abs(a.x - b.x) < 0.5 &&
    Math.abs(a.y - b.y) < 0.5 &&
    Math.abs(a.width - b.width) < 0.5 &&
    Math.abs(a.height - b.height) < 0.5
  );
}

/** Lays the copy out in `to` and moves it there from `from`, where it is drawn. */
function steer(copy: HTMLElement, from: DOMRect, to: DOMRect, duration: number, easing: string): Animation {
  Object.assign(copy.style, boxStyle(to));
  return copy.animate([{ transform: relativeTransform(from, to) }, { transform: "none" }], {
    duration,
    easing,
  });
}

/** The value of `promise`, or undefined when it has not settled within `ms`. */
function within<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    void promise.then((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}
