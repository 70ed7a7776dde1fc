/** The window facts that tell whether the app may run in it. */
export interface HostWindow {
  readonly self: unknown;
  readonly top: unknown;
  readonly origin: string;
}

/**
 * Whether the app may not run in this window: inside a frame (the web view's, or another site's), or in
 * a sandbox that took its origin away (a popup opened from the web view's frame). There it would be a
 * second copy of the app, with launches, pings and reports of its own, or run under another page's control.
 * index.html makes the same check before any module loads, since a sandboxed document may not be allowed to
 * load the app's modules at all; this one holds where a module runs anyway.
 */
export function runsConfined(page: HostWindow): boolean {
  return page.top !== page.self || page.origin === "null";
}
