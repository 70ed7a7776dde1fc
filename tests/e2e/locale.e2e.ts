/*
 * Starts the app once per row with a `locale` query and checks that the page's direction, its
 * language and the menu button's side agree.
 */
import { expect, test } from "@playwright/test";

import { openApp } from "./app";

for (const [locale, dir, lang] of [
  ["ar-EG", "rtl", "ar-EG"],
  ["iw", "rtl", "iw"],
  ["de-DE", "ltr", "en-US"],
] as const) {
  test(`with the device language ${locale} the app lays out ${dir}`, async ({ page }) => {
    const dashboard = await openApp(page, `?locale=${locale}`);
    await expect(page.locator("html")).toHaveAttribute("dir", dir);
    await expect(page.locator("html")).toHaveAttribute("lang", lang);
    const menu = await dashboard.getByRole("button", { name: "Open navigation menu" }).boundingBox();
    // `x` is the button's left edge, so right to left it must start beyond 300 pixels.
    expect(dir === "rtl" ? menu!.x > 300 : menu!.x < 100).toBe(true);
    await expect(dashboard.getByText("Gallery 1", { exact: true })).toBeVisible();
  });
}
