import { useSyncExternalStore } from "react";

/*
 * Reading the window's size forces a style and layout pass whenever the page has pending changes, as it
 * has while a screen is being built. The size is therefore read when this module loads and on each resize,
 * never while rendering.
 */
let current = measure();
const listeners = new Set<() => void>();

function measure(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

window.addEventListener("resize", () => {
  const next = measure();
  if (next.width === current.width && next.height === current.height) return;
  current = next;
  for (const listener of listeners) listener();
});

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** The screen's size in CSS pixels; components re-render when it changes (rotation, window resize). */
export function useScreenSize(): { width: number; height: number } {
  return useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
}
