/*
 * Opens the about page from the dashboard, checks what it shows and leaves out, and follows its
 * developer button to the address handed to the simulated device.
 */
import { expect, test } from "@playwright/test";

import { openApp, screen } from "./app";

test("the about page shows the versions, the title and the developer page button", async ({ page }) => {
  const dashboard = await openApp(page);
  await dashboard.getByRole("button", { name: "About" }).click();
  const about = screen(page, "About page");
  await expect(about.getByText("VERSION 2.65.7 / 1.1.1")).toBeVisible();
  await expect(about.getByRole("heading", { name: "Talvesto Wallpapers" })).toBeVisible();
  await expect(about.getByRole("button", { name: "About" })).toHaveCount(0);
  await expect(about.getByRole("button", { name: "Search" })).toHaveCount(0);

  await about.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }).click();
  // The click may return before the address is recorded, so the list is read again until it
  // matches.
  await expect
    .poll(() => page.evaluate(() => window.simulatedDevice?.openedUrls))
    .toEqual(["https://play.google.com/store/apps/developer?id=Corvalin+Apps"]);
});
