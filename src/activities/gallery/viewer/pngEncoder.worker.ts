/// <reference lib="webworker" />
/** Encodes a bitmap as PNG off the main thread and sends the bytes back. */

self.onmessage = async (event: MessageEvent<{ bitmap: ImageBitmap }>) => {
  const { bitmap } = event.data;
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext("2d")!.drawImage(bitmap, 0, 0);
    bitmap.close();
    const png = await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer();
    self.postMessage({ png }, { transfer: [png] });
  } catch (error) {
    self.postMessage({ error: String(error) });
  }
};
