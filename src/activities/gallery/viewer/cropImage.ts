/**
 * Cuts a region out of an encoded image at full resolution and encodes it as PNG. Decoding and cropping
 * happen in `createImageBitmap`, encoding in a worker, so neither stalls the screen.
 */
import type { Box } from "./cropGeometry";

/** The region of the image in PNG bytes. */
export async function cropToPng(bytes: Uint8Array, region: Box): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(
    new Blob([bytes as BlobPart]),
    region.x,
    region.y,
    region.width,
    region.height,
  );
  if (typeof Worker === "undefined" || typeof OffscreenCanvas === "undefined") return encodeHere(bitmap);
  const worker = new Worker(new URL("./pngEncoder.worker.ts", import.meta.url), { type: "module" });
  try {
    return await new Promise<Uint8Array>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<{ png?: ArrayBuffer; error?: string }>) =>
        event.data.png ? resolve(new Uint8Array(event.data.png)) : reject(new Error(event.data.error));
      worker.onerror = (event) => reject(new Error(event.message));
      worker.postMessage({ bitmap }, [bitmap]);
    });
  } finally {
    worker.terminate();
  }
}

async function encodeHere(bitmap: ImageBitmap): Promise<Uint8Array> {
  const canvas = document.createElement("canvas");
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext("2d")!.drawImage(bitmap, 0, 0);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  if (!blob) throw new Error("The crop could not be encoded");
  return new Uint8Array(await blob.arrayBuffer());
}
