/**
 * Which rows of the dashboard's grid are drawn: those on screen and a row's height around them. The rows
 * above and below are empty space of their height, so the grid is as tall as with every tile, and its
 * elements stay as few as a screen's tiles however many galleries there are.
 */

/** The rows drawn, `first` up to but not including `end`. */
export interface RowWindow {
  first: number;
  end: number;
}

/**
 * The rows drawn before the grid has been measured (and into the launch picture): a tall phone shows three
 * rows of the tall tiles at most, a fourth is the row beyond.
 */
export const FIRST_ROWS = 4;

/** The window drawn before anything is measured. */
export function firstWindow(rows: number): RowWindow {
  return { first: 0, end: Math.min(rows, FIRST_ROWS) };
}

/** The height of a row of tiles twice as tall as wide, with `margin` around each tile. */
export function rowHeight(gridWidth: number, columns: number, margin: number): number {
  return (2 * gridWidth) / columns - 2 * margin;
}

/**
 * The rows near the scroller's view: `view` is its scroll position and height, `gridTop` where the grid
 * begins in the scrolled content; a row's height is drawn beyond each edge.
 */
export function rowsNear(
  view: { top: number; height: number },
  grid: { top: number; rowHeight: number; rows: number },
): RowWindow {
  if (!(grid.rowHeight > 0)) return firstWindow(grid.rows);
  const from = view.top - grid.top - grid.rowHeight;
  const to = view.top + view.height - grid.top + grid.rowHeight;
  const clamp = (row: number) => Math.min(grid.rows, Math.max(0, row));
  const first = clamp(Math.floor(from / grid.rowHeight));
  return { first, end: Math.max(first, clamp(Math.ceil(to / grid.rowHeight))) };
}

/**
 * The window for a Tab pressed on a tile of row `row`: one row more in the key's direction when that row is
 * the window's edge, so the tile the focus moves to is drawn before the key moves it (a held key moves it
 * faster than the scroll it causes is answered).
 */
export function windowForTab(shown: RowWindow, row: number, backwards: boolean, rows: number): RowWindow {
  if (backwards) return row === shown.first && shown.first > 0 ? { ...shown, first: shown.first - 1 } : shown;
  return row === shown.end - 1 && shown.end < rows ? { ...shown, end: shown.end + 1 } : shown;
}
