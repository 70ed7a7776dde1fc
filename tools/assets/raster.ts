// Float pixel buffers (RGB, 0..1 sRGB, row-major) and the steps that turn them into JPEG bytes.

import sharp from "sharp";

import { hash32 } from "./noise.ts";

export interface FloatImage {
  w: number;
  h: number;
  /** RGB, 0..1, row-major */
  data: Float32Array;
}

export function createImage(w: number, h: number): FloatImage {
  return { w, h, data: new Float32Array(w * h * 3) };
}

/**
 * Evaluates a smooth colour field on a coarse grid and interpolates it up to full size. The fields
 * behind most styles change slowly across many pixels, so sampling every `step` pixels looks the
 * same and costs a fraction. fn(X, Y, out) gets coordinates in image widths (X 0..1, Y 0..h/w).
 */
export function fillField(
  img: FloatImage,
  step: number,
  fn: (X: number, Y: number, out: number[]) => void,
): FloatImage {
  const { w, h, data } = img;
  const gw = Math.ceil((w - 1) / step) + 2;
  const gh = Math.ceil((h - 1) / step) + 2;
  const grid = new Float32Array(gw * gh * 3);
  const out: number[] = [0, 0, 0];
  for (let j = 0; j < gh; j++) {
    for (let i = 0; i < gw; i++) {
      fn((i * step + 0.5) / w, (j * step + 0.5) / w, out);
      const g = (j * gw + i) * 3;
      grid[g] = out[0];
      grid[g + 1] = out[1];
      grid[g + 2] = out[2];
    }
  }
  for (let y = 0; y < h; y++) {
    const fy = y / step;
    const j = Math.floor(fy);
    const ty = fy - j;
    for (let x = 0; x < w; x++) {
      const fx = x / step;
      const i = Math.floor(fx);
      const tx = fx - i;
      const g00 = (j * gw + i) * 3;
      const g01 = g00 + gw * 3;
      const p = (y * w + x) * 3;
      for (let c = 0; c < 3; c++) {
        const top = grid[g00 + c] + (grid[g00 + 3 + c] - grid[g00 + c]) * tx;
        const bottom = grid[g01 + c] + (grid[g01 + 3 + c] - grid[g01 + c]) * tx;
        data[p + c] = top + (bottom - top) * ty;
      }
    }
  }
  return img;
}

/** Smooth random field, about -1..1, varying over a few pixels; lattice values come from a hash. */
function softGrain(w: number, h: number, seed: number, cell: number): Float32Array {
  const gw = Math.ceil(w / cell) + 2;
  const gh = Math.ceil(h / cell) + 2;
  const lattice = new Float32Array(gw * gh);
  for (let i = 0; i < lattice.length; i++) lattice[i] = (hash32(i * 2 + 1 + seed) / 4294967296) * 2 - 1;
  const field = new Float32Array(w * h);
  for (let y = 0; y < h; y++) {
    const fy = y / cell;
    const j = Math.floor(fy);
    const ty = fy - j;
    const sy = ty * ty * (3 - 2 * ty);
    for (let x = 0; x < w; x++) {
      const fx = x / cell;
      const i = Math.floor(fx);
      const tx = fx - i;
      const sx = tx * tx * (3 - 2 * tx);
      const a = lattice[j * gw + i];
      const b = lattice[j * gw + i + 1];
      const c = lattice[(j + 1) * gw + i];
      const d = lattice[(j + 1) * gw + i + 1];
      field[y * w + x] = a + (b - a) * sx + (c - a + (d - c - b + a) * sx) * sy;
    }
  }
  return field;
}

/**
 * Rounds to 8-bit RGBA with a little grain so slow gradients do not break into visible bands.
 * Per-pixel noise alone does not survive JPEG (the encoder quantises the finest detail away and
 * the steps come back as 8-pixel stairs), so part of the grain is a soft field a few pixels across,
 * which lands in the coefficients the encoder keeps. The same grain value goes on all three
 * channels: it reads as fine film grain rather than coloured noise, and costs little in chroma.
 */
export function toRgba(img: FloatImage, seed: number, grain = 1, soft = 0): Buffer {
  const { w, h, data } = img;
  const out = Buffer.alloc(w * h * 4);
  const s = Math.imul(seed | 0, 0x9e3779b1);
  const field = soft > 0 ? softGrain(w, h, s, 3) : null;
  for (let i = 0, n = w * h; i < n; i++) {
    const hsh = hash32((i ^ s) + Math.imul(i, 0x632be5ab));
    let d = (((hsh & 0xffff) + (hsh >>> 16)) / 65535 - 1) * grain;
    if (field) d += field[i] * soft;
    const p = i * 3;
    const q = i * 4;
    for (let c = 0; c < 3; c++) {
      const v = Math.round(data[p + c] * 255 + d);
      out[q + c] = v < 0 ? 0 : v > 255 ? 255 : v;
    }
    out[q + 3] = 255;
  }
  return out;
}

/**
 * The image as a baseline JPEG, by sharp, the builder's image library, with every setting pinned: full
 * chroma and the standard Huffman tables, so the photos keep the look and size they had.
 */
export function encodeJpeg(
  img: FloatImage,
  quality: number,
  seed: number,
  grain?: number,
  soft = 0,
): Promise<Buffer> {
  const rgba = toRgba(img, seed, grain, soft);
  return sharp(rgba, { raw: { width: img.w, height: img.h, channels: 4 } })
    .jpeg({ quality, chromaSubsampling: "4:4:4", optimiseCoding: false, mozjpeg: false })
    .toBuffer();
}
