/**
 * Shared-element transitions: a copy of an image flies from one element's box to another's, with the Web
 * Animations API. The copy stands for both ends: they are hidden while it flies, and come back in the frame
 * in which it goes, so the image is never on screen twice.
 */

export const FLIGHT_MS = 300;
export const FLIGHT_EASING = "cubic-bezier(0.2, 0, 0, 1)";

// A landed copy whose end has moved meanwhile takes this long to follow it.
const GLIDE_MS = 120;

// After landing, a copy waits at most this long for the end's own image before it gives way.
const HOLD_MS = 2000;

/** The box an image of `aspect` (width / height) takes when it is contained in `box`. */
export function containedBox(box: DOMRect, aspect: number): DOMRect {
  const width = Math.min(box.width, box.height * aspect);
  const height = width / aspect;
  return new DOMRect(box.x + (box.width - width) / 2, box.y + (box.height - height) / 2, width, height);
}

export interface FlightOptions {
  /** How the copy fits its box on the way. */
  fit?: "cover" | "contain";
  /** The element the copy is drawn in, by default the document's body, above every route. */
  layer?: HTMLElement;
  /** The ends the copy stands for, hidden until it goes. */
  hide?: readonly (HTMLElement | null | undefined)[];
  /**
   * Where the copy is to land, asked again once it has: when the end has moved meanwhile (the layout
   * around it changed), the copy glides on to where it is now.
   */
  landing?: () => DOMRect | undefined;
  /**
   * Asked once the copy has landed: the copy stays until the answer settles (the end's own image decoded),
   * for two seconds at most.
   */
  holdUntil?: () => Promise<unknown>;
}

/** Flies a copy of the image at `src` from `from` to `to`; resolves when it has gone. */
export async function flyImage(
  src: string,
  from: DOMRect,
  to: DOMRect,
  options: FlightOptions = {},
): Promise<void> {
  if (from.width === 0 || to.width === 0 || typeof document.body.animate !== "function") return;
  const copy = document.createElement("img");
  copy.src = src;
  copy.alt = "";
  copy.className = "hero-flight";
  Object.assign(copy.style, {
    left: `${to.x}px`,
    top: `${to.y}px`,
    width: `${to.width}px`,
    height: `${to.height}px`,
    objectFit: options.fit ?? "cover",
  });
  const hidden = (options.hide ?? []).filter((element) => element != null);
  const visibility = hidden.map((element) => element.style.visibility);
  (options.layer ?? document.body).append(copy);
  for (const element of hidden) element.style.visibility = "hidden";
  const dx = from.x - to.x;
  const dy = from.y - to.y;
  const sx = from.width / to.width;
  const sy = from.height / to.height;
  copy.style.transformOrigin = "0 0";
  const animation = copy.animate(
    [{ transform: `translate(${dx}px, ${dy}px) scale(${sx}, ${sy})` }, { transform: "none" }],
    { duration: FLIGHT_MS, easing: FLIGHT_EASING },
  );
  try {
    // A flight cut short (its layer taken away) ends like one that landed.
    await animation.finished.catch(() => undefined);
    const moved = options.landing?.();
    if (moved && moved.width > 0 && !sameBox(moved, to)) await glide(copy, to, moved);
    if (options.holdUntil) await settledWithin(options.holdUntil(), HOLD_MS);
  } finally {
    hidden.forEach((element, index) => (element.style.visibility = visibility[index]));
    copy.remove();
  }
}

function sameBox(a: DOMRect, b: DOMRect): boolean {
  return (
    Math.abs(a.x - b.x) < 0.5 &&
    Math.abs(a.y - b.y) < 0.5 &&
    Math.abs(a.width - b.width) < 0.5 &&
    Math.abs(a.height - b.height) < 0.5
  );
}

/** Moves a landed copy from the box it is drawn in to another. */
async function glide(copy: HTMLElement, from: DOMRect, to: DOMRect): Promise<void> {
  Object.assign(copy.style, {
    left: `${to.x}px`,
    top: `${to.y}px`,
    width: `${to.width}px`,
    height: `${to.height}px`,
  });
  const transform = `translate(${from.x - to.x}px, ${from.y - to.y}px) scale(${from.width / to.width}, ${from.height / to.height})`;
  await copy
    .animate([{ transform }, { transform: "none" }], { duration: GLIDE_MS, easing: FLIGHT_EASING })
    .finished.catch(() => undefined);
}

function settledWithin(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    promise.then(done, done);
  });
}
