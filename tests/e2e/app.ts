import { expect, type Locator, type Page } from "@playwright/test";

export const RECEIVER = "http://127.0.0.1:4190";

/** The screen on top: the one whose accessibility label is given, scoped away from pages kept below. */
export function screen(page: Page, label: "Dashboard page" | "Gallery page" | "About page"): Locator {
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
  return dashboard;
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
