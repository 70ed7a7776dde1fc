/**
 * The phone every browser bench sample runs on, the cold start's and the gallery steps': a Pixel 7 class
 * screen, touch, an Android Chrome user agent, and the main thread slowed by CDP.
 */
import type { Browser, BrowserContext, CDPSession, Locator, Page } from "playwright-core";

import { evaluate, inPage } from "./inPage.ts";

export const CPU_SLOWDOWN = 4;

// The viewport is the full screen because the app runs edge to edge in a WebView.
export const PHONE = {
  viewport: { width: 412, height: 915 },
  screen: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

export function phoneUserAgent(version: string): string {
  return `Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${version} Mobile Safari/537.36`;
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/**
 * A page in a browser context of its own (empty cache, new connections), throttled before it navigates.
 * `initScripts` run in every document ahead of the page's own code.
 */
export async function openPhonePage(
  browser: Browser,
  {
    cpuSlowdown = CPU_SLOWDOWN,
    initScripts = [],
  }: { cpuSlowdown?: number; initScripts?: (() => void)[] } = {},
): Promise<PhonePage> {
  const context = await browser.newContext({ ...PHONE, userAgent: phoneUserAgent(browser.version()) });
  try {
    for (const script of initScripts) await context.addInitScript(inPage(script));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (cpuSlowdown !== 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    return { context, page, cdp };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** Resolves once the page has had no request for 500 ms and then an idle period on its main thread. */
export async function settle(page: Page, timeoutMs: number): Promise<void> {
  await page.waitForLoadState("networkidle", { timeout: timeoutMs });
  await evaluate(
    page,
    (timeout: number) => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout })),
    timeoutMs,
  );
}

/**
 * Resolves once nothing on the page moves but what never stops (spinners): no page coming in or going, no
 * fade, no flight. A page takes no input while it comes in, and `settle` can end before its entrance does.
 */
export async function stillness(page: Page, timeoutMs: number): Promise<void> {
  await page.waitForFunction(
    inPage(() =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity,
        ),
    ),
    null,
    { timeout: timeoutMs },
  );
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message.split("\n")[0] : String(error);
}

/**
 * Where the app is opened. The simulated test ad network fills an interstitial that the dispatcher shows
 * before the first gallery and the first viewer, which would time an ad instead of the gallery, so every
 * ad request fails (banners too).
 */
export const APP_ENTRY = "/?ads=nofill";

/**
 * Opens the app's dashboard at `origin` and waits until it has settled; answers the dashboard's tile of the
 * gallery titled `gallery`.
 */
export async function openDashboard(
  page: Page,
  origin: string,
  gallery: string,
  timeoutMs: number,
): Promise<Locator> {
  const response = await page.goto(origin + APP_ENTRY, { timeout: timeoutMs });
  if (!response?.ok()) throw new Error(`HTTP ${response?.status() ?? "no response"}`);
  const tile = page.getByRole("button", { name: gallery, exact: true });
  await tile.waitFor({ timeout: timeoutMs });
  // The dashboard drawn into the page is on screen at once, busy until the app has taken it over; what the
  // app defers past its start, error reporting's SDK (which sets up its global `__SENTRY__` and its
  // listeners), is waited for too, so that no figure counts or times its arrival.
  await page.waitForFunction(
    inPage(() => !document.querySelector('#root > [aria-busy="true"]') && "__SENTRY__" in window),
    null,
    { timeout: timeoutMs },
  );
  await settle(page, timeoutMs);
  return tile;
}

/** The grid of the gallery page on screen, once its first `count` tiles show their thumbnails. */
export async function loadedGrid(page: Page, count: number, timeoutMs: number): Promise<Locator> {
  const pictures = page.getByRole("region", { name: "Gallery page" }).getByRole("list", { name: "Pictures" });
  await pictures
    .locator(".gallery-tile-loaded")
    .nth(count - 1)
    .waitFor({ timeout: timeoutMs });
  return pictures;
}

export interface Point {
  x: number;
  y: number;
}

/** Where a tap on `locator` lands: the centre of its box, found before anything is timed. */
export async function centreOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("the element to tap has no box");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A touch tap sent straight through CDP. Playwright's own `tap()` runs its actionability and hit-target
 * scripts in the page around the touch, work that would land inside a timed interval.
 */
export async function touchTap(cdp: CDPSession, { x, y }: Point): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Collects the page's garbage twice, then reads its performance metrics (`Performance.enable` sent before);
 * answers a reader of one metric by name, which throws when the browser gave none of that name.
 */
export async function metricsAfterCollection(cdp: CDPSession): Promise<(name: string) => number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  return (name) => {
    const found = metrics.find((entry) => entry.name === name);
    if (!found) throw new Error(`Performance.getMetrics has no ${name}`);
    return found.value;
  };
}
