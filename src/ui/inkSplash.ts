/**
 * The ink splash of the app's buttons: each marked with the class `ink-splash` and holding an
 * `ion-ripple-effect`. A press held a moment spreads the splash from under the finger; a press that turns
 * into a scroll has none. A quick tap's splash starts with its click, once the button's own handler has run,
 * so that what the tap opens and the splash are drawn in one frame: started as the finger lifts, as Ionic's
 * own tap handling does, the splash asks for a frame of its own that the browser draws before it delivers
 * the click.
 */

const INK_SPLASH = "ink-splash";

// As long as a press is held before its splash starts, as in Ionic's tap handling.
const PRESS_HELD_MS = 100;
// A lift whose click has not come by then was no tap (the finger slid off the button).
const CLICK_WAIT_MS = 500;

interface Press {
  target: HTMLElement;
  pointerId: number;
  x: number;
  y: number;
  timer?: ReturnType<typeof setTimeout>;
  ripple?: Promise<() => void>;
  liftedAt?: number;
}

function splashTarget(event: Event): HTMLElement | undefined {
  for (const node of event.composedPath()) {
    if (node instanceof HTMLElement && node.classList.contains(INK_SPLASH)) return node;
  }
  return undefined;
}

/** Starts the splashes of every marked button in `doc`; answers a function that stops them. */
export function startInkSplash(doc: Document): () => void {
  let press: Press | undefined;

  const splash = (current: Press) => {
    current.ripple ??= current.target.querySelector("ion-ripple-effect")?.addRipple(current.x, current.y);
  };
  // The splash fades out once it has spread.
  const release = (current: Press) => {
    clearTimeout(current.timer);
    void current.ripple?.then((remove) => remove());
  };
  const cancel = () => {
    if (press) release(press);
    press = undefined;
  };

  const onDown = (event: PointerEvent) => {
    cancel();
    if (!event.isPrimary || event.button !== 0) return;
    const target = splashTarget(event);
    if (!target) return;
    const current: Press = { target, pointerId: event.pointerId, x: event.clientX, y: event.clientY };
    current.timer = setTimeout(() => splash(current), PRESS_HELD_MS);
    press = current;
  };
  const onUp = (event: PointerEvent) => {
    if (!press || event.pointerId !== press.pointerId) return;
    clearTimeout(press.timer);
    if (press.ripple) cancel();
    else press.liftedAt = event.timeStamp;
  };
  const onClick = (event: MouseEvent) => {
    const current = press;
    if (!current?.liftedAt) return;
    press = undefined;
    const tapped =
      event.timeStamp - current.liftedAt < CLICK_WAIT_MS && current.target.contains(event.target as Node);
    if (!tapped) return;
    splash(current);
    release(current);
  };

  const listening = new AbortController();
  const capture = { capture: true, signal: listening.signal };
  doc.addEventListener("pointerdown", onDown, capture);
  doc.addEventListener("pointerup", onUp, capture);
  doc.addEventListener("pointercancel", cancel, capture);
  // Ionic's gestures (the drawer's swipe) take a press over.
  doc.addEventListener("ionGestureCaptured", cancel, { signal: listening.signal });
  // Bubbling to the document, after the handlers of the button and of React's root.
  doc.addEventListener("click", onClick, { signal: listening.signal });
  return () => {
    cancel();
    listening.abort();
  };
}
