/** Runs `callback` when the browser has a moment to spare (or after a short while where it cannot tell). */
export function whenIdle(callback: () => void): void {
  if (typeof window.requestIdleCallback === "function")
    window.requestIdleCallback(callback, { timeout: 2000 });
  else window.setTimeout(callback, 200);
}
