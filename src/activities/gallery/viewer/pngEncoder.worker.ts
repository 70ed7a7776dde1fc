/// <reference lib="webworker" />
/** Encodes bitmaps as PNG off the main thread and sends the bytes back, one answer per request id. */

self.onmessage = async (event: MessageEvent<{ id: number; bitmap: ImageBitmap }>) => {
  const { id, bitmap } = event.data;
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext("2d")!.drawImage(bitmap, 0, 0);
    bitmap.close();
    const png = await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer();
    self.postMessage({ id, png }, { transfer: [png] });
  } catch (error) {
    self.postMessage({ id, error: String(error) });
  }
};
