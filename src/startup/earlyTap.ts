/**
 * The first screen is drawn into index.html at build time as the dashboard's own markup, so it is on
 * screen before any script has run, and the app's first drawing takes it over in place. A tap on it before
 * then is not lost: the page's start script keeps the first one, and the app, once its screen is live,
 * gives it to whatever lies at the same point.
 */

/** A kept tap: what it landed on, and where, in the viewport. */
export interface EarlyTap {
  target: Element;
  x: number;
  y: number;
}

/** What the start script leaves on the window for the app. */
export interface EarlyTaps {
  /** Stops keeping taps; answers the first one kept, if any. */
  takeOver(): EarlyTap | undefined;
}

declare global {
  interface Window {
    earlyTaps?: EarlyTaps;
  }
}

/**
 * Runs in the page's start script, before the body is drawn, so it refers to nothing outside itself. The
 * clicks of the first screen (a tap, or Enter on a button) do nothing until the app has taken it over:
 * each is stopped, and the first is kept. Others (the failure screen's, which replaces it when the start
 * fails) go on as usual.
 */
export function keepEarlyTaps(page: Window): void {
  let kept: EarlyTap | undefined;
  const keep = (event: MouseEvent) => {
    const { target } = event;
    if (!event.isTrusted || !(target instanceof Element) || !target.closest("#root > ion-app")) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    kept ??= { target, x: event.clientX, y: event.clientY };
  };
  page.addEventListener("click", keep, true);
  page.earlyTaps = {
    takeOver: () => {
      page.removeEventListener("click", keep, true);
      page.earlyTaps = undefined;
      return kept;
    },
  };
}

const CONTROL = "button, a[href], [role=button]";

/** The control `element` is part of, when it is one of the app's own screen taking input; else null. */
function liveControl(element: Element | null | undefined): HTMLElement | null {
  const control = element?.closest<HTMLElement>(CONTROL);
  if (!control?.isConnected || !control.closest("#root > ion-app")) return null;
  // Something drawn over the screen since (a consent form, a dialog, a page brought back) was not what the
  // user tapped: the tap is dropped rather than given to it.
  return control.closest('[inert], [role="dialog"]') ? null : control;
}

/**
 * Called once the app's first screen is live, its handlers and the history's mirror set up: taps are the
 * app's own from now on, and the one kept before goes to its control, as if it came now. The app's drawing
 * keeps the elements it took over, so that is the element tapped; one it had to draw anew is found at the
 * tap's point (a click from the keyboard has none). A tap whose control is covered or gone is dropped.
 */
export function replayEarlyTap(page: Window): void {
  const tap = page.earlyTaps?.takeOver();
  if (!tap) return;
  const control = liveControl(tap.target) ?? liveControl(page.document.elementFromPoint(tap.x, tap.y));
  control?.click();
}
