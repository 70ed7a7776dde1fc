import type { Locales, Orientation, StoreLauncher, UrlLauncher } from "../ports";

/** The browser's preferred languages. */
export class WebLocales implements Locales {
  async deviceLocales(): Promise<readonly string[]> {
    return navigator.languages;
  }
}

/**
 * A web page cannot restrict the screen's orientation: the Screen Orientation API's lock works only in
 * full screen, which the app does not use. So this does nothing, as the port allows, and the layout
 * follows the screen.
 */
export class WebOrientation implements Orientation {
  async setAllowed(): Promise<void> {}
}

/** Web addresses, opened in a new tab that cannot reach back into the app. */
export class WebUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    return URL.canParse(url) && ["http:", "https:"].includes(new URL(url).protocol);
  }
  async openExternal(url: string): Promise<void> {
    window.open(url, "_blank", "noopener");
  }
}

/** The app's store page (Google Play on the web), in a new tab. */
export class WebStoreLauncher implements StoreLauncher {
  async openStorePage(appId: string): Promise<"storeOpened" | "browserOpened" | "error"> {
    window.open(
      `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`,
      "_blank",
      "noopener",
    );
    return "browserOpened";
  }
}
