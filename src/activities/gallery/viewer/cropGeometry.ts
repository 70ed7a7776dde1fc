/** The geometry of the crop view: a selection of fixed proportions inside the image drawn on screen. */

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

// The selection starts at this share of the largest box that fits, as crop tools usually do.
const INITIAL_SHARE = 0.8;
// The smallest selection the handle can make, in CSS pixels of width.
const MIN_WIDTH = 48;

/** The largest box of `aspect` (width / height) inside `bounds`, centred. */
export function fitAspect(bounds: Box, aspect: number, share = 1): Box {
  let width = Math.min(bounds.width, bounds.height * aspect) * share;
  let height = width / aspect;
  if (height > bounds.height) {
    height = bounds.height;
    width = height * aspect;
  }
  return {
    x: bounds.x + (bounds.width - width) / 2,
    y: bounds.y + (bounds.height - height) / 2,
    width,
    height,
  };
}

/** The selection a crop starts with: centred, of the screen's proportions. */
export function initialSelection(image: Box, aspect: number): Box {
  return fitAspect(image, aspect, INITIAL_SHARE);
}

/** The selection moved by (dx, dy), kept inside the image. */
export function moveSelection(selection: Box, image: Box, dx: number, dy: number): Box {
  const x = Math.min(Math.max(selection.x + dx, image.x), image.x + image.width - selection.width);
  const y = Math.min(Math.max(selection.y + dy, image.y), image.y + image.height - selection.height);
  return { ...selection, x, y };
}

/** The selection grown or shrunk from its bottom-right corner, keeping its proportions and staying inside. */
export function resizeSelection(selection: Box, image: Box, dx: number, dy: number): Box {
  const aspect = selection.width / selection.height;
  const wanted = Math.max(selection.width + dx, (selection.height + dy) * aspect);
  const room = Math.min(image.x + image.width - selection.x, (image.y + image.height - selection.y) * aspect);
  const width = Math.max(Math.min(wanted, room), Math.min(MIN_WIDTH, room));
  return { ...selection, width, height: width / aspect };
}

/**
 * The selection in the original image's pixels: the crop is cut from the full-resolution image, so its
 * size is that of the chosen region of the original, not of the scaled copy on screen.
 */
export function toImagePixels(selection: Box, image: Box, natural: { width: number; height: number }): Box {
  const scale = natural.width / image.width;
  const x = Math.max(0, Math.round((selection.x - image.x) * scale));
  const y = Math.max(0, Math.round((selection.y - image.y) * scale));
  return {
    x,
    y,
    width: Math.min(natural.width - x, Math.round(selection.width * scale)),
    height: Math.min(natural.height - y, Math.round(selection.height * scale)),
  };
}

/** A key press as the selection's keyboard handling reads it. */
export interface CropKey {
  key: string;
  shiftKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
}

const ARROWS: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

// Past any selection's size: Home and End resize as far as the bounds let them.
const ALL_THE_WAY = 1e6;

/** One press of an arrow key, in CSS pixels: one, ten with Shift, a hundred with Ctrl or Cmd. */
function stepOf(key: CropKey): number {
  if (key.ctrlKey || key.metaKey) return 100;
  return key.shiftKey ? 10 : 1;
}

/** The selection after a key press on it: the arrow keys move it; undefined for any other key. */
export function movedByKey(selection: Box, image: Box, key: CropKey): Box | undefined {
  const arrow = ARROWS[key.key];
  if (!arrow) return undefined;
  const step = stepOf(key);
  return moveSelection(selection, image, arrow[0] * step, arrow[1] * step);
}

/**
 * The selection after a key press on its handle, which works as a slider of the selection's size: right
 * and up grow it, left and down shrink it, Page Up and Page Down by ten steps, Home to the smallest and
 * End to the largest; undefined for any other key.
 */
export function resizedByKey(selection: Box, image: Box, key: CropKey): Box | undefined {
  const step = stepOf(key);
  const growth: Record<string, number> = {
    ArrowRight: step,
    ArrowUp: step,
    ArrowLeft: -step,
    ArrowDown: -step,
    PageUp: 10 * step,
    PageDown: -10 * step,
    Home: -ALL_THE_WAY,
    End: ALL_THE_WAY,
  };
  const dx = growth[key.key];
  if (dx === undefined) return undefined;
  const aspect = selection.width / selection.height;
  return resizeSelection(selection, image, dx, dx / aspect);
}

/** The selection's size as a share of the largest it can have, for its handle's slider value (0 to 100). */
export function sizeShare(selection: Box, image: Box): { now: number; min: number } {
  const largest = fitAspect(image, selection.width / selection.height).width;
  return {
    now: Math.round((100 * selection.width) / largest),
    min: Math.round((100 * Math.min(MIN_WIDTH, largest)) / largest),
  };
}
