/*
 * Drives the dashboard's search through the browser, each test starting with its own `openApp` and
 * a click on Search. Typed text swaps the tile grid for a list of hits; the tests then leave that
 * state by opening a hit, deleting the text, going back or pressing the magnifier, and check which
 * of grid, hits and text field remains.
 */
import { expect, test } from "@playwright/test";

import { GALLERY_TITLES, openApp, screen } from "./app";

test("typing gallery lists the six galleries in order, and a hit opens its gallery", async ({ page }) => {
  const dashboard = await openApp(page);
  await dashboard.getByRole("button", { name: "Search" }).click();
  const field = dashboard.getByRole("textbox", { name: "Search" });
  await expect(field).toBeFocused();
  await field.pressSequentially("gallery");
  const hits = dashboard.getByLabel("Search results").getByRole("button");
  // An array makes this check the number of hits and their order as well as their texts.
  await expect(hits).toHaveText(GALLERY_TITLES);
  await expect(dashboard.locator(".dashboard-grid")).toBeHidden();

  await hits.filter({ hasText: "Gallery 3" }).click();
  await expect(screen(page, "Gallery page").getByRole("heading", { name: "Gallery 3" })).toBeVisible();
  await page.goBack();
  // The search outlives the visit to the gallery: its hits must still be listed after going back.
  await expect(screen(page, "Dashboard page").getByLabel("Search results").getByRole("button")).toHaveText(
    GALLERY_TITLES,
  );
});

test("a text that matches nothing says so, and deleting it brings the tiles back", async ({ page }) => {
  const dashboard = await openApp(page);
  await dashboard.getByRole("button", { name: "Search" }).click();
  const field = dashboard.getByRole("textbox", { name: "Search" });
  await field.pressSequentially("zebra");
  await expect(dashboard.getByText("No matches found")).toBeVisible();
  // One Backspace for each of the five letters of zebra, which leaves the field empty.
  for (let i = 0; i < 5; i++) await field.press("Backspace");
  await expect(dashboard.locator(".dashboard-grid")).toBeVisible();
  await expect(dashboard.getByText("No matches found")).toBeHidden();
});

test("back closes the open search bar first and keeps the dashboard", async ({ page }) => {
  const dashboard = await openApp(page);
  await dashboard.getByRole("button", { name: "Search" }).click();
  await dashboard.getByRole("textbox", { name: "Search" }).pressSequentially("photo");
  await expect(dashboard.getByLabel("Search results").getByRole("button")).toHaveCount(6);
  await page.goBack();
  await expect(dashboard.getByRole("textbox", { name: "Search" })).toBeHidden();
  await expect(dashboard.locator(".dashboard-grid")).toBeVisible();
  await expect(screen(page, "Dashboard page")).toBeVisible();
});

test("the search bar's magnifier sends the text and closes the bar, leaving the tiles, not the results", async ({
  page,
}) => {
  const dashboard = await openApp(page);
  await dashboard.getByRole("button", { name: "Search" }).click();
  await dashboard.getByRole("textbox", { name: "Search" }).pressSequentially("gallery");
  await dashboard.getByRole("button", { name: "Search now" }).click();
  await expect(dashboard.getByRole("textbox", { name: "Search" })).toBeHidden();
  await expect(dashboard.locator(".dashboard-grid")).toBeVisible();
  // A count of 0 asks for the list to be gone from the DOM; `toBeHidden` would also accept one
  // that is merely invisible.
  await expect(dashboard.getByLabel("Search results")).toHaveCount(0);
});
