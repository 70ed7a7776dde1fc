/*
 * Follows the viewer's Share button to its four outcomes: a file handed to the Web Share API, a
 * download where that API is missing, nothing at all when the user closes the sheet, and a
 * download when the browser refuses. `webShare` must come before `openApp`, and the name read from
 * the screen is what the file must carry, unchanged by the sharing.
 */
import { expect, test } from "@playwright/test";

import { openApp, openViewer } from "./app";
import { consoleLines, downloadedImage, imageOnScreen, sharedFiles, webShare } from "./webApp";

test("Share hands the image on screen to the Web Share API as one JPEG file of its name", async ({
  page,
}) => {
  await webShare(page, true);
  await openApp(page);
  const shown = await openViewer(page, "Gallery 2", 4);
  const name = await imageOnScreen(page);
  await shown.getByRole("button", { name: "Share" }).click();
  await expect.poll(() => sharedFiles(page)).toHaveLength(1);
  // Takes the files of the first share, the only one at this point; the exact list below then
  // fails on a second file.
  const [files] = await sharedFiles(page);
  expect(files).toEqual([expect.objectContaining({ name, type: "image/jpeg" })]);
  // A width above 0 shows that the file holds a real picture, where name and type alone would also
  // fit an empty one.
  expect(files![0]!.width).toBeGreaterThan(0);
  await expect(page.getByRole("dialog", { name: "Sharing" })).toHaveCount(0);
});

test("without the Web Share API, Share downloads the image under its own name", async ({ page }) => {
  await webShare(page, false);
  await openApp(page);
  const shown = await openViewer(page, "Gallery 2", 4);
  const name = await imageOnScreen(page);
  const download = page.waitForEvent("download");
  await shown.getByRole("button", { name: "Share" }).click();
  const image = await downloadedImage(await download);
  expect(image).toEqual(expect.objectContaining({ name, format: "jpeg" }));
  expect(image.width).toBeGreaterThan(0);
  await expect(page.getByRole("dialog", { name: "Sharing" })).toHaveCount(0);
});

test("a share the user closes without a target leaves no failure behind: no download, nothing logged", async ({
  page,
}) => {
  await webShare(page, true, "AbortError");
  // Console lines and downloads are both collected from before the app opens, so nothing from its
  // start or from the share is missed.
  const lines = consoleLines(page);
  let downloads = 0;
  page.on("download", () => downloads++);
  await openApp(page);
  const shown = await openViewer(page, "Gallery 1", 0);
  await shown.getByRole("button", { name: "Share" }).click();
  await expect.poll(() => sharedFiles(page)).toHaveLength(1);
  await expect(page.getByRole("dialog", { name: "Sharing" })).toHaveCount(0);
  // The viewer must still be there with its button, so closing the sheet does not close the image.
  await expect(shown.getByRole("button", { name: "Share" })).toBeVisible();
  expect(downloads).toBe(0);
  expect(lines.filter((line) => /AbortError|Share failed/.test(line))).toEqual([]);
});

test("a share the browser refuses, as long after the tap, downloads the image instead", async ({ page }) => {
  await webShare(page, true, "NotAllowedError");
  await openApp(page);
  const shown = await openViewer(page, "Gallery 2", 4);
  const name = await imageOnScreen(page);
  // Listening begins before the tap, because the download follows the refusal without another step
  // by the user.
  const download = page.waitForEvent("download");
  await shown.getByRole("button", { name: "Share" }).click();
  expect((await downloadedImage(await download)).name).toBe(name);
});
