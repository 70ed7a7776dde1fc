/** Keyboard focus as screens, dialogs and overlays come and go. */
import { type RefObject, useEffect, useMemo, useRef } from "react";

/**
 * Moves the focus into `container`: onto its dialog, else its first labelled element (a page's screen
 * label), so that a screen reader says where the user now is.
 */
function focusInto(container: HTMLElement): void {
  focusWithoutTabStop(landingOf(container) ?? container);
}

function landingOf(container: HTMLElement): HTMLElement | null {
  return container.querySelector<HTMLElement>('[role="dialog"], [aria-label]');
}

/** Focuses `element`, making it focusable first, if it is not, without joining the tab order. */
export function focusWithoutTabStop(element: HTMLElement): void {
  if (!element.hasAttribute("tabindex")) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

/**
 * Gives the focus back to `element` when it is still on screen and within reach; answers whether it did.
 * The document's body is no place to give it back to: it held the focus only because nothing else did.
 */
export function returnFocus(element: Element | null): boolean {
  if (!(element instanceof HTMLElement) || element === document.body) return false;
  if (!element.isConnected || element.closest("[inert]")) return false;
  element.focus({ preventScroll: true });
  return element === document.activeElement;
}

/** Whether the focus is in `container`, or nowhere at all (it was in something that has just gone). */
export function focusIsIn(container: HTMLElement | null): boolean {
  const active = document.activeElement;
  return !active || active === document.body || Boolean(container?.contains(active));
}

/**
 * The focus of one route of the stack. A pushed route takes the focus once it is on top and takes input,
 * unless something in it already took it (a field that focuses itself); when it is popped, the focus it
 * holds goes back to what had it when the route was pushed, or, when that is gone, into the route that is
 * now on top. Routes drawn when the app starts leave the focus where the browser puts it.
 */
export function useRouteFocus(
  layer: RefObject<HTMLElement | null>,
  {
    pushed,
    active,
    leaving,
    shownFrom,
  }: {
    pushed: boolean;
    active: boolean;
    leaving: boolean;
    /** What had the focus when the route was shown, if it was shown before it was drawn as pushed. */
    shownFrom: () => Element | null | undefined;
  },
): void {
  // Read while the route is first drawn as pushed, before the page below turns inert and drops the focus,
  // unless the route was shown before that.
  const opener = useMemo(
    () => (pushed ? (shownFrom() ?? document.activeElement) : null),
    [pushed, shownFrom],
  );
  const entered = useRef(false);

  useEffect(() => {
    const element = layer.current;
    if (!pushed || !active || entered.current || !element) return;
    entered.current = true;
    if (!element.contains(document.activeElement)) focusInto(element);
    if (document.activeElement !== element) return;
    // A screen whose code is still on its way has nothing to take the focus yet: it goes in once the screen
    // is drawn, unless the user has moved it meanwhile.
    const arrival = new MutationObserver(() => {
      const landing = landingOf(element);
      if (document.activeElement === element && !landing) return;
      arrival.disconnect();
      if (landing && document.activeElement === element) focusWithoutTabStop(landing);
    });
    arrival.observe(element, { childList: true, subtree: true });
    return () => arrival.disconnect();
  }, [layer, pushed, active]);

  useEffect(() => {
    const element = layer.current;
    if (!pushed || !leaving || !focusIsIn(element)) return;
    if (returnFocus(opener)) return;
    const below = [...(element?.parentElement?.children ?? [])].filter(
      (sibling): sibling is HTMLElement =>
        sibling instanceof HTMLElement && sibling !== element && !sibling.inert,
    );
    const top = below.at(-1);
    if (top) focusInto(top);
  }, [layer, pushed, leaving, opener]);
}
