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

/** Opens a new tab at an address; null when the browser opened none (a popup blocker). */
export type OpenTab = (url: string) => Pick<Window, "opener"> | null;

const openTab: OpenTab = (url) => window.open(url, "_blank");

/**
 * Opens `url` in a new tab that cannot reach back into the app, answering whether one opened. The tab is
 * cut off from the app by hand: with "noopener" the browser answers null whether or not it opened one.
 */
function openApart(url: string, open: OpenTab): boolean {
  const tab = open(url);
  if (!tab) return false;
  tab.opener = null;
  return true;
}

/** Web addresses, opened in a new tab that cannot reach back into the app. */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly open: OpenTab = openTab) {}

  async canOpen(url: string): Promise<boolean> {
    return URL.canParse(url) && ["http:", "https:"].includes(new URL(url).protocol);
  }
  /** Fails when the browser opened no tab. */
  async openExternal(url: string): Promise<void> {
    if (!openApart(url, this.open)) throw new Error(`Could not open ${url}: the browser opened no tab`);
  }
}

/** The app's store page (Google Play on the web), in a new tab; "error" when the browser opened none. */
export class WebStoreLauncher implements StoreLauncher {
  constructor(private readonly open: OpenTab = openTab) {}

  async openStorePage(appId: string): Promise<"storeOpened" | "browserOpened" | "error"> {
    const url = `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;
    return openApart(url, this.open) ? "browserOpened" : "error";
  }
}
