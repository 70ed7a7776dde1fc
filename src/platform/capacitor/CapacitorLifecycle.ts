import { App, type AppPlugin } from "@capacitor/app";

import type { AppLifecycle, AppState } from "../ports";
import { removeListener } from "./removeListener";

/** The app's lifecycle and the back button, through the App plugin. */
export class CapacitorLifecycle implements AppLifecycle {
  constructor(private readonly app: Pick<AppPlugin, "addListener" | "minimizeApp"> = App) {}

  onStateChange(listener: (state: AppState) => void): () => void {
    const handle = this.app.addListener("appStateChange", ({ isActive }) =>
      listener(isActive ? "resumed" : "paused"),
    );
    return () => removeListener(handle);
  }
  onBackButton(listener: () => void): () => void {
    // Listening replaces the plugin's default (history back or exit); the app decides.
    const handle = this.app.addListener("backButton", () => listener());
    return () => removeListener(handle);
  }
  moveToBackground(): void {
    // Finishing the activity (`exitApp`) would make the next launch a new start of the app.
    this.app.minimizeApp().catch(() => {});
  }
}
