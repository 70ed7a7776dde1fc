/**
 * Touch mode, as on Android: a finger that taps a button or a link acts on it without giving it the focus,
 * which moves only by keys (and by the app, into what opens). The browser would focus the control on the
 * mouse press it makes up for the touch; a touch's press held back from that default leaves the focus where
 * it was, a field keeping its keyboard, and spares the tap those made-up mouse events. The tap's click, the
 * press's scrolling and its long press are not the press's default and come as before.
 */

const TAPPED_CONTROLS = 'button, [role="button"], a[href]';

/** Keeps touches on the controls of `doc` from moving the focus; answers a function that stops it. */
export function startTouchMode(doc: Document): () => void {
  const onDown = (event: PointerEvent) => {
    if (event.pointerType !== "touch" || !(event.target instanceof Element)) return;
    if (event.target.closest(TAPPED_CONTROLS)) event.preventDefault();
  };
  const listening = new AbortController();
  doc.addEventListener("pointerdown", onDown, { capture: true, signal: listening.signal });
  return () => listening.abort();
}
