import { expect, type Page, test } from "@playwright/test";

import { e2eErrorReportingDsn } from "../../tools/lib/e2eReceiver.ts";
import { openGallery, reported } from "./app";

/** The failure screen of a start that did not reach the dashboard. */
const failedStart = (page: Page) => page.getByRole("alert");

/** Waits for the failure screen, and that the launch picture is gone. */
async function expectFailedStart(page: Page): Promise<void> {
  await expect(failedStart(page).getByRole("heading", { name: "The app could not start." })).toBeVisible();
  await expect(failedStart(page).getByRole("button", { name: "Try again" })).toBeVisible();
  await expect(page.locator(".launch-screen")).toHaveCount(0);
}

/** The reporter keeps one error in ten at random: with a random source of zero it keeps them all. */
async function keepEveryReport(page: Page): Promise<void> {
  await page.addInitScript(() => (Math.random = () => 0));
}

/** The first module the entry module imports, as the page, once it has loaded the entry, names it. */
async function importedByEntry(page: Page): Promise<string> {
  await page.goto("/?ads=nofill");
  const entry = await page.locator("script[type=module]").first().getAttribute("src", { timeout: 10_000 });
  if (!entry) throw new Error("no entry module in the page");
  const code = await (await page.request.get(entry)).text();
  const imported = /\bfrom\s*"\.\/([^"]+\.js)"/.exec(code)?.[1];
  if (!imported) throw new Error(`${entry} imports no module`);
  return `**/assets/${imported}`;
}

for (const { code, glob } of [
  { code: "the platform's code", glob: async () => "**/assets/browser-*.js" },
  { code: "the entry module", glob: async () => "**/assets/index-*.js" },
  { code: "a module the entry imports", glob: importedByEntry },
]) {
  test(`when ${code} cannot be fetched, the start says so, and Try again starts the app once it can`, async ({
    page,
  }) => {
    const pageErrors: string[] = [];
    page.on("pageerror", (error) => pageErrors.push(error.message));
    await page.route(await glob(page), (route) => route.abort());
    await page.goto("/?ads=nofill");
    await expectFailedStart(page);
    // Nothing to report to before the app's code has run: the console has it.
    if (code === "the platform's code")
      expect(pageErrors.join("\n")).toContain("dynamically imported module");

    await page.unrouteAll();
    await failedStart(page).getByRole("button", { name: "Try again" }).click();
    await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
    await openGallery(page, "Gallery 1");
  });
}

test("when the network is gone after the page came, the failure screen is drawn in its own rules", async ({
  page,
}) => {
  await page.route(/\/assets\/.*\.(js|css)$/, (route) => route.abort());
  await page.goto("/?ads=nofill");
  await expectFailedStart(page);
  const look = await failedStart(page).evaluate((card) => {
    const heading = getComputedStyle(card.querySelector("h2")!);
    const button = getComputedStyle(card.querySelector("button")!);
    return {
      card: getComputedStyle(card).backgroundColor,
      heading: [heading.color, heading.fontSize],
      button: [button.color, button.minWidth],
    };
  });
  // The theme's surface, its title text and its primary colour, as with every stylesheet in.
  expect(look).toEqual({
    card: "rgb(29, 31, 31)",
    heading: ["rgb(255, 255, 255)", "20px"],
    button: ["rgb(72, 199, 169)", "64px"],
  });
});

test("a start that stops on a setting the build let through (no DSN) says so", async ({ page }) => {
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  // The build of an empty DSN, as the browser fetches it.
  const dsn = e2eErrorReportingDsn();
  await page.route("**/assets/*.js", async (route) => {
    const original = await route.fetch();
    const body = (await original.text()).replace(dsn, "");
    await route.fulfill({ response: original, body });
  });
  await page.goto("/?ads=nofill");
  await expectFailedStart(page);
  expect(pageErrors).toContain("DSN is required.");
});

test("a start-up failure once error reporting runs says so, and is reported", async ({ page }) => {
  await keepEveryReport(page);
  const marker = `languages withheld ${Date.now()}`;
  // A browser that will not tell its languages: start-up's question for the device's locales fails.
  await page.addInitScript((marker) => {
    Object.defineProperty(Navigator.prototype, "languages", {
      get: () => {
        throw new Error(marker);
      },
    });
  }, marker);
  await page.goto("/?ads=nofill");
  await expectFailedStart(page);
  await expect.poll(() => reported(page, marker)).toBe(1);
});
