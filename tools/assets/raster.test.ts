/*
 * Checks on small synthetic images that shrinking preserves averages and that conversion to 8 bits
 * is unbiased and repeatable. The tests write straight into an image's data array and compare the
 * result with values worked out by hand or taken from the source, so they need no stored reference
 * pictures.
 */
import { describe, expect, it } from "vitest";

import { createImage, downscaleArea, toRgba } from "./raster.ts";

describe("downscaleArea", () => {
  it("gives each output pixel the exact mean of the source area it covers, fractional edges included", () => {
    // 16 columns into 7: output column 3 spans source x 6.857..9.143, white up to x = 9
    const src = createImage(16, 2);
    for (let y = 0; y < 2; y++) {
      for (let x = 0; x < 9; x++) src.data.fill(1, (y * 16 + x) * 3, (y * 16 + x) * 3 + 3);
    }
    const out = downscaleArea(src, 7, 1);
    const column = (x: number) => out.data[x * 3];
    expect(column(0)).toBeCloseTo(1, 6);
    expect(column(2)).toBeCloseTo(1, 6);
    // The column is 16/7 = 2.286 source pixels wide and white covers 9 - 6.857 = 2.143 of them,
    // which is 15/16.
    expect(column(3)).toBeCloseTo(15 / 16, 6);
    expect(column(4)).toBeCloseTo(0, 6);
    expect(column(6)).toBeCloseTo(0, 6);
  });

  it("preserves the image mean and flat colour for non-integer ratios", () => {
    const src = createImage(160, 256);
    let seed = 7;
    for (let i = 0; i < src.data.length; i++) {
      // A fixed starting seed gives the same pixels on each run, and `>>> 0` keeps the state below
      // 2 ** 32, so the quotient stays under 1.
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      src.data[i] = seed / 2 ** 32;
    }
    const out = downscaleArea(src, 36, 58);
    const mean = (a: Float32Array) => a.reduce((s, v) => s + v, 0) / a.length;
    expect(mean(out.data)).toBeCloseTo(mean(src.data), 4);

    const flat = createImage(160, 256);
    flat.data.fill(0.4);
    for (const v of downscaleArea(flat, 36, 58).data) expect(v).toBeCloseTo(0.4, 5);
  });
});

describe("toRgba", () => {
  it("dithers without bias, so a level between two 8-bit steps survives on average", () => {
    const img = createImage(256, 128);
    img.data.fill(100.3 / 255);
    const rgba = toRgba(img, 42, 0.8, 1);
    let sum = 0;
    // Red alone is enough, as toRgba adds the same grain value to all three channels.
    for (let i = 0; i < rgba.length; i += 4) sum += rgba[i];
    expect(sum / (rgba.length / 4)).toBeCloseTo(100.3, 1);
    // plain rounding would flatten it to 100
    expect(toRgba(img, 42, 0, 0)[0]).toBe(100);
  });

  it("is repeatable for a seed and differs between seeds", () => {
    const img = createImage(64, 64);
    img.data.fill(0.5);
    expect(toRgba(img, 9, 0.8, 1).equals(toRgba(img, 9, 0.8, 1))).toBe(true);
    expect(toRgba(img, 9, 0.8, 1).equals(toRgba(img, 10, 0.8, 1))).toBe(false);
  });
});
