import { expect, type Page, test } from "@playwright/test";

import { openApp, openGallery, openViewer, screen, viewer } from "./app";

/** The depth the app last wrote into the current history entry; none on an entry that is not its own. */
function historyDepth(page: Page): Promise<number | undefined> {
  return page.evaluate(() => (history.state as { talvestoDepth?: number } | null)?.talvestoDepth);
}

test("the browser's forward button after back changes no page, and back then closes the page on screen", async ({
  page,
}) => {
  await openApp(page);
  await openViewer(page, "Gallery 1", 0);
  await page.goBack();
  await expect(viewer(page)).toHaveCount(0);
  await page.goForward();
  // The app answers a forward move by taking history back to the entry of the page on screen.
  await expect.poll(() => historyDepth(page)).toBe(2);
  await expect(screen(page, "Gallery page")).toBeVisible();
  await expect(viewer(page)).toHaveCount(0);
  await page.goBack();
  await expect(screen(page, "Dashboard page")).toBeVisible();
});

for (const [kind, script] of [
  ["no state", `history.pushState({ page: "other" }, "")`],
  [
    "a state of its own",
    `history.replaceState({ page: "other" }, ""); history.pushState({ page: "other" }, "")`,
  ],
]) {
  test(`after back onto an entry with ${kind} that another page left at the app's address, back from a page then opened stays in the app`, async ({
    page,
  }) => {
    // Another page at the app's address leaves two entries; the app is then loaded in its place, so both
    // entries are the app's document: the lower one still the other page's, the upper one the app's own.
    await page.route(
      (url) => url.pathname === "/",
      (route) => route.fulfill({ contentType: "text/html", body: `<script>${script}</script>` }),
      {
        times: 1,
      },
    );
    await page.goto("/?ads=nofill");
    await page.reload();
    await expect(screen(page, "Dashboard page")).toBeVisible();
    await page.goBack();
    await openGallery(page, "Gallery 1");
    await page.goBack();
    await expect(page).toHaveURL(/\/\?ads=nofill$/);
    await expect(screen(page, "Gallery page").or(screen(page, "Dashboard page"))).toBeVisible();
  });
}
