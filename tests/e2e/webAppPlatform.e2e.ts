import { readdir, readFile } from "node:fs/promises";

import { expect, type Page, test } from "@playwright/test";

import { openApp, screen, settled, viewer } from "./app";

declare global {
  interface Window {
    /** How many times the page went back or forward in its history. */
    popstates?: number;
  }
}

/** No ad and no consent element on the page: no interstitial, no consent dialog, no banner strip. */
async function expectNoAds(page: Page): Promise<void> {
  await expect(page.getByRole("dialog", { name: "Test interstitial ad" })).toHaveCount(0);
  await expect(page.getByRole("dialog", { name: "Consent", exact: true })).toHaveCount(0);
  await expect(page.getByText("Test Ad")).toHaveCount(0);
  await expect(page.getByRole("complementary", { name: "Banner ad" })).toHaveCount(0);
}

test("no ad, no consent form and no banner strip on the dashboard, a gallery and the viewer", async ({
  page,
}) => {
  const dashboard = await openApp(page);
  await expectNoAds(page);
  await dashboard.getByRole("button", { name: "Gallery 3", exact: true }).click();
  const gallery = screen(page, "Gallery page");
  await expect(gallery.getByRole("heading", { name: "Gallery 3" })).toBeVisible();
  await expectNoAds(page);
  await gallery.getByRole("listitem").first().click();
  await expect(viewer(page)).toBeVisible();
  await expectNoAds(page);
});

test("RATE opens the app's store page in a new tab", async ({ page, context }) => {
  // The prompt is due: its first day is long over.
  await page.addInitScript(() => localStorage.setItem("talvesto.rateApp_minimumDate", "1"));
  // Every host but the loopback resolves to nothing, so the store page is answered here.
  await context.route("https://play.google.com/**", (route) => route.fulfill({ body: "store page" }));
  await openApp(page);
  const dialog = page.getByRole("dialog", { name: "Rate app" });
  const popup = context.waitForEvent("page");
  await dialog.getByRole("button", { name: "RATE" }).click();
  const store = await popup;
  await expect
    .poll(() => store.url())
    .toBe("https://play.google.com/store/apps/details?id=corvalinapps.talvesto.wallpapers");
  // Opened without "noopener", and cut off from the app by hand.
  expect(await store.evaluate(() => window.opener)).toBeNull();
  await expect(dialog).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem("talvesto.rateApp_doNotOpenAgain"))).toBe("true");
});

test("a RATE whose new tab the browser blocks asks again later", async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem("talvesto.rateApp_minimumDate", "1");
    // A popup blocker's answer.
    window.open = () => null;
  });
  // The prompt is due at once, and may come before the dashboard is taken over.
  await page.goto("/");
  const dialog = page.getByRole("dialog", { name: "Rate app" });
  await dialog.getByRole("button", { name: "RATE" }).click();
  await expect(dialog).toBeHidden();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("talvesto.rateApp_doNotOpenAgain")))
    .toBe("false");
});

/** A finger dragged from the left edge of the screen halfway across, by the browser's own touch input. */
async function swipeFromLeftEdge(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 450;
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1 }],
    });
  await touch("touchStart", 2);
  for (let x = 12; x <= 300; x += 16) await touch("touchMove", x);
  await touch("touchEnd", 300);
}

test("a swipe from the left edge opens the drawer and does not take the page back", async ({ page }) => {
  // A page to go back to; a back, even one the app's history mirror takes, shows as a "popstate".
  await page.goto("/assets/error_page.html");
  await page.addInitScript(() => {
    window.popstates = 0;
    window.addEventListener("popstate", () => window.popstates!++);
  });
  await openApp(page);
  const address = page.url();
  await swipeFromLeftEdge(page);
  const drawer = page.getByRole("navigation", { name: "Navigation drawer" });
  await expect(drawer).toBeVisible();
  await settled(page);
  await expect(drawer).toBeVisible();
  expect(await page.evaluate(() => window.popstates)).toBe(0);
  expect(page.url()).toBe(address);
});

/** The scripts a build's page loads as it starts: its entry and what that imports statically. */
async function startChunks(dir: string): Promise<string[]> {
  const manifest = JSON.parse(await readFile(`${dir}/.vite/manifest.json`, "utf8")) as Record<
    string,
    { file: string; isEntry?: boolean; imports?: string[] }
  >;
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key]?.imports ?? []) visit(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return [...seen].map((key) => manifest[key]!.file);
}

test("the web app's build holds the browser's services only, and the device's build none of them", async () => {
  const manifest = async (dir: string) =>
    Object.keys(JSON.parse(await readFile(`${dir}/.vite/manifest.json`, "utf8")) as object);
  const web = await manifest(".cache/e2e-web-dist");
  expect(web).toContain("src/platform/web/index.ts");
  expect(web.filter((key) => /^src\/platform\/(browser|capacitor)\//.test(key))).toEqual([]);
  const device = await manifest(".cache/e2e-dist");
  expect(device).toContain("src/platform/browser/index.ts");
  expect(device.filter((key) => key.startsWith("src/platform/web/"))).toEqual([]);

  // Nothing of the simulated device is in the web app's code, bundled into a chunk of another name or not.
  const scripts = (await readdir(".cache/e2e-web-dist/assets")).filter((file) => file.endsWith(".js"));
  for (const file of scripts) {
    expect(await readFile(`.cache/e2e-web-dist/assets/${file}`, "utf8"), file).not.toContain(
      "simulatedDevice",
    );
  }
  // Nor Capacitor's core (its message for a plugin a platform lacks tells it) in what the web app's page
  // loads before its platform: only the error reporter's SDK, loaded late, still brings it.
  for (const file of await startChunks(".cache/e2e-web-dist")) {
    expect(await readFile(`.cache/e2e-web-dist/${file}`, "utf8"), file).not.toContain(
      "plugin is not implemented on",
    );
  }
});
