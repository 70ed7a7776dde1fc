/*
 * Checks the navigation drawer of the app in a browser: which rows it lists, where two of them
 * lead, and how it closes. Each test starts from openApp and opens the drawer through the
 * dashboard's menu button. The drawer is found by its navigation role and name, so the same
 * locator serves for its open and closed states.
 */
import { expect, test } from "@playwright/test";

import { GALLERY_TITLES, openApp, screen } from "./app";

test("the drawer lists the dashboard, a divider, the six galleries and an About row", async ({ page }) => {
  const dashboard = await openApp(page);
  await dashboard.getByRole("button", { name: "Open navigation menu" }).click();
  const drawer = page.getByRole("navigation", { name: "Navigation drawer" });
  await expect(drawer.getByText("Talvesto Wallpapers")).toBeVisible();
  const rows = drawer.getByRole("button");
  const titles = ["Dashboard", ...GALLERY_TITLES, "About"];
  await expect(rows).toHaveCount(titles.length);
  // Pairs each title with the row at its place, so order counts too: with six galleries Dashboard
  // is row 0 and About row 7.
  for (const [index, title] of titles.entries()) await expect(rows.nth(index)).toHaveAccessibleName(title);
  await expect(drawer.getByRole("separator")).toHaveCount(1);
  // Talvesto's manifest leaves the favourites and the auto-change off.
  for (const feature of ["Favourites", "Auto-change wallpaper"])
    await expect(drawer.getByRole("button", { name: feature })).toHaveCount(0);
});

test("a drawer row closes the drawer and opens its gallery; the About row opens the about page", async ({
  page,
}) => {
  const dashboard = await openApp(page);
  await dashboard.getByRole("button", { name: "Open navigation menu" }).click();
  const drawer = page.getByRole("navigation", { name: "Navigation drawer" });
  await drawer.getByRole("button", { name: "Tablet Gallery 2" }).click();
  await expect(screen(page, "Gallery page").getByRole("heading", { name: "Tablet Gallery 2" })).toBeVisible();
  await expect(drawer).toBeHidden();

  // The menu button is looked up on the dashboard, so the gallery has to be left before the drawer
  // can be opened again.
  await page.goBack();
  await screen(page, "Dashboard page").getByRole("button", { name: "Open navigation menu" }).click();
  await drawer.getByRole("button", { name: "About" }).click();
  await expect(screen(page, "About page")).toBeVisible();
});

test("back closes an open drawer and keeps the dashboard", async ({ page }) => {
  const dashboard = await openApp(page);
  await dashboard.getByRole("button", { name: "Open navigation menu" }).click();
  const drawer = page.getByRole("navigation", { name: "Navigation drawer" });
  await expect(drawer).toBeVisible();
  // The drawer takes this one step back for itself; the dashboard check below would fail if the
  // step left the page.
  await page.goBack();
  await expect(drawer).toBeHidden();
  await expect(screen(page, "Dashboard page")).toBeVisible();
});
