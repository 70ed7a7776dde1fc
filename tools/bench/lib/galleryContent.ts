import { join } from "node:path";

import { galleryAsset, thumbnailPath } from "../../../src/app/assetPaths.ts";
import { deriveContent } from "../../builder/deriveContent.ts";
import { loadApp } from "../../builder/loadApp.ts";
import type { BenchPaths } from "./step.ts";

/** The gallery every gallery step opens, and how many images it holds. */
export const BENCH_GALLERY = { title: "Gallery 1", images: 15 } as const;

export interface GalleryImage {
  /** The title the app shows for the image. */
  title: string;
  /** The full-size image's path on the app's origin. */
  image: string;
  /** The grid thumbnail's path on the app's origin. */
  thumbnail: string;
}

/**
 * One gallery's images as the app lists them, derived from Talvesto's manifest and photos as the build
 * derives them, so the bench never has to ask the app which files it shows.
 */
export async function galleryImages(paths: BenchPaths, title: string): Promise<GalleryImage[]> {
  const content = deriveContent(loadApp(join(paths.root, "apps", "talvesto")));
  const gallery = content.galleries.find((entry) => entry.title === title);
  if (!gallery) throw new Error(`apps/talvesto/app.json has no gallery "${title}"`);
  return gallery.images.map((image) => {
    const asset = galleryAsset(gallery.route, image.file);
    return { title: image.title, image: `/${asset}`, thumbnail: `/${thumbnailPath(asset)}` };
  });
}
