/*
 * Checks the crop geometry with plain numbers, without a DOM. All cases share one drawn image and
 * derive their selection from it with `initialSelection`, then move, resize or convert it and
 * compare the resulting box. The functions return new boxes, so the keyboard cases can share a
 * single selection.
 */
import { describe, expect, it } from "vitest";

import {
  type CropKey,
  fitAspect,
  initialSelection,
  movedByKey,
  moveSelection,
  resizedByKey,
  resizeSelection,
  sizeShare,
  toImagePixels,
} from "./cropGeometry";

// A phone image of 1080 x 2340 drawn contained in a 412 x 600 area: 276.9 x 600 at x 67.5.
const natural = { width: 1080, height: 2340 };
const image = fitAspect({ x: 0, y: 0, width: 412, height: 600 }, 1080 / 2340);
const screenAspect = 412 / 915;

describe("crop geometry", () => {
  it("starts with a centred selection of the screen's proportions inside the image", () => {
    // The screen is narrower than the image, so height sets the limit: 600 * 412 / 915 = 270.2
    // wide, and 80% of that gives 216.1 x 480 at x 97.9, y 60.
    const selection = initialSelection(image, screenAspect);
    expect(selection.width / selection.height).toBeCloseTo(screenAspect, 6);
    expect(selection.x).toBeGreaterThanOrEqual(image.x);
    // The 1e-9 absorbs floating-point rounding where an edge may land exactly on the bound.
    expect(selection.y + selection.height).toBeLessThanOrEqual(image.y + image.height + 1e-9);
    expect(selection.x - image.x).toBeCloseTo(image.x + image.width - (selection.x + selection.width), 6);
  });

  it("gives the chosen region in the original's pixels, not in those of the copy on screen", () => {
    const whole = fitAspect(image, screenAspect);
    // The scale is 1080 / 276.9 = 3.9, so the 270.2 x 600 box becomes 1054 x 2340 pixels, starting
    // at x 13.
    const pixels = toImagePixels(whole, image, natural);
    expect(pixels.height).toBe(2340);
    expect(pixels.width).toBe(Math.round(2340 * screenAspect));
    expect(pixels.x + pixels.width).toBeLessThanOrEqual(1080);
  });

  it("keeps a moved selection inside the image", () => {
    const selection = initialSelection(image, screenAspect);
    // Both shifts overshoot on purpose: x stops at the image's left edge, y at 600 - 480 = 120.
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
      // The room below the fixed corner is 540 high, so 243.1 wide. Growing by 40 would give 256.1
      // and is already capped there; shrinking by 500 gives a negative width, which the 48-pixel
      // minimum replaces.
      const resized = resizeSelection(selection, image, dx, dy);
      expect(resized.width / resized.height).toBeCloseTo(selection.width / selection.height, 6);
      expect(resized.x).toBe(selection.x);
      expect(resized.x + resized.width).toBeLessThanOrEqual(image.x + image.width + 1e-9);
      expect(resized.y + resized.height).toBeLessThanOrEqual(image.y + image.height + 1e-9);
      expect(resized.width).toBeGreaterThan(0);
    },
  );
});

describe("crop keyboard", () => {
  const press = (key: string, modifiers: Partial<CropKey> = {}): CropKey => ({
    key,
    shiftKey: false,
    ctrlKey: false,
    metaKey: false,
    ...modifiers,
  });
  const selection = initialSelection(image, screenAspect);

  it.each([
    ["ArrowLeft", {}, -1, 0],
    ["ArrowRight", { shiftKey: true }, 10, 0],
    ["ArrowUp", { ctrlKey: true }, 0, -100],
    ["ArrowDown", { metaKey: true }, 0, 100],
  ])("%s %o moves the selection by (%i, %i), inside the image", (key, modifiers, dx, dy) => {
    // The Ctrl and Cmd rows hit the bounds: from y 60, up 100 stops at 0 and down 100 stops at
    // 120.
    const moved = movedByKey(selection, image, press(key, modifiers))!;
    const expected = moveSelection(selection, image, dx, dy);
    expect(moved).toEqual(expected);
    expect(moved.y).toBeGreaterThanOrEqual(image.y);
    expect(moved.y + moved.height).toBeLessThanOrEqual(image.y + image.height + 1e-9);
  });

  it.each([
    ["ArrowRight", 1],
    ["ArrowUp", 1],
    ["ArrowLeft", -1],
    ["ArrowDown", -1],
    ["PageUp", 10],
    ["PageDown", -10],
  ])("%s on the handle changes the width by %i, keeping the proportions", (key, growth) => {
    const resized = resizedByKey(selection, image, press(key))!;
    // Shrinking works only because the key handler passes a matching height change:
    // `resizeSelection` takes the larger of the two wanted widths, so a lone negative dx would
    // lose to the unchanged height.
    expect(resized.width - selection.width).toBeCloseTo(growth, 6);
    expect(resized.width / resized.height).toBeCloseTo(selection.width / selection.height, 6);
    expect({ x: resized.x, y: resized.y }).toEqual({ x: selection.x, y: selection.y });
  });

  it("Home and End take the handle's slider to its ends, and the value follows", () => {
    const smallest = resizedByKey(selection, image, press("Home"))!;
    const largest = resizedByKey(selection, image, press("End"))!;
    // 48 of 270.2 rounds to 18 for both values.
    expect(sizeShare(smallest, image).now).toBe(sizeShare(smallest, image).min);
    // End stops at the image's bottom edge with the top-left corner fixed, so from y 60 the width
    // is 243.1, a share of 90 and not 100.
    expect(largest.y + largest.height).toBeCloseTo(image.y + image.height, 6);
    expect(sizeShare(selection, image).now).toBe(80);
  });

  it.each(["Enter", " ", "a", "Tab"])("%o changes nothing", (key) => {
    // Undefined, rather than an unchanged box, marks a key that is not handled.
    expect(movedByKey(selection, image, press(key))).toBeUndefined();
    expect(resizedByKey(selection, image, press(key))).toBeUndefined();
  });
});
