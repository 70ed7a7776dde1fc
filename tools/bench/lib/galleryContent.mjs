import { readFile } from "node:fs/promises";
import { join } from "node:path";

/**
 * One gallery's images as the app lists them, read from the app's own content file (the asset generator
 * reads the same one), so the bench never has to ask the app which files it shows.
 */
export async function galleryImages(paths, title) {
  const galleries = JSON.parse(
    await readFile(join(paths.root, "src", "app", "content", "galleries.json"), "utf8"),
  );
  const gallery = galleries.find((entry) => entry.title === title);
  if (!gallery) throw new Error(`src/app/content/galleries.json has no gallery "${title}"`);
  const folder = gallery.route.replace(/^\//, "");
  return gallery.fileNumbers.map((number, index) => ({
    title: `${gallery.imageWord} (${gallery.firstImageNumber - index})`,
    image: `/downloaded_assets/${folder}/file_${number}.jpg`,
    thumbnail: `/downloaded_assets/${folder}/thumbs/file_${number}.jpg`,
  }));
}
