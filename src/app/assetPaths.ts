/** Where the bundled assets are served, and the smaller renditions the grids draw. */

/** The address of a bundled asset, by its path under the assets root. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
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
