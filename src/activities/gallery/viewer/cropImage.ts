/**
 * Cuts a region out of an encoded image at full resolution (or scaled to a given size) and encodes it as PNG. Decoding and cropping
 * happen in `createImageBitmap`, encoding in a worker, so neither stalls the screen. The worker is started
 * once, when the crop layout first opens, and kept (unless it fails): a fresh worker costs more than the
 * encoding it saves.
 */
import type { PixelSize } from "../../../platform/ports";
import type { Box } from "./cropGeometry";

interface Pending {
  resolve: (png: Uint8Array) => void;
  reject: (error: Error) => void;
}

let encoder: { worker: Worker; pending: Map<number, Pending>; nextId: number } | undefined;

/** Starts the encoding worker ahead of the first crop. */
export function warmUpCropEncoder(): void {
  if (encoder || typeof Worker === "undefined" || typeof OffscreenCanvas === "undefined") return;
  const worker = new Worker(new URL("./pngEncoder.worker.ts", import.meta.url), { type: "module" });
  const pending = new Map<number, Pending>();
  worker.onmessage = (event: MessageEvent<{ id: number; png?: ArrayBuffer; error?: string }>) => {
    const request = pending.get(event.data.id);
    pending.delete(event.data.id);
    if (event.data.png) request?.resolve(new Uint8Array(event.data.png));
    else request?.reject(new Error(event.data.error ?? "The crop could not be encoded"));
  };
  worker.onerror = (event) => {
    // A worker that raised an error answers nothing more: the next crop starts a fresh one.
    worker.terminate();
    if (encoder?.worker === worker) encoder = undefined;
    for (const request of pending.values()) request.reject(new Error(event.message));
    pending.clear();
  };
  encoder = { worker, pending, nextId: 1 };
}

/** The region of the image in PNG bytes, at `size` when given, else at the region's own size. */
export async function cropToPng(bytes: Uint8Array, region: Box, size?: PixelSize): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(
    new Blob([bytes as BlobPart]),
    region.x,
    region.y,
    region.width,
    region.height,
    size && { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: "high" },
  );
  warmUpCropEncoder();
  if (!encoder) return encodeHere(bitmap);
  const { worker, pending } = encoder;
  const id = encoder.nextId++;
  return new Promise<Uint8Array>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    worker.postMessage({ id, bitmap }, [bitmap]);
  });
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
