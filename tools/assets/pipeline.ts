// One file from scene to disk: the wallpaper photo, in its gallery's photo folder. The builder's
// image pipeline makes the app's assets (thumbnails, previews) from it, as from anyone's photos.

import fs from "node:fs";
import path from "node:path";

import { galleries, type Gallery, SIZES } from "./galleries.ts";
import { seedFrom } from "./noise.ts";
import { encodeJpeg } from "./raster.ts";
import { renderWallpaper } from "./render.ts";

/** One file to render, as the main thread hands it to a worker. */
export interface Job {
  galleryIndex: number;
  n: string;
  /** The app folder the gallery photo folders are in. */
  root: string;
}

export interface Produced {
  n: string;
  style: string;
  palette: string;
  /** Bytes written. */
  size: number;
}

const QUALITY = 85;
// per-pixel grain and soft grain amplitudes, in 8-bit levels
const GRAIN: [grain: number, soft: number] = [0.8, 1];

/** Where one file's photo goes. */
export function photoFile(gallery: Gallery, n: string, root: string): string {
  return path.join(root, gallery.photos, `file_${n}.jpg`);
}

function writeAtomic(file: string, bytes: Buffer): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // a run cut short must not leave a truncated file that the next run would skip as done
  const tmp = `${file}.partial`;
  fs.writeFileSync(tmp, bytes);
  fs.renameSync(tmp, file);
}

/** Renders and writes one file's photo; returns the bytes written. */
export async function produce({ galleryIndex, n, root }: Job): Promise<Produced> {
  const gallery = galleries[galleryIndex];
  const { w, h } = SIZES[gallery.kind];
  const { img, plan } = renderWallpaper(gallery, n, w, h);
  const bytes = await encodeJpeg(img, QUALITY, seedFrom(n), ...GRAIN);
  writeAtomic(photoFile(gallery, n, root), bytes);
  return { n, style: plan.style, palette: plan.palette.name, size: bytes.length };
}
