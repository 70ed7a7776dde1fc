import { expect, type Page, test } from "@playwright/test";

import { A_DAY_LATER, framesDrawn, openApp, screen } from "./app";

/**
 * Waits until the rate prompt has decided about the page on screen: its set-up has stored this launch's
 * count, which it does in the same task as it becomes ready, and two more frames have been drawn, after each
 * of which the page's check runs. A dialog that was due would be on screen by then.
 */
async function promptDecided(page: Page, launches: number): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("talvesto.rateApp_launches")))
    .toBe(String(launches));
  await framesDrawn(page);
}

test("no rating dialog on the first day; a day later the dashboard asks, and NO THANKS ends it", async ({
  page,
}) => {
  await openApp(page);
  await promptDecided(page, 1);
  await expect(page.getByRole("dialog", { name: "Rate app" })).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("talvesto.rateApp_launches"))).toBe("1");

  await page.goto(`/${A_DAY_LATER}`);
  const dialog = page.getByRole("dialog", { name: "Rate app" });
  await expect(dialog).toBeVisible();
  await expect(
    dialog.getByText("If you enjoy this app, would you mind taking a moment to rate it?", { exact: false }),
  ).toBeVisible();
  await expect(dialog.getByRole("button")).toHaveText(["RATE", "MAYBE LATER", "NO THANKS"]);
  await dialog.getByRole("button", { name: "NO THANKS" }).click();
  await expect(dialog).toBeHidden();

  await page.goto(`/${A_DAY_LATER}`);
  await expect(screen(page, "Dashboard page")).toBeVisible();
  // This is the third launch of the test.
  await promptDecided(page, 3);
  await expect(page.getByRole("dialog", { name: "Rate app" })).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("talvesto.rateApp_doNotOpenAgain"))).toBe("true");
});

test("RATE opens the app's store page; a tap outside postpones the prompt by two days", async ({ page }) => {
  await openApp(page);
  await page.goto(`/${A_DAY_LATER}`);
  await page.getByRole("dialog", { name: "Rate app" }).getByRole("button", { name: "RATE" }).click();
  await expect
    .poll(() => page.evaluate(() => window.simulatedDevice?.storeOpened))
    .toEqual(["corvalinapps.talvesto.wallpapers"]);

  await page.evaluate(() => localStorage.clear());
  await openApp(page);
  await page.goto(`/${A_DAY_LATER}`);
  const dialog = page.getByRole("dialog", { name: "Rate app" });
  await expect(dialog).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(dialog).toBeHidden();
  const minimumDate = Number(await page.evaluate(() => localStorage.getItem("talvesto.rateApp_minimumDate")));
  expect(minimumDate - Date.now()).toBeGreaterThan(86_400_000 + 2 * 86_400_000 - 60_000);
});
