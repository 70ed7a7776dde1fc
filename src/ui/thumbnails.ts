import type { GalleryDescriptor } from "../app/activities";
import { thumbnailPath } from "../app/assetPaths";
import type { AssetReader } from "../platform/ports";

/*
 * The grids' thumbnails, fetched ahead of the grids that draw them: every gallery's once the first screen
 * is up, at low priority, and a gallery's own again at the tap that opens it, where their decoding starts
 * too. They are small files bundled with the app, so holding all of them costs little; a tile whose
 * thumbnail is already here draws it in its first frame instead of waiting for its own load.
 */
const fetched = new Map<string, HTMLImageElement>();

type Gallery = Pick<GalleryDescriptor, "imageSource">;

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

/** Fetches the thumbnails of every gallery, for later; each file once. */
export function prefetchThumbnails(assets: AssetReader, galleries: readonly Gallery[]): void {
  for (const gallery of galleries) {
    for (const { image } of gallery.imageSource) fetchImage(thumbnailUrl(assets, image), "low");
  }
}

/** Makes a gallery's thumbnails ready for its grid, which is about to be built: fetched and decoded. */
export function prepareThumbnails(assets: AssetReader, gallery: Gallery): void {
  for (const { image } of gallery.imageSource) {
    const thumbnail = fetchImage(thumbnailUrl(assets, image), "high");
    thumbnail.fetchPriority = "high";
    // A file that cannot be decoded is the tile's to report, through its own image.
    thumbnail.decode().catch(() => {});
  }
}

/** Whether the thumbnail at this address has arrived and holds a picture. */
export function isThumbnailReady(url: string): boolean {
  const image = fetched.get(url);
  return image !== undefined && image.complete && image.naturalWidth > 0;
}
