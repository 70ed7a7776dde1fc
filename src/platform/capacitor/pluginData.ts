/** The forms in which Capacitor's native plugins take files and bytes: file:// URLs and Base64 text. */

/** The file:// URL of an absolute path. */
export function fileUrlOf(path: string): string {
  return `file://${path.split("/").map(encodeURIComponent).join("/")}`;
}

/** The absolute path of a file:// URL (or of a plain absolute path); undefined for anything else. */
export function pathOfFileUrl(url: string): string | undefined {
  if (url.startsWith("/")) return url.replace(/(.)\/+$/, "$1");
  if (!url.startsWith("file:///")) return undefined;
  try {
    return decodeURIComponent(new URL(url).pathname).replace(/(.)\/+$/, "$1");
  } catch {
    return undefined;
  }
}

/** Base64 text of bytes, the form in which the Filesystem plugin writes binary data. */
export function base64Of(bytes: Uint8Array): string {
  let binary = "";
  // In slices: spreading a whole photo into one call would pass millions of arguments.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}
