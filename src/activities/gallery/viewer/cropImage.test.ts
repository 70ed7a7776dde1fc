/*
 * Drives cropToPng against a fake worker: an error must reject the waiting crop and terminate that
 * worker, and the following crop must get its bytes from a second one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { FakeWorker } from "../../../platform/testing/galleryFakes";
import { cropToPng } from "./cropImage";

const region = { x: 0, y: 0, width: 2, height: 2 };

describe("cropToPng", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("starts a fresh worker for the next crop after the worker fails", async () => {
    vi.stubGlobal("Worker", FakeWorker);
    // An empty class is enough: warmUpCropEncoder only checks that the global exists, and without
    // it the crop would be encoded on the page.
    vi.stubGlobal("OffscreenCanvas", class {});
    vi.stubGlobal("createImageBitmap", () => Promise.resolve({ width: 2, height: 2, close: () => {} }));

    const failed = cropToPng(new Uint8Array([1]), region);
    await vi.waitFor(() => expect(FakeWorker.started[0]?.sent).toHaveLength(1));
    const first = FakeWorker.started[0]!;
    first.onerror?.({ message: "The worker crashed" });
    await expect(failed).rejects.toThrow("The worker crashed");
    expect(first.terminated).toBe(true);

    const next = cropToPng(new Uint8Array([1]), region);
    // A second entry appears only because onerror cleared the shared encoder.
    await vi.waitFor(() => expect(FakeWorker.started[1]?.sent).toHaveLength(1));
    const second = FakeWorker.started[1]!;
    // The answer must repeat the request's id, which finds the waiting promise.
    second.onmessage?.({ data: { id: second.sent[0]!.id, png: new Uint8Array([7]).buffer } });
    await expect(next).resolves.toEqual(new Uint8Array([7]));
  });
});
