/** Small app folders for the builder's tests: the example app's manifest over photos drawn here. */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import sharp, { type Sharp } from "sharp";

import { MANIFEST_FILE } from "./loadApp.ts";
import type { ManifestInput } from "./manifest.ts";

/** The example app's manifest, as a base that a test changes. */
export function exampleManifest(): ManifestInput {
  return JSON.parse(readFileSync("apps/example/app.json", "utf8")) as ManifestInput;
}

/** A photo of `width` x `height`: its top half `top`, its bottom half `bottom` (RGB). */
export function twoTonePhoto(
  width: number,
  height: number,
  top: [number, number, number],
  bottom: [number, number, number],
): Sharp {
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    const [r, g, b] = y < height / 2 ? top : bottom;
    for (let x = 0; x < width; x++) pixels.set([r, g, b], (y * width + x) * 3);
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } });
}

/** A new folder holding `manifest` as app.json and the photos `photos` gives, by path in the folder. */
export async function fixtureApp(
  manifest: ManifestInput,
  photos: Record<string, Promise<Buffer>>,
): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), "builder-app-"));
  writeFileSync(join(dir, MANIFEST_FILE), JSON.stringify(manifest));
  for (const [path, bytes] of Object.entries(photos)) {
    mkdirSync(join(dir, path, ".."), { recursive: true });
    writeFileSync(join(dir, path), await bytes);
  }
  return dir;
}
