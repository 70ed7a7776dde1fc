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
