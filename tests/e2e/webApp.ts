import { readFile } from "node:fs/promises";

import { type Download, expect, type Page } from "@playwright/test";
import sharp from "sharp";

import { viewer } from "./app";

declare global {
  interface Window {
    /** The files the stubbed Web Share API was handed, one list a call. */
    sharedFiles?: File[][];
    /** The failure the stubbed Web Share API answers each call with, if any; a test may change it. */
    shareFailure?: ShareFailure;
    /** The message of every snack bar shown so far, in order. */
    snackBarMessages?: string[];
  }
}

/** How a share fails: closed by the user without a target, or refused by the browser. */
export type ShareFailure = "AbortError" | "NotAllowedError";

/**
 * Gives the page a Web Share API that can share files and records what it is handed, then fails with
 * `failure` when one is named (from then on `window.shareFailure`); or none at all.
 */
export async function webShare(page: Page, present: boolean, failure?: ShareFailure): Promise<void> {
  await page.addInitScript(
    ({ present, failure }) => {
      if (!present) {
        // Chromium on a desktop has the API; the web app must do without it too.
        Object.defineProperty(Navigator.prototype, "share", { value: undefined });
        Object.defineProperty(Navigator.prototype, "canShare", { value: undefined });
        return;
      }
      window.sharedFiles = [];
      window.shareFailure = failure;
      Object.defineProperty(Navigator.prototype, "canShare", {
        value: (data?: ShareData) => (data?.files?.length ?? 0) > 0,
      });
      Object.defineProperty(Navigator.prototype, "share", {
        value: async (data: ShareData) => {
          window.sharedFiles!.push([...(data.files ?? [])]);
          const name = window.shareFailure;
          if (name) throw new DOMException(`Share failed: ${name}`, name);
        },
      });
    },
    { present, failure },
  );
}

/** Every line the page writes to its console, of any level. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

/**
 * Records the message of every snack bar the page shows, for `snackBarMessages`: one gone again by the
 * time a test looks is still counted.
 */
export async function recordSnackBars(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.snackBarMessages = [];
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.localName === "ion-toast")
            window.snackBarMessages!.push(String((node as HTMLElement & { message?: unknown }).message));
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The messages of the snack bars shown since the page opened. */
export function snackBarMessages(page: Page): Promise<string[]> {
  return page.evaluate(() => window.snackBarMessages ?? []);
}

/** A phone's browser: the web app tells Android from a desktop by the user agent. */
export const ANDROID_USER_AGENT =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";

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
