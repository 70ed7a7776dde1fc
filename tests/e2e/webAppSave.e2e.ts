import { expect, test } from "@playwright/test";

import { openApp, openViewer } from "./app";
import { downloadedImage, imageOnScreen, screenPixels, sharedFiles, webShare } from "./webApp";

/** The image's saved name: its own, as a PNG wallpaper. */
const savedName = (image: string) => image.replace(/\.[^.]+$/, "_wallpaper.png");

const INSTRUCTIONS =
  "Saved. To use it as your wallpaper, open your downloads and set it as the desktop background.";

test("SAVE IMAGE crops to the screen and downloads a PNG of the screen's device pixels, with no location question", async ({
  page,
}) => {
  await webShare(page, false);
  await openApp(page);
  const shown = await openViewer(page, "Gallery 3", 2);
  const image = await imageOnScreen(page);
  await expect(shown.getByRole("button", { name: "SET AS WALLPAPER" })).toHaveCount(0);
  await shown.getByRole("button", { name: "SAVE IMAGE" }).click();
  const download = page.waitForEvent("download");
  await shown.getByRole("button", { name: "Crop and save" }).click();
  const saved = await downloadedImage(await download);
  expect(saved).toEqual({ name: savedName(image), format: "png", ...(await screenPixels(page)) });
  await expect(page.getByText(INSTRUCTIONS)).toBeVisible();
  await expect(page.getByRole("dialog", { name: "Set wallpaper" })).toHaveCount(0);
});

test("where the browser shares files, the crop goes to the share sheet at the screen's device pixels", async ({
  page,
}) => {
  await webShare(page, true);
  await openApp(page);
  const shown = await openViewer(page, "Tablet Gallery 1", 0);
  const image = await imageOnScreen(page);
  await shown.getByRole("button", { name: "SAVE IMAGE" }).click();
  await shown.getByRole("button", { name: "Crop and save" }).click();
  await expect.poll(() => sharedFiles(page)).toHaveLength(1);
  expect(await sharedFiles(page)).toEqual([
    [{ name: savedName(image), type: "image/png", ...(await screenPixels(page)) }],
  ]);
  await expect(page.getByText(INSTRUCTIONS)).toBeVisible();
});
