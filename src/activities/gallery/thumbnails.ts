import type { GalleryDescriptor } from "../../app/activities";
import { thumbnailPath } from "../../app/assetPaths";
import type { PageUrgency } from "../../navigation/RoutePage";
import type { AssetReader } from "../../platform/ports";
import { type ScreenSize, screenSize } from "../../ui/useScreenSize";

/*
 * The grids' thumbnails, fetched ahead of the grids that draw them: those of a gallery's first screen, at
 * low priority, when its page is built ahead, and again at the tap that opens it, where their decoding
 * starts too. A tile whose thumbnail is already here draws it in its first frame instead of waiting for its
 * own load; the tiles further down load theirs as the grid shows them.
 */
const fetched = new Map<string, HTMLImageElement>();

type Gallery = Pick<GalleryDescriptor, "imageSource" | "gridColumns">;

/** The space between a gallery grid's tiles, in CSS pixels, as the grid's style sets it. */
const GRID_GAP = 4;

/** What of a screen a gallery page's grid does not get: its app bar (56 px) and a banner (50 px). */
const PAGE_CHROME = 56 + 50;

/**
 * How many tiles of a gallery grid of square tiles in `columns` columns its first screen shows whole: the
 * rows that fit the screen below the page's app bar and above its banner, at least one. The tiles of the row
 * cut by the screen's edge load with the rest as the grid shows them.
 */
export function firstScreenTiles(columns: number, { width, height }: ScreenSize): number {
  const side = Math.max(1, (width - (columns - 1) * GRID_GAP) / columns);
  return Math.max(1, Math.floor((height - PAGE_CHROME + GRID_GAP) / (side + GRID_GAP))) * columns;
}

/** The images of a gallery's first screen. */
function firstScreenOf(gallery: Gallery, screen: ScreenSize) {
  return gallery.imageSource.slice(0, firstScreenTiles(gallery.gridColumns, screen));
}

function fetchImage(url: string, priority: "high" | "low"): HTMLImageElement {
  let image = fetched.get(url);
  if (!image) {
    image = new Image();
    image.fetchPriority = priority;
    image.decoding = "async";
    image.src = url;
    fetched.set(url, image);
  }
  return image;
}

/** The address a gallery's tile loads its image's thumbnail from. */
export function thumbnailUrl(assets: AssetReader, image: string): string {
  return assets.url(thumbnailPath(image));
}

/** Fetches the thumbnails of a gallery's first screen, for later; each file once. */
export function prefetchThumbnails(assets: AssetReader, gallery: Gallery, screen: ScreenSize): void {
  for (const { image } of firstScreenOf(gallery, screen)) fetchImage(thumbnailUrl(assets, image), "low");
}

/**
 * Makes the thumbnails of a gallery's first screen ready for its grid, which is about to be built: fetched
 * and decoded.
 */
export function prepareThumbnails(assets: AssetReader, gallery: Gallery, screen: ScreenSize): void {
  for (const { image } of firstScreenOf(gallery, screen)) {
    const thumbnail = fetchImage(thumbnailUrl(assets, image), "high");
    thumbnail.fetchPriority = "high";
    // A file that cannot be decoded is the tile's to report, through its own image.
    thumbnail.decode().catch(() => {});
  }
}

/**
 * The preparation of a gallery's page: the thumbnails of its first screen fetched at low priority for a
 * page built ahead, and made ready for a page being opened.
 */
export function prepareGalleryPage(assets: AssetReader, gallery: Gallery, urgency: PageUrgency): void {
  if (urgency === "ahead") prefetchThumbnails(assets, gallery, screenSize());
  else prepareThumbnails(assets, gallery, screenSize());
}

/** Whether the thumbnail at this address has arrived and holds a picture. */
export function isThumbnailReady(url: string): boolean {
  const image = fetched.get(url);
  return image !== undefined && image.complete && image.naturalWidth > 0;
}
