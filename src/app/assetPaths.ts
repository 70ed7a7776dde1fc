/** Where the bundled images of a gallery are, and the smaller renditions that the grids and the dashboard draw. */

/** The asset path of a file of a gallery: its folder is the gallery's route without the leading "/". */
export function galleryAsset(route: string, file: string): string {
  return `downloaded_assets/${route.replace(/^\//, "")}/${file}`;
}

function besideInFolder(path: string, folder: string): string {
  const slash = path.lastIndexOf("/");
  return `${path.slice(0, slash + 1)}${folder}/${path.slice(slash + 1)}`;
}

/** The grid thumbnail (360 pixels wide) of a gallery image. */
export function thumbnailPath(path: string): string {
  return besideInFolder(path, "thumbs");
}

/** The dashboard rendition (540 pixels wide) of a cover image. */
export function previewPath(path: string): string {
  return besideInFolder(path, "previews");
}
