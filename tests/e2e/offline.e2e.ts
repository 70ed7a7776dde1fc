import { expect, type Page, test } from "@playwright/test";

import { openApp, openGallery, openViewer, screen, viewer } from "./app";

/** Every image element of the page that has given up loading: the browser's broken image. */
function brokenImages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.images]
      .filter((image) => image.complete && image.naturalWidth === 0)
      .map((image) => image.src),
  );
}

test("the viewer's pages that failed offline show the error glyph, and load once the network is back", async ({
  page,
  context,
}) => {
  await openApp(page);
  // The viewer's code comes while online, so only the photos are missing offline.
  await openViewer(page, "Gallery 1", 0);
  await page.keyboard.press("Escape");
  await page.keyboard.press("Escape");
  await expect(screen(page, "Dashboard page")).toBeVisible();

  await context.setOffline(true);
  const gallery = await openGallery(page, "Gallery 4");
  await gallery.getByRole("listitem").nth(7).click();
  const pager = viewer(page);
  const active = pager.locator(".swiper-slide-active");
  await expect(active.getByRole("img", { name: /: not available$/ })).toBeVisible();
  expect(await brokenImages(page)).toEqual([]);

  await context.setOffline(false);
  await expect(active.locator("img")).toHaveJSProperty("complete", true);
  expect(
    await active.locator("img").evaluate((image: HTMLImageElement) => image.naturalWidth),
  ).toBeGreaterThan(0);
  await expect(pager.locator(".pager-image-error")).toHaveCount(0);
  expect(await brokenImages(page)).toEqual([]);
});

test("a grid's thumbnails that failed offline are fetched again once the network is back", async ({
  page,
  context,
}) => {
  // Gallery 4's thumbnails cannot be fetched until the network is back, whenever the app asks for them.
  const unreachable = "**/photogallery_1608762644_73fdb911c1/thumbs/*.jpg";
  await page.route(unreachable, (route) => route.abort("internetdisconnected"));
  await openApp(page);
  const gallery = await openGallery(page, "Gallery 4");
  await expect(gallery.locator(".gallery-tile-failed")).toHaveCount(15);

  // The browser tells of the network's return by its "online" event, at the end of an offline spell.
  await context.setOffline(true);
  await page.unroute(unreachable);
  await context.setOffline(false);
  await expect(gallery.locator(".gallery-tile-loaded")).toHaveCount(15);
});
