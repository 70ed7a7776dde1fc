import { expect, test } from "@playwright/test";
import type { PreviewServer } from "vite";

import { E2E_EXAMPLE_PORT } from "../../tools/lib/e2eReceiver.ts";
import { openApp, openViewer, screen } from "./app";
import { serveExampleBuild } from "./exampleBuild";

const OUT_DIR = ".cache/e2e-example-dist";
let server: PreviewServer | undefined;

// One build and one server for the file: its tests run in order in one worker, not each in its own.
test.describe.configure({ mode: "default" });

// The example app, built from apps/example/ the way APP=apps/example npm run build builds it.
test.beforeAll(async () => {
  test.setTimeout(120_000);
  server = await serveExampleBuild(OUT_DIR, E2E_EXAMPLE_PORT);
});

// The server is undefined if the build failed, as the hook then stops before assigning it.
test.afterAll(() => server?.close());

test.use({ baseURL: `http://127.0.0.1:${E2E_EXAMPLE_PORT}` });

test("the example app shows its own galleries, opens one and sets one of its images as wallpaper", async ({
  page,
}) => {
  const dashboard = await openApp(page);
  await expect(page).toHaveTitle("Fjordlight Wallpapers");
  const tiles = dashboard.locator(".dashboard-tile");
  // Its galleries' tiles, and after them the Favourites tile of the feature its manifest turns on.
  await expect(tiles).toHaveCount(4);
  for (const [index, title] of ["Deep Sea", "Golden Hour", "Northern Skies"].entries()) {
    await expect(tiles.nth(index)).toContainText(title);
    await expect(tiles.nth(index)).toContainText("3");
  }
  await expect(tiles.nth(3)).toContainText("Favourites");
  await expect(dashboard.getByRole("button", { name: "Gallery 1" })).toHaveCount(0);

  const viewer = await openViewer(page, "Golden Hour", 1);
  await expect(viewer.getByRole("heading", { name: "Image (2)" })).toBeVisible();
  await page.getByRole("button", { name: "SET AS WALLPAPER" }).click();
  await page.getByRole("button", { name: "Crop and set as wallpaper" }).click();
  await page.getByRole("dialog", { name: "Set wallpaper" }).getByRole("button", { name: "Both" }).click();
  await expect(page.getByText("Wallpaper set")).toBeVisible();
  const home = await page.evaluate(() => window.simulatedDevice?.wallpapers?.home?.height);
  // Cut from the 540 x 1170 photo: the photo itself, not a thumbnail, is what was set.
  expect(home).toBeGreaterThan(900);

  await page.goBack();
  await page.goBack();
  await screen(page, "Dashboard page").getByRole("button", { name: "About" }).click();
  await expect(screen(page, "About page")).toContainText("Fjordlight Wallpapers");
});

test("the example app's about page shows the manifest's about text", async ({ page }) => {
  const dashboard = await openApp(page);
  await dashboard.getByRole("button", { name: "About" }).click();
  await expect(
    screen(page, "About page").getByText(
      "Three small galleries that show how an app is made from a folder of photos.",
    ),
  ).toBeVisible();
});
