/**
 * Checks a "shareFiles" request before it reaches a share sheet: at least one path, each an absolute path,
 * and exactly one MIME type per path. Throws an ordinary error naming what is wrong.
 */
export function checkShareRequest(paths: readonly string[], mimeTypes: readonly string[]): void {
  if (paths.length === 0) throw new Error("shareFiles: no file to share");
  if (mimeTypes.length !== paths.length) {
    throw new Error(`shareFiles: ${paths.length} paths but ${mimeTypes.length} MIME types`);
  }
  const relative = paths.find((path) => !path.startsWith("/"));
  if (relative !== undefined) throw new Error(`shareFiles: not an absolute path: ${relative}`);
}

/** The file name of a path: the text after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}
