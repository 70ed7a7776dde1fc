import { useSyncExternalStore } from "react";

/*
 * Reading the window's size forces a style and layout pass whenever the page has pending changes, as it
 * has while a screen is being built or a tap has just changed it. The size is therefore read once, when it
 * is first asked for, and again on each resize, never while rendering or handling a tap.
 */
/** A screen's size in CSS pixels. */
export interface ScreenSize {
  width: number;
  height: number;
}

let current: ScreenSize | undefined;
const listeners = new Set<() => void>();

function measure(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The screen's size in CSS pixels, as last measured. */
export function screenSize(): ScreenSize {
  if (current) return current;
  current = measure();
  window.addEventListener("resize", () => {
    const next = measure();
    if (next.width === current!.width && next.height === current!.height) return;
    current = next;
    for (const listener of listeners) listener();
  });
  return current;
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** The screen's size in CSS pixels; components re-render when it changes (rotation, window resize). */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, screenSize, screenSize);
}
