import { expect, type Page, test } from "@playwright/test";

import { framesDrawn, openApp, openGallery, screen } from "./app";

/**
 * What one frame showed: the page's direction, the launch picture or the failure screen, and where the
 * first two dashboard tiles lay.
 */
interface Frame {
  dir: string;
  launchPicture: boolean;
  failedStart: boolean;
  firstTileRightOfSecond?: boolean;
}

/**
 * Records every frame from the start of the navigation: an animation-frame callback runs before each
 * frame is drawn, after the layout it draws has been settled by the scripts before it.
 */
async function recordFrames(page: Page): Promise<() => Promise<Frame[]>> {
  await page.addInitScript(() => {
    const frames: Frame[] = [];
    (window as unknown as { recordedFrames: Frame[] }).recordedFrames = frames;
    const record = () => {
      const tiles = [...document.querySelectorAll(".dashboard-tile")].filter((tile) =>
        tile.checkVisibility({ visibilityProperty: true }),
      );
      const [first, second] = tiles.map((tile) => tile.getBoundingClientRect());
      frames.push({
        dir: document.documentElement.dir,
        // The first screen drawn into the page is busy until the app has taken it over.
        launchPicture: document.querySelector('#root > [aria-busy="true"]') !== null,
        failedStart: document.querySelector(".failed-start") !== null,
        firstTileRightOfSecond: second ? first.left > second.left : undefined,
      });
      requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
  return () => page.evaluate(() => (window as unknown as { recordedFrames: Frame[] }).recordedFrames);
}

/**
 * The platform's code held back a while, so that the launch picture stays up for a number of frames, as
 * on a slow device: a start that is slow but works.
 */
async function slowPlatform(page: Page): Promise<void> {
  await page.route("**/assets/browser-*.js", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
}

for (const { device, query, locale, dir, lang } of [
  { device: "the locale knob ar", query: "?locale=ar", locale: undefined, dir: "rtl", lang: "ar" },
  { device: "the browser's language ar-EG", query: "", locale: "ar-EG", dir: "rtl", lang: "ar-EG" },
  { device: "the locale knob de-DE", query: "?locale=de-DE", locale: undefined, dir: "ltr", lang: "en-US" },
  { device: "the browser's language en-GB", query: "", locale: "en-GB", dir: "ltr", lang: "en-US" },
]) {
  test.describe(`with ${device}`, () => {
    if (locale) test.use({ locale });

    test(`every frame, from the launch picture on, is laid out ${dir}`, async ({ page }) => {
      const frames = await recordFrames(page);
      await slowPlatform(page);
      await openApp(page, query);
      await framesDrawn(page, 5);
      const seen = await frames();
      expect(seen.filter((frame) => frame.launchPicture).length).toBeGreaterThan(2);
      expect(seen.filter((frame) => !frame.launchPicture).length).toBeGreaterThan(2);
      expect(seen.filter((frame) => frame.failedStart)).toEqual([]);
      expect(seen.filter((frame) => frame.dir !== dir)).toEqual([]);
      expect(seen.filter((frame) => frame.firstTileRightOfSecond === (dir === "ltr"))).toEqual([]);
      await expect(page.locator("html")).toHaveAttribute("lang", lang);
    });
  });
}

test("the app takes over the first screen in place: the cover painted before any script is the live tile's", async ({
  page,
}) => {
  await page.addInitScript(() =>
    document.addEventListener("DOMContentLoaded", () => {
      (window as { firstCover?: Element | null }).firstCover = document.querySelector(".dashboard-tile-cover");
    }),
  );
  const dashboard = await openApp(page);
  const kept = await page.evaluate(() => {
    const first = (window as { firstCover?: Element | null }).firstCover;
    return Boolean(first?.isConnected) && first === document.querySelector(".dashboard-tile-cover");
  });
  expect(kept).toBe(true);
  await openGallery(page, "Gallery 1");
  await expect(dashboard).toBeHidden();
});

test("a tap on the first screen before the app has taken it over opens its gallery once it has", async ({
  page,
}) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/assets/browser-*.js", async (route) => {
    await held;
    await route.continue();
  });
  await page.goto("/?ads=nofill");
  const dashboard = screen(page, "Dashboard page");
  await expect(page.locator('#root > [aria-busy="true"]')).toHaveCount(1);
  await dashboard.getByRole("button", { name: "Gallery 2", exact: true }).click();
  await expect(screen(page, "Gallery page")).toHaveCount(0);
  release();
  await expect(screen(page, "Gallery page").getByRole("heading", { name: "Gallery 2" })).toBeVisible();
  // Opened as any tap opens it: the back action comes back to the dashboard.
  await page.goBack();
  await expect(dashboard.getByRole("button", { name: "Gallery 2", exact: true })).toBeVisible();
  await expect(screen(page, "Gallery page")).toHaveCount(0);
});

test("a tap kept on the first screen is not given to a consent form that came over it", async ({ page }) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/assets/browser-*.js", async (route) => {
    await held;
    await route.continue();
  });
  await page.goto("/?consent=required&ads=nofill");
  await expect(page.locator('#root > [aria-busy="true"]')).toHaveCount(1);
  // Where the form's "Consent" button comes: the middle of the screen, on a tile.
  const viewport = page.viewportSize()!;
  await page.mouse.click(viewport.width / 2 + 100, viewport.height / 2 + 50);
  release();
  const form = page.getByRole("dialog", { name: "Consent", exact: true });
  await expect(form).toBeVisible();
  await expect(page.locator('#root > [aria-busy="true"]')).toHaveCount(0);
  await expect(form).toBeVisible();
  expect(await page.evaluate(() => window.simulatedDevice?.ads?.consentChoices ?? [])).toEqual([]);
  await expect(screen(page, "Gallery page")).toHaveCount(0);
});
