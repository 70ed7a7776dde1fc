/*
 * Takes an image from the viewer through the crop layout and the location dialog to the simulated
 * device, then checks what arrived there. The device keeps the calls it received apart from the
 * wallpapers it holds, so a refused request can be told from one that was never sent. The query
 * given when the app opens sets how the device behaves: its API level, its reply, or whether the
 * activity is recreated. Where a message about the outcome is due, tests wait for it before they
 * read the device.
 */
import { expect, type Page, test } from "@playwright/test";

import { framesDrawn, openApp, openViewer, screen } from "./app";

/** Opens the app with `query` and the third image of Gallery 3 in the viewer. */
async function openThirdImage(page: Page, query = "") {
  await openApp(page, query);
  const viewer = await openViewer(page, "Gallery 3", 2);
  await expect(viewer.getByRole("heading", { name: "Images (43)" })).toBeVisible();
  return viewer;
}

/**
 * Starts from the viewer with its buttons on screen and returns right after the tap on the
 * location, without waiting for the outcome; the caller has to wait for the message.
 */
async function cropAndChoose(page: Page, location: "Home screen" | "Lock screen" | "Both") {
  await page.getByRole("button", { name: "SET AS WALLPAPER" }).click();
  await page.getByRole("button", { name: "Crop and set as wallpaper" }).click();
  const dialog = page.getByRole("dialog", { name: "Set wallpaper" });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: location }).click();
}

/** The screens the device holds a wallpaper for, and the locations of the wallpaper service's calls. */
async function wallpaperRequests(page: Page) {
  return page.evaluate(() => {
    const device = window.simulatedDevice;
    // The screens are sorted, so the order in which they were set does not matter, while the
    // locations stay in the order of the calls. A page without a device gives two empty lists.
    return {
      screens: Object.keys(device?.wallpapers ?? {}).sort(),
      locations: (device?.channelCalls ?? [])
        .filter((call) => call.channel === "wallpaper_manager")
        .map((call) => call.args?.wallpaperLocation),
    };
  });
}

// The locations combine as bits: home is 1, lock is 2, and both is 1 + 2 = 3, sent in one call and
// not as two.
for (const [row, screens, location] of [
  ["Home screen", ["home"], 1],
  ["Lock screen", ["lock"], 2],
  ["Both", ["home", "lock"], 3],
] as const) {
  test(`"${row}" sends one call with location ${location} and sets the ${screens.join(" and ")} screen`, async ({
    page,
  }) => {
    await openThirdImage(page);
    await cropAndChoose(page, row);
    await expect(page.getByText("Wallpaper set")).toBeVisible();
    expect(await wallpaperRequests(page)).toEqual({ screens, locations: [location] });
  });
}

test("a crop is set at its full size, in the screen's proportions", async ({ page }) => {
  await openThirdImage(page);
  await cropAndChoose(page, "Both");
  await expect(page.getByText("Wallpaper set")).toBeVisible();
  const home = await page.evaluate(() => window.simulatedDevice?.wallpapers?.home);
  // The crop is cut from the 1080 x 2340 original in the screen's proportions: larger than the preview.
  expect(home!.height).toBeGreaterThan(915);
  // Two digits allow a difference of less than 0.005. The screen's 412 / 915 is about 0.450 and
  // the whole original's 1080 / 2340 about 0.462, so an image that was not cropped would fail.
  expect(home!.width / home!.height).toBeCloseTo(412 / 915, 2);
});

test("on a device with one wallpaper (API 23), the lock screen alone is refused and says what to choose", async ({
  page,
}) => {
  await openThirdImage(page, "?apiLevel=23");
  await cropAndChoose(page, "Lock screen");
  await expect(
    page.getByText("This device has one wallpaper for both screens: choose Home screen or Both."),
  ).toBeVisible();
  // The call did reach the service, with location 2, but no wallpaper was stored.
  expect(await wallpaperRequests(page)).toEqual({ screens: [], locations: [2] });
  await cropAndChoose(page, "Both");
  await expect(page.getByText("Wallpaper set")).toBeVisible();
  // The page was not reloaded, so the refused call is still listed ahead of the new one.
  expect(await wallpaperRequests(page)).toEqual({ screens: ["home", "lock"], locations: [2, 3] });
});

test("a wallpaper that recreates the activity brings the app back to the image on screen, with the outcome", async ({
  page,
}) => {
  const viewer = await openThirdImage(page, "?wallpaperRecreates=yes");
  // Key presses go to the focused element, so an arrow pressed before the viewer has focus would
  // be lost.
  await expect(viewer).toBeFocused();
  await page.keyboard.press("ArrowRight");
  await expect(viewer.getByRole("heading", { name: "Images (42)" })).toBeVisible();
  // Created before the taps and awaited after them, because the reload may come before
  // cropAndChoose has returned, and a wait begun only then would miss it.
  const reloaded = page.waitForEvent("load");
  await cropAndChoose(page, "Both");
  await reloaded;
  await expect(page.getByText("Wallpaper set")).toBeVisible();
  await expect(
    page.getByRole("region", { name: "Image viewer" }).getByRole("heading", { name: "Images (42)" }),
  ).toBeVisible();
  // arrayContaining asks only that both calls are present: others may stand beside them, and their
  // order is not checked.
  expect(
    await page.evaluate(() =>
      window.simulatedDevice?.channelCalls.map((call) => `${call.channel} ${call.method}`),
    ),
  ).toEqual(expect.arrayContaining(["app_state restored", "wallpaper_manager lastResult"]));
  // Two steps back show that the screens under the viewer have returned too, and not just the
  // image.
  await page.goBack();
  await expect(screen(page, "Gallery page").getByRole("heading", { name: "Gallery 3" })).toBeVisible();
  await page.goBack();
  await expect(screen(page, "Dashboard page")).toBeVisible();
});

test("a reply of 0 from the wallpaper service shows 'There was an error.'", async ({ page }) => {
  await openThirdImage(page, "?wallpaperReply=0");
  await cropAndChoose(page, "Home screen");
  await expect(page.getByText("There was an error.")).toBeVisible();
});

test("closing the location dialog sets nothing, and closing the crop layout returns to the pager", async ({
  page,
}) => {
  const viewer = await openThirdImage(page);
  await page.getByRole("button", { name: "SET AS WALLPAPER" }).click();
  await page.getByRole("button", { name: "Close" }).click();
  await expect(viewer.getByRole("button", { name: "SET AS WALLPAPER" })).toBeVisible();
  await page.getByRole("button", { name: "SET AS WALLPAPER" }).click();
  await page.getByRole("button", { name: "Crop and set as wallpaper" }).click();
  await expect(page.getByRole("dialog", { name: "Set wallpaper" })).toBeVisible();
  // Going back closes the dialog without an answer, which must not count as a choice of location.
  await page.goBack();
  await expect(page.getByRole("dialog", { name: "Set wallpaper" })).toBeHidden();
  // The dialog hands over its answer as it is popped, before it leaves the screen: once it has gone and two
  // more frames are drawn, a location taken by mistake would have reached the wallpaper service. The service
  // records a wallpaper only once it has decoded the file, so a call it got is waited for until it has.
  await framesDrawn(page);
  await page.waitForFunction(() => {
    const device = window.simulatedDevice;
    const calls = device?.channelCalls.filter((call) => call.channel === "wallpaper_manager") ?? [];
    return calls.length === 0 || Object.keys(device?.wallpapers ?? {}).length > 0;
  });
  // Checked after the wait above, so a wallpaper set by mistake is already recorded and makes this
  // fail.
  expect(await page.evaluate(() => window.simulatedDevice?.wallpapers)).toEqual({});
  await expect(viewer).toBeVisible();
});

test("share sends one request for the image's own file with image/jpeg", async ({ page }) => {
  await openThirdImage(page);
  await page.getByRole("button", { name: "Share" }).click();
  await expect
    .poll(() => page.evaluate(() => window.simulatedDevice?.shares))
    .toEqual([{ paths: [expect.stringMatching(/\/file_1681415426206\.jpg$/)], mimeTypes: ["image/jpeg"] }]);
  await expect(page.getByRole("dialog", { name: "Sharing" })).toBeHidden();
});

for (const { query, message } of [
  { query: "", message: "Wallpaper set" },
  { query: "?wallpaperReply=0", message: "There was an error." },
]) {
  test(`the snack bar "${message}" lifts the buttons above it instead of covering them`, async ({ page }) => {
    await openThirdImage(page, query);
    await cropAndChoose(page, "Home screen");
    await expect(page.getByText(message)).toBeVisible();
    const bar = page.locator("ion-toast .toast-wrapper");
    const button = page.getByRole("button", { name: "SET AS WALLPAPER" });
    // Once the buttons have moved up.
    await expect
      .poll(async () => {
        // A box is null while its element is not visible; that counts as not yet, and polling goes
        // on. A button at 780 with a height of 48 ends at 828 and clears a bar that starts at 840.
        const [barBox, buttonBox] = [await bar.boundingBox(), await button.boundingBox()];
        return barBox && buttonBox ? buttonBox.y + buttonBox.height <= barBox.y : false;
      })
      .toBe(true);
    await expect(button).toBeVisible();
  });
}
