/*
 * Exercises the gallery grid and the full-screen viewer: layout, swiping, hiding the controls, a
 * missing thumbnail, reporting and zoom. Most tests reach their state through openGallery or
 * openViewer and then measure boxes or send mouse input at positions worked out from them. Images
 * are titled in descending order, so a title follows from the gallery's size and the tile's
 * zero-based index.
 */
import { expect, test } from "@playwright/test";

import { analyticsMessages, openApp, openGallery, openViewer, screen, viewer } from "./app";

test("a gallery shows its 15 images as five rows of three square tiles", async ({ page }) => {
  await openApp(page);
  const gallery = await openGallery(page, "Gallery 1");
  const tiles = gallery.getByRole("list", { name: "Pictures" }).getByRole("listitem");
  await expect(tiles).toHaveCount(15);
  await expect(tiles.first().getByRole("button")).toHaveAccessibleName("Images (15)");
  // All boxes are read in one call, so the layout cannot shift between two of them. toJSON turns
  // each rectangle into a plain object that can be passed out of the page.
  const boxes = await tiles.evaluateAll((elements) =>
    elements.map((e) => e.getBoundingClientRect().toJSON()),
  );
  // Tiles of one row share a top edge, so the number of distinct tops is the number of rows.
  // Rounding merges tops that differ by a fraction of a pixel.
  const rows = new Set(boxes.map((box: DOMRect) => Math.round(box.y)));
  expect(rows.size).toBe(5);
  // Zero digits of precision means the two sides may differ by less than half a pixel.
  for (const box of boxes as DOMRect[]) expect(box.width).toBeCloseTo(box.height, 0);
  // The gap is the second tile's left edge less the first tile's right edge: with x 0 and width
  // 120, the second tile would start at 124.
  expect((boxes[1] as DOMRect).x - ((boxes[0] as DOMRect).x + (boxes[0] as DOMRect).width)).toBeCloseTo(4, 0);
  await expect(gallery.locator(".gallery-tile-loaded")).toHaveCount(15);
});

test("the eighth tile opens the viewer on its image, and a swipe changes the title", async ({ page }) => {
  await openApp(page);
  // Index 7 of 15 images gives title 15 - 7 = 8, and the next image is 7.
  const pager = await openViewer(page, "Gallery 1", 7);
  await expect(pager.getByRole("heading", { name: "Images (8)" })).toBeVisible();
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag runs leftwards over 60% of the width. Its 8 steps give the pager a series of moves to
  // follow instead of one jump.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
  await page.mouse.up();
  await expect(pager.getByRole("heading", { name: "Images (7)" })).toBeVisible();
});

test("a tap hides the controls and turns the background black; another brings them back", async ({
  page,
}) => {
  await openApp(page);
  const pager = await openViewer(page, "Gallery 2", 0);
  await expect(pager.getByRole("button", { name: "Share" })).toBeVisible();
  const box = (await pager.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(pager.getByRole("button", { name: "Share" })).toBeHidden();
  await expect(pager).toHaveCSS("background-color", "rgb(0, 0, 0)");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(pager.getByRole("button", { name: "SET AS WALLPAPER" })).toBeVisible();
});

test("a tile whose image file is missing shows the error glyph and still opens the viewer", async ({
  page,
}) => {
  // Registered before the app opens, so the thumbnail's first request is already caught.
  await page.route("**/thumbs/file_1681415444003.jpg", (route) => route.fulfill({ status: 404, body: "" }));
  await openApp(page);
  const gallery = await openGallery(page, "Gallery 4");
  const first = gallery.getByRole("listitem").first();
  await expect(first.locator(".gallery-tile-error")).toBeVisible();
  await expect(first.locator(".gallery-tile-error")).toHaveCSS("color", "rgb(207, 102, 121)");
  await first.click();
  await expect(viewer(page).getByRole("heading", { name: "Images (60)" })).toBeVisible();
});

test("closing the viewer returns to the grid and reports one navigation of the gallery", async ({ page }) => {
  // Listening starts before the app opens, so early lines are kept. The filter below runs again on
  // each poll and sees lines added since.
  const messages = analyticsMessages(page);
  const navigations = () => messages.filter((line) => line.includes('"v3-navigation"'));
  await openApp(page);
  const pager = await openViewer(page, "Gallery 1", 14);
  // The last tile, index 14 of 15: 15 - 14 = 1.
  await expect(pager.getByRole("heading", { name: "Images (1)" })).toBeVisible();
  await page.goBack();
  await expect(pager).toBeHidden();
  await expect(screen(page, "Gallery page")).toBeVisible();
  // The total covers the whole test from the opening of the app, not just the closing of the
  // viewer. It is polled because a line may arrive after the page has changed.
  await expect.poll(() => navigations().length).toBe(3);
});

test("Zoom fills the screen with the image and hides the controls; a double tap returns it", async ({
  page,
}) => {
  // No ads: a banner strip that changes height would change the image's contained size.
  await openApp(page, "?apiLevel=19");
  const pager = await openViewer(page, "Tablet Gallery 1", 3);
  const image = pager.locator(".swiper-slide-active img");
  // An image still loading may not have its final size, which would spoil the height that both
  // later checks compare with.
  await expect(image).toHaveJSProperty("complete", true);
  const before = (await image.boundingBox())!;
  await pager.getByRole("button", { name: "Zoom" }).click();
  await expect(pager.getByRole("button", { name: "Share" })).toBeHidden();
  // A height of 500, for example, has to grow beyond 600. Polling allows for a change of size that
  // takes time.
  await expect.poll(async () => (await image.boundingBox())!.height).toBeGreaterThan(before.height * 1.2);
  const box = (await pager.boundingBox())!;
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(async () => Math.round((await image.boundingBox())!.height))
    .toBe(Math.round(before.height));
});
