/** Small app folders for the builder's tests: the example app's manifest over photos drawn here. */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { crc32, deflateSync } from "node:zlib";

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

/**
 * A PNG whose header declares `width` x `height` pixels over a few bytes of image data: what a photo too
 * large to decode looks like to a reader of its header.
 */
export function pngDeclaring(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const check = Buffer.alloc(4);
    check.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, check]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2], 8); // 8 bits a channel, RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.alloc(16))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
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
