import { type BrowserContext, expect, test } from "@playwright/test";

import { openApp, screen } from "./app";

test("the service worker installs in the first visit and controls the page, after a reload too", async ({
  page,
}) => {
  await openApp(page);
  const scriptURL = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
  expect(scriptURL).toMatch(/\/sw\.js$/);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(scriptURL);
  // The icon, the manifest and its icons are kept with the shell, for an installed app started offline.
  const kept = await page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    return paths;
  });
  expect(kept).toEqual(
    expect.arrayContaining([
      "/favicon.svg",
      "/manifest.webmanifest",
      "/icons/icon-192.png",
      "/icons/icon-512.png",
      "/icons/icon-maskable-512.png",
    ]),
  );

  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(scriptURL);
});

/**
 * The state of each worker version by its id, as the browser reports them to a blank page of `context`,
 * which is none of the app's tabs; kept up to date.
 */
async function workerVersions(context: BrowserContext): Promise<Map<string, string>> {
  const cdp = await context.newCDPSession(await context.newPage());
  const states = new Map<string, string>();
  cdp.on("ServiceWorker.workerVersionUpdated", ({ versions }) => {
    for (const version of versions) states.set(version.versionId, version.status);
  });
  await cdp.send("ServiceWorker.enable");
  return states;
}

/** The app opened once its first worker controls it: the workers' states, the page and that worker's id. */
async function openWithFirstWorker(context: BrowserContext) {
  const states = await workerVersions(context);
  const page = await context.newPage();
  await openApp(page);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect.poll(() => [...states.values()]).toContain("activated");
  const [first] = [...states].find(([, state]) => state === "activated") ?? [""];
  return { states, page, first };
}

test("a new version waits while the app is open, reloads included, and takes over at the next start", async ({
  context,
}) => {
  const { states, page, first } = await openWithFirstWorker(context);
  // The first version's state, then those of the others still in the running.
  const versions = () => [
    states.get(first),
    ...[...states].filter(([id, state]) => id !== first && state !== "redundant").map(([, state]) => state),
  ];
  // A worker from another address is a new version to the browser, as a new build's would be.
  await page.evaluate(() => navigator.serviceWorker.register("/sw.js?version=2", { scope: "/" }));
  await expect.poll(versions).toEqual(["activated", "installed"]);
  await page.reload();
  await expect(screen(page, "Dashboard page")).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/);
  expect(states.get(first)).toBe("activated");

  // The last tab closed, the version waiting activates, and the next start runs it.
  await page.close();
  await expect.poll(versions, { timeout: 10_000 }).toEqual(["redundant", "activated"]);
  const next = await context.newPage();
  await openApp(next);
  expect(await next.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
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

test("a new version that activates while a hard-reloaded tab is open leaves that tab to itself", async ({
  context,
}) => {
  const { states, page, first } = await openWithFirstWorker(context);
  const others = () => [...states].filter(([id]) => id !== first).map(([, state]) => state);
  await page.evaluate(() => navigator.serviceWorker.register("/sw.js?version=2", { scope: "/" }));
  await expect.poll(others).toContain("installed");
  // A hard reload passes the worker by: the tab is no client of the first version, which lets the second
  // activate while the tab is open.
  await (await context.newCDPSession(page)).send("Page.reload", { ignoreCache: true });
  await expect(screen(page, "Dashboard page")).toBeVisible();
  await expect.poll(() => states.get(first), { timeout: 10_000 }).toBe("redundant");
  await expect.poll(others).toContain("activated");
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
});
