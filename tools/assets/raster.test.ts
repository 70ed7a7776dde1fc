/*
 * Checks the grain toRgba adds on two flat images: its average must not shift the level, and its
 * pattern must follow from the seed.
 */
import { describe, expect, it } from "vitest";

import { createImage, toRgba } from "./raster.ts";

describe("toRgba", () => {
  it("dithers without bias, so a level between two 8-bit steps survives on average", () => {
    const img = createImage(256, 128);
    img.data.fill(100.3 / 255);
    const rgba = toRgba(img, 42, 0.8, 1);
    let sum = 0;
    // The grain is equal on all three channels, so red alone, every fourth byte, gives the mean.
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
