import { describe, expect, it } from "vitest";

import { fitAspect, initialSelection, moveSelection, resizeSelection, toImagePixels } from "./cropGeometry";

// A phone image of 1080 x 2340 drawn contained in a 412 x 600 area: 276.9 x 600 at x 67.5.
const natural = { width: 1080, height: 2340 };
const image = fitAspect({ x: 0, y: 0, width: 412, height: 600 }, 1080 / 2340);
const screenAspect = 412 / 915;

describe("crop geometry", () => {
  it("starts with a centred selection of the screen's proportions inside the image", () => {
    const selection = initialSelection(image, screenAspect);
    expect(selection.width / selection.height).toBeCloseTo(screenAspect, 6);
    expect(selection.x).toBeGreaterThanOrEqual(image.x);
    expect(selection.y + selection.height).toBeLessThanOrEqual(image.y + image.height + 1e-9);
    expect(selection.x - image.x).toBeCloseTo(image.x + image.width - (selection.x + selection.width), 6);
  });

  it("gives the chosen region in the original's pixels, not in those of the copy on screen", () => {
    const whole = fitAspect(image, screenAspect);
    const pixels = toImagePixels(whole, image, natural);
    expect(pixels.height).toBe(2340);
    expect(pixels.width).toBe(Math.round(2340 * screenAspect));
    expect(pixels.x + pixels.width).toBeLessThanOrEqual(1080);
  });

  it("keeps a moved selection inside the image", () => {
    const selection = initialSelection(image, screenAspect);
    const moved = moveSelection(selection, image, -1000, 1000);
    expect(moved.x).toBe(image.x);
    expect(moved.y + moved.height).toBeCloseTo(image.y + image.height, 6);
    expect(moved.width).toBe(selection.width);
  });

  it.each([
    [40, 0],
    [0, 90],
    [-500, -500],
    [1000, 1000],
  ])(
    "resizes from the bottom-right corner by (%i, %i), keeping proportions and the image's bounds",
    (dx, dy) => {
      const selection = initialSelection(image, screenAspect);
      const resized = resizeSelection(selection, image, dx, dy);
      expect(resized.width / resized.height).toBeCloseTo(selection.width / selection.height, 6);
      expect(resized.x).toBe(selection.x);
      expect(resized.x + resized.width).toBeLessThanOrEqual(image.x + image.width + 1e-9);
      expect(resized.y + resized.height).toBeLessThanOrEqual(image.y + image.height + 1e-9);
      expect(resized.width).toBeGreaterThan(0);
    },
  );
});
