/*
 * Runs the example app in a browser to check marking favourites and changing the wallpaper
 * automatically, from the controls on the page down to what is stored and what the simulated
 * device was told. One build, made before the first test, serves them all, while Playwright gives
 * each test a fresh browser context, so each begins with no marks and default settings. The
 * helpers mark and openAutoChange both start from the dashboard, so a test has to be back there
 * before calling them. Results that the page doesn't show are read from localStorage and
 * window.simulatedDevice.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import type { PreviewServer } from "vite";

import { E2E_FEATURES_PORT } from "../../tools/lib/e2eReceiver.ts";
import { openApp, openGallery, screen, settled, viewer } from "./app";
import { serveExampleBuild } from "./exampleBuild";

/**
 * A folder of this file's own: the build empties its output folder first, which would pull the
 * files from under another test file's server if they shared one.
 */
const OUT_DIR = ".cache/e2e-features-dist";
/**
 * Stays undefined if the build fails, which is why the closing hook uses an optional call.
 */
let server: PreviewServer | undefined;

// The example app's galleries' folders, as their image keys name them.
const DEEP_SEA = "photogallery_1797789167_72b0c462ba";
/**
 * The settings store a gallery as this name with a slash in front, the tests below compare against
 * that form.
 */
const GOLDEN_HOUR = "photogallery_1797789167_8220cd04fb";

// One build and one server for the file: its tests run in order in one worker.
test.describe.configure({ mode: "default" });

// The example app, which turns both features on, in a build of this file's own.
test.beforeAll(async () => {
  // Covers the build and also the wait for another file's build, which alone can take up to 100
  // pauses of half a second.
  test.setTimeout(120_000);
  server = await serveExampleBuild(OUT_DIR, E2E_FEATURES_PORT);
});

test.afterAll(() => server?.close());

// Times of day are the device's local time: the browser's zone is fixed, so the clocks below mean what they say.
test.use({ baseURL: `http://127.0.0.1:${E2E_FEATURES_PORT}`, timezoneId: "UTC" });

/** The folder of each tile's image on the page on screen, in grid order. */
function tileFolders(page: Page): Promise<string[]> {
  // The folder is the third part from the end of the image's address: in a/FOLDER/b/c.jpg, at(-3)
  // gives FOLDER. evaluateAll reads the tiles present at that moment and doesn't wait, so callers
  // first make sure the grid is showing.
  return screen(page, "Gallery page")
    .locator(".gallery-grid img")
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src.split("/").at(-3)!));
}

/** Opens a gallery's image in the viewer and marks it with the heart. */
async function mark(page: Page, gallery: string, index: number): Promise<void> {
  // The index counts from 0, and the image must not be marked yet, or no button of the name looked
  // for below exists.
  const grid = await openGallery(page, gallery);
  await grid.getByRole("listitem").nth(index).click();
  await settled(page);
  const heart = viewer(page).getByRole("button", { name: "Add to favourites" });
  // The label tells the state: no pressed state besides, which a reader would say after it.
  await expect(heart).not.toHaveAttribute("aria-pressed");
  // The click changes the button's name, so the marked heart needs a second locator; the first one
  // no longer finds it.
  await heart.click();
  const marked = viewer(page).getByRole("button", { name: "Remove from favourites" });
  await expect(marked).not.toHaveAttribute("aria-pressed");
  // Two steps back, from the viewer to the gallery and from there to the dashboard, where the next
  // call can start.
  await page.goBack();
  await page.goBack();
}

/** Opens the Auto-change wallpaper page through the drawer. */
async function openAutoChange(page: Page) {
  await screen(page, "Dashboard page").getByRole("button", { name: "Open navigation menu" }).click();
  await page
    .getByRole("navigation", { name: "Navigation drawer" })
    .getByRole("button", { name: "Auto-change wallpaper" })
    .click();
  const autoChange = screen(page, "Auto-change page");
  await expect(autoChange.getByRole("switch", { name: "Auto-change" })).toBeVisible();
  return autoChange;
}

/**
 * The stored value is a JSON string whose content is JSON again: the first parse gives the text,
 * the second the object. With nothing stored the result is null.
 */
const storedSettings = (page: Page) =>
  page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem("talvesto.autoChange.settings")!)));

test("the drawer has Favourites and Auto-change wallpaper after the galleries, the dashboard a Favourites tile", async ({
  page,
}) => {
  const dashboard = await openApp(page);
  const tiles = dashboard.locator(".dashboard-tile");
  // Three galleries and the Favourites tile, which is therefore at index 3.
  await expect(tiles).toHaveCount(4);
  await expect(tiles.nth(3)).toContainText("Favourites");
  await expect(tiles.nth(3)).toContainText("0");
  await dashboard.getByRole("button", { name: "Open navigation menu" }).click();
  const rows = page.getByRole("navigation", { name: "Navigation drawer" }).getByRole("button");
  const titles = ["Dashboard", "Deep Sea", "Golden Hour", "Northern Skies", "Favourites"];
  // Five titles come first, so Auto-change wallpaper is expected at row 5 and About at row 6.
  for (const [index, title] of [...titles, "Auto-change wallpaper", "About"].entries())
    await expect(rows.nth(index)).toHaveAccessibleName(title);
});

test("marks show on the Favourites page in mark order, survive a restart, and an unmark in its viewer leaves it", async ({
  page,
}) => {
  const dashboard = await openApp(page);
  await dashboard.getByRole("button", { name: "Favourites", exact: true }).click();
  await expect(
    screen(page, "Gallery page").getByText("No favourites yet. Tap the heart on an image to add it here."),
  ).toBeVisible();
  await page.goBack();

  // Golden Hour is marked first although Deep Sea comes before it among the galleries, so the
  // order expected below can only come from the order of marking.
  await mark(page, "Golden Hour", 2);
  await mark(page, "Deep Sea", 0);
  await expect(dashboard.locator(".dashboard-tile").nth(3)).toContainText("2");

  // A reload drops everything the page held in memory; marks seen after it were read back from
  // storage.
  await page.reload();
  await expect(screen(page, "Dashboard page")).toBeVisible();
  await openGallery(page, "Favourites");
  expect(await tileFolders(page)).toEqual([GOLDEN_HOUR, DEEP_SEA]);

  const grid = screen(page, "Gallery page");
  await grid.getByRole("listitem").nth(0).click();
  await settled(page);
  // Tile 0 is the Golden Hour image. The viewer stays open on it after the unmark, and the grid is
  // checked only once the viewer is left.
  await viewer(page).getByRole("button", { name: "Remove from favourites" }).click();
  await expect(viewer(page).getByRole("button", { name: "Add to favourites" })).toBeVisible();
  await page.goBack();
  await expect(grid.getByRole("listitem")).toHaveCount(1);
  expect(await tileFolders(page)).toEqual([DEEP_SEA]);
});

test("the auto-change's settings are kept across a restart and schedule the device's job", async ({
  page,
}) => {
  await openApp(page);
  let autoChange = await openAutoChange(page);
  await expect(autoChange.getByText("Off", { exact: true })).toBeVisible();
  await autoChange.getByRole("switch", { name: "Auto-change" }).check();
  await autoChange.getByRole("combobox", { name: "Images" }).selectOption("Golden Hour");
  await autoChange.getByRole("combobox", { name: "Every" }).selectOption("1 hour");
  await autoChange.getByRole("radio", { name: "Lock screen" }).check();
  await autoChange.getByRole("radio", { name: "In order" }).check();
  await autoChange.getByRole("switch", { name: "Only while charging" }).check();
  // Polled, since the job may be scheduled a moment after the last control changes; 1 hour arrives
  // as 60 minutes.
  await expect
    .poll(() => page.evaluate(() => window.simulatedDevice?.autoChange?.scheduled))
    .toEqual({ intervalMinutes: 60, requiresCharging: true });

  await page.reload();
  await expect(screen(page, "Dashboard page")).toBeVisible();
  autoChange = await openAutoChange(page);
  await expect(autoChange.getByRole("switch", { name: "Auto-change" })).toBeChecked();
  await expect(autoChange.getByRole("combobox", { name: "Images" })).toHaveValue(`/${GOLDEN_HOUR}`);
  await expect(autoChange.getByRole("combobox", { name: "Every" })).toHaveValue("60");
  await expect(autoChange.getByRole("radio", { name: "Lock screen" })).toBeChecked();
  await expect(autoChange.getByRole("radio", { name: "In order" })).toBeChecked();
  await expect(autoChange.getByRole("switch", { name: "Only while charging" })).toBeChecked();
  const settings = await storedSettings(page);
  // Only the fields listed are compared. The quiet hours were never switched on, so both of their
  // ends are null.
  expect(settings).toMatchObject({
    enabled: true,
    source: "gallery",
    gallery: `/${GOLDEN_HOUR}`,
    intervalMinutes: 60,
    screens: 2,
    order: "inOrder",
    onlyWhileCharging: true,
    quietFrom: null,
    quietTo: null,
  });
  expect(settings.images).toHaveLength(3);
  // Scheduled again at start, with the settings as they were.
  expect(await page.evaluate(() => window.simulatedDevice?.autoChange?.scheduled)).toEqual({
    intervalMinutes: 60,
    requiresCharging: true,
  });
});

test("Change now sets the next image on the chosen screen and the page shows it", async ({ page }) => {
  await openApp(page);
  const autoChange = await openAutoChange(page);
  // The Auto-change switch is left off: changing by hand needs no scheduled job.
  await autoChange.getByRole("combobox", { name: "Images" }).selectOption("Deep Sea");
  await autoChange.getByRole("radio", { name: "In order" }).check();
  await autoChange.getByRole("radio", { name: "Lock screen" }).check();
  // A double tap makes one change.
  await autoChange.getByRole("button", { name: "Change now" }).dblclick();
  await expect(page.getByText("Wallpaper changed to Image (1)")).toBeVisible();
  // Waits until the button can be used again before reading what the device and the storage hold.
  await expect(autoChange.getByRole("button", { name: "Change now" })).toBeEnabled();
  const wallpapers = await page.evaluate(() => window.simulatedDevice?.wallpapers);
  expect(wallpapers?.home).toBeUndefined();
  // Cut to the screen's proportions from the 540 x 1170 photo, at 0.8 of the largest box.
  expect(wallpapers?.lock?.width).toBeGreaterThan(300);
  // One digit of precision allows a difference below 0.05, room for the rounding of the cut to
  // whole pixels.
  expect(wallpapers!.lock!.height / wallpapers!.lock!.width).toBeCloseTo(
    page.viewportSize()!.height / page.viewportSize()!.width,
    1,
  );
  await expect(autoChange.getByText(/: Image \(1\)$/)).toBeVisible();
  const state = await page.evaluate(() =>
    JSON.parse(JSON.parse(localStorage.getItem("talvesto.autoChange.state")!)),
  );
  // In order from the start, one change uses index 0 and leaves 1 as the next; a second change
  // would have moved it on to 2.
  expect(state).toMatchObject({ lastImage: expect.stringContaining(DEEP_SEA), lastScreens: 2, nextIndex: 1 });
});

test("Change now on a page never touched says in its words that there is nothing to change to", async ({
  page,
}) => {
  await openApp(page);
  const autoChange = await openAutoChange(page);
  const text = "No images to change to: mark some favourites or pick another source.";
  // No control was touched and nothing is marked, so the default source, the favourites, is empty.
  await autoChange.getByRole("button", { name: "Change now" }).click();
  // The same text also appears on the page itself, so this check is limited to the snack bar.
  await expect(page.locator(".snack-bar").getByText(text)).toBeVisible();
  await expect(autoChange.getByText(new RegExp(`: ${text}$`))).toBeVisible();
  expect(await storedSettings(page)).toMatchObject({ enabled: false, source: "favourites" });
});

test("the scheduled job goes through the source in order, and makes up at the quiet window's end what it held back", async ({
  page,
}) => {
  // Fixes what the page reads as the current time while its timers keep running. Noon lies outside
  // the quiet hours set below.
  await page.clock.setFixedTime(new Date("2027-01-04T12:00:00Z"));
  await openApp(page);
  const run = () => page.evaluate(() => window.simulatedDevice!.runAutoChangeJob!());
  expect(await run()).toEqual({ kind: "skipped", reason: "notScheduled" });
  const autoChange = await openAutoChange(page);
  await autoChange.getByRole("switch", { name: "Auto-change" }).check();
  await autoChange.getByRole("combobox", { name: "Images" }).selectOption("Deep Sea");
  await autoChange.getByRole("radio", { name: "In order" }).check();
  await autoChange.getByRole("switch", { name: "Quiet hours" }).check();
  await expect(autoChange.getByLabel("From", { exact: true })).toHaveValue("23:00");
  await expect(autoChange.getByLabel("To", { exact: true })).toHaveValue("07:00");
  // Times are stored as minutes after midnight: 07:00 is 7 x 60 = 420. Waiting for it makes sure
  // the quiet hours are saved before a job runs.
  await expect.poll(async () => (await storedSettings(page)).quietTo).toBe(420);

  const catchUp = () => page.evaluate(() => window.simulatedDevice!.autoChange!.catchUp);
  const files = await page.evaluate(
    () =>
      (JSON.parse(JSON.parse(localStorage.getItem("talvesto.autoChange.settings")!)) as { images: string[] })
        .images,
  );
  expect(await run()).toEqual({ kind: "changed", key: files[0] });
  expect(await run()).toEqual({ kind: "changed", key: files[1] });
  // The window from 23:00 to 07:00 passes midnight, so 23:30 is inside it and its end falls on the
  // next day.
  await page.clock.setFixedTime(new Date("2027-01-04T23:30:00Z"));
  expect(await run()).toEqual({ kind: "skipped", reason: "quietWindow" });
  const morning = { at: new Date("2027-01-05T07:00:00Z").getTime() };
  expect(await catchUp()).toEqual(morning);
  // The page, back on top, shows the catch-up as the next change.
  await page.goBack();
  // Opened afresh through the drawer, which is why the step back to the dashboard comes first.
  await openAutoChange(page);
  // \s also matches a no-break space, which date formatting may put before AM.
  await expect(autoChange.getByText(/^Jan 5, 2027, 7:00\sAM$/)).toBeVisible();
  // One minute before the end the run is still skipped, and the catch-up keeps its time.
  await page.clock.setFixedTime(new Date("2027-01-05T06:59:00Z"));
  expect(await run()).toEqual({ kind: "skipped", reason: "quietWindow" });
  expect(await catchUp()).toEqual(morning);
  // The catch-up run, at the window's end.
  await page.clock.setFixedTime(new Date("2027-01-05T07:00:00Z"));
  // The end itself is outside the window. The skipped runs used up no image, so files[2] is next;
  // after it the three images start over at files[0].
  expect(await run()).toEqual({ kind: "changed", key: files[2] });
  expect(await catchUp()).toBeNull();
  expect(await run()).toEqual({ kind: "changed", key: files[0] });
  // Off the charger only a run of a change that waits for it is held back.
  await page.evaluate(() => (window.simulatedDevice!.autoChange!.charging = false));
  // Only while charging was left off here, so the run goes ahead without the charger.
  expect(await run()).toEqual({ kind: "changed", key: files[1] });
});

test("axe finds nothing on the Auto-change page and the empty Favourites page", async ({ page }) => {
  await openApp(page);
  const autoChange = await openAutoChange(page);
  await autoChange.getByRole("switch", { name: "Quiet hours" }).check();
  await settled(page);
  // Turns each finding into its rule and the elements concerned, so a failed comparison with the
  // empty list names them.
  const findings = async () =>
    (await new AxeBuilder({ page }).analyze()).violations.map(
      (found) => `${found.id}: ${found.nodes.map((node) => node.target.join(" ")).join(", ")}`,
    );
  expect(await findings()).toEqual([]);
  await page.goBack();
  // Nothing has been marked in this test, so the page is scanned in its empty state.
  await openGallery(page, "Favourites");
  await settled(page);
  expect(await findings()).toEqual([]);
});
