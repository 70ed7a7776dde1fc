import type { AppLifecycle, AppState } from "../ports";

/**
 * The page's visibility stands for the app going to the background and coming back: the simulated device's
 * lifecycle and the web app's.
 */
export class BrowserLifecycle implements AppLifecycle {
  onStateChange(listener: (state: AppState) => void): () => void {
    const onVisibility = () => listener(document.visibilityState === "hidden" ? "paused" : "resumed");
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }
  onBackButton(): () => void {
    // The browser's back button moves through history, which the app mirrors.
    return () => {};
  }
  moveToBackground(): void {
    window.history.back();
  }
}
