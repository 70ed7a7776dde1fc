/*
 * Drives SAVE IMAGE in the viewer through the crop and checks where the PNG ends up, in a download
 * or in the files handed to the share sheet. Each test sets up sharing with `webShare` before
 * `openApp`, and the name read from the screen before the crop gives the file name to expect. With
 * the desktop user agent the crop is downloaded even where sharing exists; with the Android one it
 * is shared first, and downloaded once the browser refuses the share.
 */
import { expect, test } from "@playwright/test";

import { openApp, openViewer } from "./app";
import {
  ANDROID_USER_AGENT,
  consoleLines,
  downloadedImage,
  imageOnScreen,
  recordSnackBars,
  screenPixels,
  sharedFiles,
  snackBarMessages,
  webShare,
} from "./webApp";

/** The image's saved name: its own, as a PNG wallpaper. */
const savedName = (image: string) => image.replace(/\.[^.]+$/, "_wallpaper.png");

/**
 * The desktop and the Android download messages begin with the same sentence, so the tests look
 * for the whole text: only the second sentence tells which one was shown.
 */
const DESKTOP_DOWNLOADED =
  "Saved to your downloads. To use it as your wallpaper, set it as the desktop background.";
const ANDROID_SHARED =
  "Shared. To use it as your wallpaper, save it to your photos, then open it in your gallery app and choose Set as wallpaper.";
const ANDROID_DOWNLOADED =
  "Saved to your downloads. To use it as your wallpaper, open it in your gallery app and choose Set as wallpaper.";

// Both rounds expect the same download. The round with sharing on shows that a desktop leaves the
// share sheet alone even when it could use it.
for (const sharing of [false, true]) {
  test(`on a desktop ${sharing ? "that shares files" : "without the Web Share API"}, SAVE IMAGE crops to the screen and downloads a PNG of its device pixels, with no location question`, async ({
    page,
  }) => {
    await webShare(page, sharing);
    await openApp(page);
    const shown = await openViewer(page, "Gallery 3", 2);
    const image = await imageOnScreen(page);
    await expect(shown.getByRole("button", { name: "SET AS WALLPAPER" })).toHaveCount(0);
    await shown.getByRole("button", { name: "SAVE IMAGE" }).click();
    // The wait starts before the click and is awaited after it, since a download that began before
    // anyone listened would be missed.
    const download = page.waitForEvent("download");
    await shown.getByRole("button", { name: "Crop and save" }).click();
    const saved = await downloadedImage(await download);
    // For an image "a.jpg" the name expected is "a_wallpaper.png"; the size must equal the
    // screen's pixels exactly.
    expect(saved).toEqual({ name: savedName(image), format: "png", ...(await screenPixels(page)) });
    await expect(page.getByText(DESKTOP_DOWNLOADED)).toBeVisible();
    await expect(page.getByRole("dialog", { name: "Set wallpaper" })).toHaveCount(0);
    expect(await sharedFiles(page)).toEqual([]);
  });
}

test.describe("on an Android phone", () => {
  test.use({ userAgent: ANDROID_USER_AGENT });

  test("where the browser shares files, the crop goes to the share sheet at the screen's device pixels", async ({
    page,
  }) => {
    await webShare(page, true);
    await openApp(page);
    const shown = await openViewer(page, "Tablet Gallery 1", 0);
    const image = await imageOnScreen(page);
    await shown.getByRole("button", { name: "SAVE IMAGE" }).click();
    await shown.getByRole("button", { name: "Crop and save" }).click();
    // Sharing follows the click asynchronously, so the count is polled before the content is
    // compared. The outer list holds the shares, the inner one the files of a share.
    await expect.poll(() => sharedFiles(page)).toHaveLength(1);
    expect(await sharedFiles(page)).toEqual([
      [{ name: savedName(image), type: "image/png", ...(await screenPixels(page)) }],
    ]);
    await expect(page.getByText(ANDROID_SHARED)).toBeVisible();
  });

  test("a share sheet closed without a target ends the save with no message", async ({ page }) => {
    await webShare(page, true, "AbortError");
    await recordSnackBars(page);
    const lines = consoleLines(page);
    // An absence cannot be waited for, so downloads are counted from before the app opens.
    let downloads = 0;
    page.on("download", () => downloads++);
    await openApp(page);
    const shown = await openViewer(page, "Gallery 3", 2);
    await shown.getByRole("button", { name: "SAVE IMAGE" }).click();
    await shown.getByRole("button", { name: "Crop and save" }).click();
    await expect.poll(() => sharedFiles(page)).toHaveLength(1);
    expect(downloads).toBe(0);
    // A second save, refused and so downloaded, shows its message after any the first one showed.
    await page.evaluate(() => (window.shareFailure = "NotAllowedError"));
    await shown.getByRole("button", { name: "SAVE IMAGE" }).click();
    await shown.getByRole("button", { name: "Crop and save" }).click();
    await expect(page.getByText(ANDROID_DOWNLOADED)).toBeVisible();
    expect(await snackBarMessages(page)).toEqual([ANDROID_DOWNLOADED]);
    // One download after two saves also proves that the first save did not start one late, after
    // the check for 0 above.
    expect(downloads).toBe(1);
    expect(lines.filter((line) => line.includes("AbortError"))).toEqual([]);
  });

  test("a share the browser refuses, as long after the tap, downloads the crop and says so", async ({
    page,
  }) => {
    await webShare(page, true, "NotAllowedError");
    await openApp(page);
    const shown = await openViewer(page, "Gallery 3", 2);
    const image = await imageOnScreen(page);
    await shown.getByRole("button", { name: "SAVE IMAGE" }).click();
    const download = page.waitForEvent("download");
    await shown.getByRole("button", { name: "Crop and save" }).click();
    expect((await downloadedImage(await download)).name).toBe(savedName(image));
    await expect(page.getByText(ANDROID_DOWNLOADED)).toBeVisible();
  });
});
