/*
 * Drives both launchers with a fake `open` that either records a tab or returns null. They share
 * the same tab-opening helper but report a blocked tab differently.
 */
import { describe, expect, it } from "vitest";

import { type OpenTab, WebStoreLauncher, WebUrlLauncher } from "./webPageServices";

/** A browser that opens a tab (recording it) or, blocking popups, none. */
function browser(opens: boolean) {
  const tabs: { url: string; tab: { opener: unknown } }[] = [];
  const open: OpenTab = (url) => {
    if (!opens) return null;
    // The opener starts out set, so finding null later proves that the launcher cleared it. The
    // record holds the same object that is returned, which makes the change visible.
    const tab = { opener: "the app's window" };
    tabs.push({ url, tab });
    return tab;
  };
  return { open, tabs };
}

const STORE_PAGE = "https://play.google.com/store/apps/details?id=com.example.app";

describe("opening a new tab", () => {
  it("opens the address in a tab cut off from the app", async () => {
    const { open, tabs } = browser(true);
    await new WebUrlLauncher(open).openExternal("https://example.com/");
    expect(await new WebStoreLauncher(open).openStorePage("com.example.app")).toBe("browserOpened");
    expect(tabs).toEqual([
      { url: "https://example.com/", tab: { opener: null } },
      { url: STORE_PAGE, tab: { opener: null } },
    ]);
  });

  it("answers the failure when the browser opened no tab", async () => {
    const { open } = browser(false);
    await expect(new WebUrlLauncher(open).openExternal("https://example.com/")).rejects.toThrow(
      "Could not open https://example.com/: the browser opened no tab",
    );
    // The store launcher resolves to "error" where the address launcher above rejects, so callers
    // must check its answer.
    expect(await new WebStoreLauncher(open).openStorePage("com.example.app")).toBe("error");
  });
});
