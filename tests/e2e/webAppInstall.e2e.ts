import { expect, test } from "@playwright/test";

import { openApp, screen } from "./app";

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

test("a new version installs and waits while the app is open, reloads included", async ({ page }) => {
  await openApp(page);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL))
    .toMatch(/\/sw\.js$/);
  // A worker from another address is a new version to the browser, as a new build's would be.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.register("/sw.js?version=2", { scope: "/" });
    await new Promise<void>((resolve) => {
      const installing = registration.installing;
      if (!installing) return resolve();
      installing.addEventListener("statechange", () => installing.state === "installed" && resolve());
    });
  });
  const versions = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return [navigator.serviceWorker.controller?.scriptURL, registration?.waiting?.scriptURL];
    });
  expect(await versions()).toEqual([expect.stringMatching(/\/sw\.js$/), expect.stringMatching(/version=2$/)]);
  await page.reload();
  await expect(screen(page, "Dashboard page")).toBeVisible();
  expect(await versions()).toEqual([expect.stringMatching(/\/sw\.js$/), expect.stringMatching(/version=2$/)]);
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
  try {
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
  } finally {
    await context.close();
  }
});
