import { expect, type Locator, type Page } from "@playwright/test";

import { E2E_RECEIVER_PORT } from "../../tools/lib/e2eReceiver.ts";
import { bannerConfig, showGamification } from "./gamificationRecords";

/** The error-report receiver the test build reports to. */
export const RECEIVER = `http://127.0.0.1:${E2E_RECEIVER_PORT}`;

/** Error events the receiver got whose message contains `text`. */
export async function reported(page: Page, text: string): Promise<number> {
  const events = (await (await page.request.get(`${RECEIVER}/events`)).json()) as {
    exception?: { values?: { value?: string }[] };
  }[];
  return events.filter((event) => event.exception?.values?.[0]?.value?.includes(text)).length;
}

/** The screen on top: the one whose accessibility label is given, scoped away from pages kept below. */
export function screen(
  page: Page,
  label: "Dashboard page" | "Gallery page" | "About page" | "Auto-change page",
): Locator {
  return page.getByRole("region", { name: label });
}

/**
 * Opens the app (with simulated-device knobs as a query) and waits for the dashboard. Unless the query says
 * otherwise, the test ad network has no fill, so no interstitial comes between a test and its screens.
 */
export async function openApp(page: Page, query = ""): Promise<Locator> {
  const knobs = new URLSearchParams(query);
  if (!knobs.has("ads")) knobs.set("ads", "nofill");
  await page.goto(`/?${knobs}`);
  const dashboard = screen(page, "Dashboard page");
  await expect(dashboard).toBeVisible();
  // The dashboard drawn into the page is on screen at once, busy until the app has taken it over.
  await expect(page.locator('#root > [aria-busy="true"]')).toHaveCount(0);
  return dashboard;
}

/** The app's query a day after its first launch, when the rate prompt is due. */
export const A_DAY_LATER = "?clockOffset=86400001&ads=nofill";

/** Opens the app with the test ad network filling, once its first interstitial is loaded. */
export async function openAppWithAds(page: Page): Promise<Locator> {
  const dashboard = await openApp(page, "?ads=fill");
  await expect
    .poll(() => page.evaluate(() => window.simulatedDevice?.ads?.interstitialsLoaded.length ?? 0))
    .toBeGreaterThan(0);
  return dashboard;
}

/**
 * Opens the app and waits until the page of every dashboard tile is built ahead, out of sight, its
 * thumbnails loaded: a tap then shows a page already there.
 */
export async function openAppWithPagesBuiltAhead(page: Page): Promise<Locator> {
  const dashboard = await openApp(page);
  await expect(page.locator(".gallery-tile-loaded")).toHaveCount(GALLERY_TITLES.length * 15);
  return dashboard;
}

/**
 * Taps the dashboard's tile of the gallery `title` with the test ad network filling, closes the interstitial
 * the first gallery brings, and answers the gallery's page once its banner shows a test ad.
 */
export async function openGalleryPastInterstitial(
  page: Page,
  dashboard: Locator,
  title: string,
): Promise<Locator> {
  await dashboard.getByRole("button", { name: title, exact: true }).click();
  await page
    .getByRole("dialog", { name: "Test interstitial ad" })
    .getByRole("button", { name: "Close ad" })
    .click();
  const gallery = screen(page, "Gallery page");
  await expect(gallery.locator(".banner-strip").getByText("Test Ad", { exact: true })).toBeVisible();
  return gallery;
}

/** Opens the dashboard's search bar and types `text` into it. */
export async function openSearch(page: Page, text: string): Promise<Locator> {
  const dashboard = await openApp(page);
  await dashboard.getByRole("button", { name: "Search" }).click();
  await dashboard.getByRole("textbox", { name: "Search" }).pressSequentially(text);
  return dashboard;
}

/**
 * Opens the about page, shows a promotional banner there (linking to `url`, or to the record's own link),
 * and follows it into the web view.
 */
export async function openWebViewOn(page: Page, url?: string): Promise<{ about: Locator; dialog: Locator }> {
  const about = await openAbout(page);
  await showGamification(page, bannerConfig(["/about"], url === undefined ? {} : { url }));
  await about.getByRole("button", { name: "Take a look" }).click();
  const dialog = page.getByRole("dialog", { name: "Web page" });
  await expect(dialog).toBeVisible();
  return { about, dialog };
}

/** From the dashboard: opens the about page and waits for it. */
export async function openAbout(page: Page): Promise<Locator> {
  const dashboard = await openApp(page);
  await dashboard.getByRole("button", { name: "About" }).click();
  const about = screen(page, "About page");
  await expect(about).toBeVisible();
  return about;
}

/** From the dashboard on screen: opens the gallery of that title and waits for its heading. */
export async function openGallery(page: Page, title: string): Promise<Locator> {
  await screen(page, "Dashboard page").getByRole("button", { name: title, exact: true }).click();
  const gallery = screen(page, "Gallery page");
  await expect(gallery.getByRole("heading", { name: title })).toBeVisible();
  return gallery;
}

/** The image viewer: the pager over a gallery's images, with its app bar and actions. */
export function viewer(page: Page): Locator {
  return page.getByRole("region", { name: "Image viewer" });
}

/**
 * From the dashboard on screen: opens the gallery of that title, taps its tile at `tileIndex` (from 0) and
 * waits for the viewer, until its entrance has ended: a page takes no input while it comes in.
 */
export async function openViewer(page: Page, galleryTitle: string, tileIndex: number): Promise<Locator> {
  const gallery = await openGallery(page, galleryTitle);
  await gallery.getByRole("listitem").nth(tileIndex).click();
  const shown = viewer(page);
  await expect(shown).toBeVisible();
  await settled(page);
  return shown;
}

/**
 * From the dashboard on screen: opens the viewer on the gallery's tile at `tileIndex`, then SET AS WALLPAPER,
 * and waits for the crop layout.
 */
export async function openCropLayout(page: Page, galleryTitle: string, tileIndex: number): Promise<Locator> {
  const shown = await openViewer(page, galleryTitle, tileIndex);
  await shown.getByRole("button", { name: "SET AS WALLPAPER" }).click();
  await expect(shown.getByRole("button", { name: "Crop and set as wallpaper" })).toBeVisible();
  return shown;
}

/**
 * Waits until the app has drawn `count` more frames and run what it runs after each paint: the app's own
 * after-paint checks (the rate prompt's among them) are a frame and then a task, so this waits the same way.
 */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => setTimeout(resolve));
    }
  }, count);
}

/** Collects the simulated analytics SDK's console lines. */
export function analyticsMessages(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => {
    if (message.text().startsWith("[analytics] ")) lines.push(message.text());
  });
  return lines;
}

export const GALLERY_TITLES = [
  "Gallery 1",
  "Gallery 2",
  "Gallery 3",
  "Gallery 4",
  "Tablet Gallery 1",
  "Tablet Gallery 2",
];

/** Waits until no page transition is running, so positions read from the screen are final. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}
