import { readFile } from "node:fs/promises";

import { type Download, expect, type Page } from "@playwright/test";
import sharp from "sharp";

import { viewer } from "./app";

declare global {
  interface Window {
    /** The files the stubbed Web Share API was handed, one list a call. */
    sharedFiles?: File[][];
  }
}

/** Gives the page a Web Share API that can share files and records what it is handed; or none at all. */
export async function webShare(page: Page, present: boolean): Promise<void> {
  await page.addInitScript((present) => {
    if (!present) {
      // Chromium on a desktop has the API; the web app must do without it too.
      Object.defineProperty(Navigator.prototype, "share", { value: undefined });
      Object.defineProperty(Navigator.prototype, "canShare", { value: undefined });
      return;
    }
    window.sharedFiles = [];
    Object.defineProperty(Navigator.prototype, "canShare", {
      value: (data?: ShareData) => (data?.files?.length ?? 0) > 0,
    });
    Object.defineProperty(Navigator.prototype, "share", {
      value: async (data: ShareData) => {
        window.sharedFiles!.push([...(data.files ?? [])]);
      },
    });
  }, present);
}

/** The name, type and decoded size of each file each share call was handed. */
export async function sharedFiles(page: Page) {
  return page.evaluate(() =>
    Promise.all(
      (window.sharedFiles ?? []).map((files) =>
        Promise.all(
          files.map(async (file) => {
            const bitmap = await createImageBitmap(file);
            return { name: file.name, type: file.type, width: bitmap.width, height: bitmap.height };
          }),
        ),
      ),
    ),
  );
}

/** A download's file name and its image decoded: its format and size. */
export async function downloadedImage(download: Download) {
  const bytes = await readFile(await download.path());
  const { info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
  const { format } = await sharp(bytes).metadata();
  return { name: download.suggestedFilename(), format, width: info.width, height: info.height };
}

/** The screen's size in device pixels, portrait, as the page sees it. */
export function screenPixels(page: Page) {
  return page.evaluate(() => ({
    width: Math.round(Math.min(screen.width, screen.height) * devicePixelRatio),
    height: Math.round(Math.max(screen.width, screen.height) * devicePixelRatio),
  }));
}

/** The file name of the full-size image on the viewer's page. */
export async function imageOnScreen(page: Page): Promise<string> {
  const image = viewer(page).locator(".swiper-slide-active img");
  await expect(image).toHaveJSProperty("complete", true);
  const src = await image.getAttribute("src");
  return new URL(src!, page.url()).pathname.split("/").at(-1)!;
}
