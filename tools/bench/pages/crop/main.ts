/**
 * The crop bench page: the app's own `cropToPng` against the browser's plain main-thread canvas encode of
 * the same region, each run once per page from the same fetched bytes.
 */
import type { Box } from "../../../../src/activities/gallery/viewer/cropGeometry";
import { cropToPng, warmUpCropEncoder } from "../../../../src/activities/gallery/viewer/cropImage";

// As in the app, where the crop layout starts the encoder when it opens, before the user presses crop.
warmUpCropEncoder();

/** Which of the two ways to cut and encode a crop one sample times. */
export type CropVariant = "app" | "canvas";

/** What one timed crop reports back to the bench. */
export interface CropSample {
  /** From the call with the bytes in hand to the PNG bytes in hand. */
  readonly ms: number;
  readonly image: { readonly width: number; readonly height: number };
  readonly region: Box;
  readonly output: { readonly width: number; readonly height: number; readonly bytes: number };
  /** The longest main-thread task over 50 ms while the crop ran, or 0 when there was none. */
  readonly longestTaskMs: number;
}

/** The browser's own way of doing it: the same cut, drawn on a canvas and encoded with `toBlob`. */
async function canvasToPng(bytes: Uint8Array, region: Box): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(
    new Blob([bytes as BlobPart]),
    region.x,
    region.y,
    region.width,
    region.height,
  );
  const canvas = document.createElement("canvas");
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2d context");
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  if (!blob) throw new Error("toBlob gave nothing");
  return new Uint8Array(await blob.arrayBuffer());
}

/** A region of the screen's proportions and the image's full height, centred across. */
function screenShapedRegion(image: { width: number; height: number }, screenAspect: number): Box {
  const width = Math.min(image.width, Math.round(image.height * screenAspect));
  return { x: Math.floor((image.width - width) / 2), y: 0, width, height: image.height };
}

async function sizeOf(bytes: Uint8Array): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

async function run(variant: CropVariant, imageUrl: string, screenAspect: number): Promise<CropSample> {
  const response = await fetch(imageUrl);
  if (!response.ok) throw new Error(`${imageUrl}: HTTP ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const image = await sizeOf(bytes);
  const region = screenShapedRegion(image, screenAspect);
  const crop = variant === "app" ? cropToPng : canvasToPng;

  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: "longtask" });
  const started = performance.now();
  const png = await crop(bytes, region);
  const ms = performance.now() - started;
  // Entries are delivered after the task that ends them; one more task lets the last one arrive.
  await new Promise((resolve) => setTimeout(resolve, 0));
  for (const entry of observer.takeRecords()) longTasks.push(entry.duration);
  observer.disconnect();

  const output = { ...(await sizeOf(png)), bytes: png.length };
  return { ms, image, region, output, longestTaskMs: Math.max(0, ...longTasks) };
}

declare global {
  interface Window {
    /** Called by the bench through Playwright. */
    cropBench: { run: typeof run };
  }
}

window.cropBench = { run };
