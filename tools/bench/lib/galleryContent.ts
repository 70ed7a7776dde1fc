import { readFile } from "node:fs/promises";
import { join } from "node:path";

import type { BenchPaths } from "./step.ts";

/** One gallery of the app's content file, the fields the bench reads. */
interface ContentGallery {
  title: string;
  route: string;
  imageWord: string;
  firstImageNumber: number;
  fileNumbers: string[];
}

export interface GalleryImage {
  /** The title the app shows for the image. */
  title: string;
  /** The full-size image's path on the app's origin. */
  image: string;
  /** The grid thumbnail's path on the app's origin. */
  thumbnail: string;
}

/**
 * One gallery's images as the app lists them, read from the app's own content file (the asset generator
 * reads the same one), so the bench never has to ask the app which files it shows.
 */
export async function galleryImages(paths: BenchPaths, title: string): Promise<GalleryImage[]> {
  const galleries = JSON.parse(
    await readFile(join(paths.root, "src", "app", "content", "galleries.json"), "utf8"),
  ) as ContentGallery[];
  const gallery = galleries.find((entry) => entry.title === title);
  if (!gallery) throw new Error(`src/app/content/galleries.json has no gallery "${title}"`);
  const folder = gallery.route.replace(/^\//, "");
  return gallery.fileNumbers.map((number, index) => ({
    title: `${gallery.imageWord} (${gallery.firstImageNumber - index})`,
    image: `/downloaded_assets/${folder}/file_${number}.jpg`,
    thumbnail: `/downloaded_assets/${folder}/thumbs/file_${number}.jpg`,
  }));
}
