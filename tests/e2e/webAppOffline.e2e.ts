import { expect, type Locator, type Page, test } from "@playwright/test";

import { openApp, openGallery, openViewer, screen, viewer } from "./app";

/** Gallery 4's thumbnails, which the dashboard fetches as it builds the gallery's page ahead. */
const GALLERY_4_THUMBNAILS = "/downloaded_assets/photogallery_1608762644_73fdb911c1/thumbs/";

/** How many of the images in `scope` have arrived and decoded, of how many. */
function decoded(scope: Locator): Promise<[decoded: number, of: number]> {
  return scope
    .locator("img")
    .evaluateAll((images) => [
      images.filter((image) => (image as HTMLImageElement).naturalWidth > 0).length,
      images.length,
    ]);
}

/** Every image element of the page that has given up loading: the browser's broken image. */
function brokenImages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.images]
      .filter((image) => image.complete && image.naturalWidth === 0)
      .map((image) => image.src),
  );
}

/** Takes out of the page's caches every response whose address holds `part`. */
function forget(page: Page, part: string): Promise<void> {
  return page.evaluate(async (part) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) if (request.url.includes(part)) await cache.delete(request);
    }
  }, part);
}

/** The address of every response the page's caches hold. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      addresses.push(...(await cache.keys()).map((request) => request.url));
    }
    return addresses;
  });
}

test("after one visit, the dashboard, an opened gallery and a viewed image come back offline, reload included", async ({
  page,
  context,
  baseURL,
}) => {
  await openApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  const pager = await openViewer(page, "Gallery 1", 2);
  const viewed = pager.locator(".swiper-slide-active img");
  await expect(viewed).toHaveJSProperty("complete", true);
  const viewedAddress = await viewed.evaluate((image: HTMLImageElement) => image.src);
  await expect.poll(async () => (await cachedAddresses(page)).includes(viewedAddress)).toBe(true);

  // Only the app's own files are kept: nothing of the error-reporting, analytics or ad servers.
  expect((await cachedAddresses(page)).filter((address) => !address.startsWith(`${baseURL}/`))).toEqual([]);

  // Gallery 4 as a visit leaves a gallery that was never on screen.
  await forget(page, GALLERY_4_THUMBNAILS);
  await context.setOffline(true);
  await page.reload();
  const dashboard = screen(page, "Dashboard page");
  await expect(dashboard).toBeVisible();
  await expect(page.locator('#root > [aria-busy="true"]')).toHaveCount(0);
  await expect.poll(() => decoded(dashboard)).toEqual([6, 6]);

  const gallery = await openGallery(page, "Gallery 1");
  await expect(gallery.locator(".gallery-tile-loaded")).toHaveCount(15);
  await expect.poll(() => decoded(gallery)).toEqual([15, 15]);

  await gallery.getByRole("listitem").nth(2).click();
  const active = viewer(page).locator(".swiper-slide-active img");
  await expect(active).toHaveJSProperty("complete", true);
  expect(await active.evaluate((image: HTMLImageElement) => [image.src, image.naturalWidth > 0])).toEqual([
    viewedAddress,
    true,
  ]);

  // A gallery never shown: the app's page with its tiles' error glyphs.
  await page.keyboard.press("Escape");
  await page.keyboard.press("Escape");
  const unseen = await openGallery(page, "Gallery 4");
  await expect(unseen.locator(".gallery-tile-failed")).toHaveCount(15);
  // And an image never viewed: the viewer's error glyph.
  await unseen.getByRole("listitem").nth(5).click();
  await expect(
    viewer(page)
      .locator(".swiper-slide-active")
      .getByRole("img", { name: /: not available$/ }),
  ).toBeVisible();
  expect(await brokenImages(page)).toEqual([]);
});
