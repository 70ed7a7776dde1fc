/** What the simulated device does with image files that needs a browser (decoding, object URLs). */

/** The pixel size of an image. */
export interface ImageSize {
  width: number;
  height: number;
}

/** Image operations of the simulated device; tests in Node replace the browser's. */
export interface ImageFiles {
  /** The image's size; rejects when the bytes are not an image the browser can decode. */
  decodeSize(bytes: Uint8Array): Promise<ImageSize>;
  /** An address the browser can open the image at, until it is revoked. */
  objectUrl(bytes: Uint8Array): string;
  /** Releases an address made by `objectUrl`. */
  revoke(url: string): void;
}

/** The MIME type of image bytes by their signature; the file names of the app do not say it reliably. */
export function sniffImageType(bytes: Uint8Array): string {
  const starts = (...signature: number[]) => signature.every((byte, i) => bytes[i] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return "image/png";
  if (starts(0xff, 0xd8, 0xff)) return "image/jpeg";
  if (starts(0x47, 0x49, 0x46, 0x38)) return "image/gif";
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.subarray(8, 12)) === "WEBP")
    return "image/webp";
  return "application/octet-stream";
}

function imageBlob(bytes: Uint8Array): Blob {
  // The crop is PNG data in a ".jpg" file, so the type comes from the bytes.
  return new Blob([new Uint8Array(bytes)], { type: sniffImageType(bytes) });
}

/** The browser's image decoding and object URLs. */
export const browserImageFiles: ImageFiles = {
  async decodeSize(bytes) {
    const bitmap = await createImageBitmap(imageBlob(bytes));
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },
  objectUrl: (bytes) => URL.createObjectURL(imageBlob(bytes)),
  revoke: (url) => URL.revokeObjectURL(url),
};
