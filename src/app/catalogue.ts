/** The images an app ships, by gallery, each known by its key: its asset path (`galleryAsset`). */
import type { ActivityEntry, GalleryImage } from "./activities";

export interface AppCatalogue {
  /** The galleries in activity order, each with its images' keys in catalogue order. */
  galleries: readonly { route: string; title: string; keys: readonly string[] }[];
  /** The image of a key; undefined for a key the app does not ship. */
  imageOf(key: string): GalleryImage | undefined;
}

/** The catalogue of an app's gallery activities. */
export function catalogueOf(activities: readonly ActivityEntry[]): AppCatalogue {
  const images = new Map<string, GalleryImage>();
  const galleries = activities.flatMap((entry) => {
    if (entry.kind !== "GalleryActivity") return [];
    const { route, title, imageSource } = entry.descriptor;
    for (const image of imageSource) images.set(image.image, image);
    return [{ route, title, keys: imageSource.map((image) => image.image) }];
  });
  return { galleries, imageOf: (key) => images.get(key) };
}
