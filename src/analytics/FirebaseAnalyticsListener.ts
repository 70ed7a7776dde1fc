import type { NavigationListener } from "../navigation/NavigationDispatcher";
import type { Preferences } from "../platform/ports";

const ENABLED_KEY = "FIREBASE_ANALYTICS_ENABLED";

/** Takes part in navigations once Firebase runs; it never takes one over and sends nothing. */
export class FirebaseAnalyticsListener implements NavigationListener {
  enabled = true;

  constructor(preferences: Preferences) {
    void preferences.get(ENABLED_KEY).then((value) => {
      this.enabled = typeof value === "boolean" ? value : true;
    });
  }

  async beforeNavigation(): Promise<boolean> {
    return false;
  }

  afterNavigation(): void {}
}
