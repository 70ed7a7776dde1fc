import { expect, test } from "@playwright/test";

import { openApp } from "./app";

test("the service worker installs in the first visit and controls the page, after a reload too", async ({
  page,
}) => {
  await openApp(page);
  const scriptURL = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
  expect(scriptURL).toMatch(/\/sw\.js$/);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(scriptURL);

  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(scriptURL);
});

test("Chromium finds the web app installable, with the manifest's theme colour on the page", async ({
  playwright,
  launchOptions,
  baseURL,
  viewport,
  deviceScaleFactor,
  isMobile,
  hasTouch,
}, testInfo) => {
  // The test's own contexts are off the record, where Chromium installs no app: this one has a profile.
  const context = await playwright.chromium.launchPersistentContext(testInfo.outputPath("profile"), {
    ...launchOptions,
    baseURL,
    viewport,
    deviceScaleFactor,
    isMobile,
    hasTouch,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await openApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
  expect(installabilityErrors).toEqual([]);

  const { url, errors, data } = await cdp.send("Page.getAppManifest");
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data ?? "{}") as { name: string; theme_color: string };
  expect(new URL(url).pathname).toBe("/manifest.webmanifest");
  expect(manifest.name).toBe("Talvesto Wallpapers");
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", manifest.theme_color);
  await context.close();
});
