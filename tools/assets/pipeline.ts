// One file from scene to disk: the full wallpaper, its grid thumbnail and, for covers, the
// dashboard preview. Small sizes are box-filtered from the full float render, so they match it
// exactly and carry no resampling artefacts of their own.

import fs from "node:fs";
import path from "node:path";

import { galleries, type Gallery, PREVIEW_WIDTH, SIZES, THUMB_WIDTH } from "./galleries.ts";
import { seedFrom } from "./noise.ts";
import { downscaleArea, encodeJpeg } from "./raster.ts";
import { renderWallpaper } from "./render.ts";

/** The images written for one file: the wallpaper, its grid thumbnail and, for covers, the preview. */
export type Output = "full" | "thumb" | "preview";

/** Where one file's images go: every file has a full image and a thumbnail, a cover a preview too. */
export type Targets = Record<"full" | "thumb", string> & { preview?: string };

/** One file to render, as the main thread hands it to a worker. */
export interface Job {
  galleryIndex: number;
  n: string;
  isCover: boolean;
  /** The folder the gallery folders are written into. */
  root: string;
}

export interface Produced {
  n: string;
  style: string;
  palette: string;
  /** Bytes written per output. */
  sizes: Partial<Record<Output, number>>;
}

export const QUALITY: Record<Output, number> = { full: 85, thumb: 80, preview: 82 };
// per-pixel grain and soft grain amplitudes, in 8-bit levels
const GRAIN: Record<"full" | "small", [grain: number, soft: number]> = { full: [0.8, 1], small: [0.8, 0.8] };

export function outputsFor(gallery: Gallery, n: string, isCover: boolean, root: string): Targets {
  const dir = path.join(root, gallery.folder);
  const name = `file_${n}.jpg`;
  const out: Targets = { full: path.join(dir, name), thumb: path.join(dir, "thumbs", name) };
  if (isCover) out.preview = path.join(dir, "previews", name);
  return out;
}

function writeAtomic(file: string, bytes: Buffer): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // a run cut short must not leave a truncated file that the next run would skip as done
  const tmp = `${file}.partial`;
  fs.writeFileSync(tmp, bytes);
  fs.renameSync(tmp, file);
}

/** Renders and writes one file's outputs; returns the bytes written per output. */
export function produce({ galleryIndex, n, isCover, root }: Job): Produced {
  const gallery = galleries[galleryIndex];
  const { w, h } = SIZES[gallery.kind];
  const { img, plan } = renderWallpaper(gallery, n, w, h);
  const seed = seedFrom(n);
  const targets = outputsFor(gallery, n, isCover, root);
  const sizes: Produced["sizes"] = {};
  const full = encodeJpeg(img, QUALITY.full, seed, ...GRAIN.full);
  writeAtomic(targets.full, full);
  sizes.full = full.length;
  const thumb = downscaleArea(img, THUMB_WIDTH, Math.round((h * THUMB_WIDTH) / w));
  const thumbBytes = encodeJpeg(thumb, QUALITY.thumb, seed + 1, ...GRAIN.small);
  writeAtomic(targets.thumb, thumbBytes);
  sizes.thumb = thumbBytes.length;
  if (targets.preview) {
    const preview = downscaleArea(img, PREVIEW_WIDTH, Math.round((h * PREVIEW_WIDTH) / w));
    const previewBytes = encodeJpeg(preview, QUALITY.preview, seed + 2, ...GRAIN.small);
    writeAtomic(targets.preview, previewBytes);
    sizes.preview = previewBytes.length;
  }
  return { n, style: plan.style, palette: plan.palette.name, sizes };
}
