/**
 * Generated apps of a given size for the scale step: galleries of small, deterministic phone-shaped JPEGs
 * under `.cache/bench/scale/`, each made into an app by the builder's own new-app step. A catalogue is kept
 * between runs in a folder named after what makes it (its size, the picture size, this file and the
 * builder's sources), so it is made again only when one of those changes.
 */
import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import { mkdir, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

import sharp from "sharp";

import { MANIFEST_FILE } from "../../builder/loadApp.ts";
import { newManifest } from "../../builder/newApp.ts";
import { SCHEMA_FILE } from "../../builder/writeSchema.ts";

/** The photos of a generated picture: a phone screen's proportions (1080 x 2340) at a fifth of its size. */
const PHOTO = { width: 216, height: 468 };

/** One size of catalogue. */
export interface CatalogueSize {
  galleries: number;
  photosPerGallery: number;
}

/** A catalogue on disk, made into an app. */
export interface Catalogue extends CatalogueSize {
  /** The app's folder: its manifest and one photo folder per gallery. */
  appDir: string;
  /** Milliseconds the builder's new-app step took over every photo when the catalogue was made. */
  builderMs: number;
  /** Whether it was made in this run rather than found from an earlier one. */
  made: boolean;
}

/** The size `factor` times the base one, the galleries and the photos of each scaled alike by √factor. */
export function scaledSize(base: CatalogueSize, factor: number): CatalogueSize {
  const side = Math.sqrt(factor);
  return {
    galleries: Math.round(base.galleries * side),
    photosPerGallery: Math.round(base.photosPerGallery * side),
  };
}

/** A photo that differs from every other of the catalogue by its colours, the same in every run. */
function photoJpeg(gallery: number, photo: number): Promise<Buffer> {
  const { width, height } = PHOTO;
  const data = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      data[i] = (gallery * 47 + (x * 255) / width) % 256;
      data[i + 1] = (photo * 29 + (y * 255) / height) % 256;
      data[i + 2] = ((x ^ y) + gallery * photo) % 256;
    }
  }
  return sharp(data, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 70 })
    .toBuffer();
}

/** What a catalogue is made from, hashed: its size and picture size, this generator and the builder. */
async function keyOf(size: CatalogueSize): Promise<string> {
  const hash = createHash("sha256").update(JSON.stringify({ size, PHOTO }));
  const builderDir = fileURLToPath(new URL("../../builder/", import.meta.url));
  const sources = (await readdir(builderDir)).filter(
    (name) => name.endsWith(".ts") && !name.includes(".test."),
  );
  for (const file of [
    fileURLToPath(import.meta.url),
    ...sources.sort().map((name) => join(builderDir, name)),
  ]) {
    hash.update(await readFile(file));
  }
  return hash.digest("hex").slice(0, 12);
}

const META_FILE = "catalogue.json";

/** The catalogue of `size` under `cacheDir`, made unless an earlier run made it from the same sources. */
export async function catalogue(cacheDir: string, size: CatalogueSize, root: string): Promise<Catalogue> {
  const name = `${size.galleries}x${size.photosPerGallery}-${await keyOf(size)}`;
  const appDir = join(cacheDir, name);
  const meta = join(appDir, META_FILE);
  if (existsSync(meta) && existsSync(join(appDir, MANIFEST_FILE))) {
    const { builderMs } = JSON.parse(await readFile(meta, "utf8")) as { builderMs: number };
    return { ...size, appDir, builderMs, made: false };
  }
  // A catalogue of an older generator or builder, or one cut short, is made again from nothing.
  for (const entry of existsSync(cacheDir) ? await readdir(cacheDir) : []) {
    if (entry.startsWith(`${size.galleries}x${size.photosPerGallery}-`)) {
      await rm(join(cacheDir, entry), { recursive: true, force: true });
    }
  }
  for (let gallery = 1; gallery <= size.galleries; gallery++) {
    const folder = join(appDir, `gallery-${gallery}`);
    await mkdir(folder, { recursive: true });
    for (let photo = 1; photo <= size.photosPerGallery; photo++) {
      await writeFile(join(folder, `photo-${photo}.jpg`), await photoJpeg(gallery, photo));
    }
  }
  const started = performance.now();
  const { manifest } = await newManifest(appDir, join(root, SCHEMA_FILE));
  const builderMs = performance.now() - started;
  await writeFile(join(appDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
  await writeFile(meta, `${JSON.stringify({ builderMs })}\n`);
  return { ...size, appDir, builderMs, made: true };
}
