/*
 * Checks the arithmetic that decides which rows of the dashboard grid are drawn, from the scroll
 * position, view height and row height, and how a Tab press widens that window. Windows are
 * half-open, so `end: 4` means rows 0 to 3.
 */
import { describe, expect, it } from "vitest";

import { firstWindow, rowHeight, rowsNear, windowForTab } from "./tileWindow";

describe("the dashboard rows drawn", () => {
  // Two columns of tiles on a 412-pixel phone, no margin: rows of 412 pixels below a 56-pixel header.
  const grid = { top: 56, rowHeight: rowHeight(412, 2, 0), rows: 16 };

  // At scroll 2000 the span to draw runs from 2000 - 56 - 412 = 1532 to 2000 + 915 - 56 + 412 =
  // 3271; divided by 412, that floors to 3 and ceils to 8. At the top the floor is -2, clamped to
  // 0.
  it.each([
    ["at the top: the rows on screen and one beyond", 0, { first: 0, end: 4 }],
    ["scrolled into the middle: a row beyond each edge", 2000, { first: 3, end: 8 }],
    ["at the very end: the last rows, none past them", 16 * 412 + 56 - 915, { first: 12, end: 16 }],
  ])("%s", (_case, top, window) => {
    expect(rowsNear({ top, height: 915 }, grid)).toEqual(window);
  });

  it("draws the first rows, as many as a tall phone shows and one more, before the grid is measured", () => {
    expect(rowsNear({ top: 500, height: 915 }, { ...grid, rowHeight: 0 })).toEqual({ first: 0, end: 4 });
    expect(firstWindow(3)).toEqual({ first: 0, end: 3 });
  });

  it("counts a tile's margin on both sides of its row: a tile twice as tall as wide inside it", () => {
    // 206-pixel columns, tiles of 196 x 392 with 5 pixels around: rows of 402.
    expect(rowHeight(412, 2, 5)).toBe(402);
  });

  it.each([
    ["Tab on the last row drawn draws the next", 7, false, { first: 3, end: 9 }],
    ["Tab on a row inside the window changes nothing", 5, false, { first: 3, end: 8 }],
    ["Shift+Tab on the first row drawn draws the one before", 3, true, { first: 2, end: 8 }],
    ["Tab on the very last row has no row to add", 15, false, { first: 12, end: 16 }],
  ])("%s", (_case, row, backwards, window) => {
    // Row 15 is an edge only in a window that ends at 16, where the row count stops it growing.
    const shown = row === 15 ? { first: 12, end: 16 } : { first: 3, end: 8 };
    expect(windowForTab(shown, row, backwards, 16)).toEqual(window);
  });
});
