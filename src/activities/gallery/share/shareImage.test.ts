import { describe, expect, it } from "vitest";

import type { GalleryImage } from "../../../app/activities";
import type { AssetReader } from "../../../platform/ports";
import { recordingLogs } from "../../../platform/testing/fakes";
import { MemoryTempFiles, RecordingShareService } from "../../../platform/testing/galleryFakes";
import { mimeTypeOf } from "./mimeTypes";
import { shareImage } from "./shareImage";

/**
 * Page positions count from 0 while the names count from 1, so position 0 is file_1.jpg. The title
 * and fileName differ from the asset's name, which lets a test tell which one was used.
 */
const images: GalleryImage[] = [1, 2, 3].map((n) => ({
  image: `downloaded_assets/g/file_${n}.jpg`,
  title: `Images (${n})`,
  description: "",
  fileName: `Images (${n}).jpg`,
}));

/**
 * By default a read yields the path's own bytes, so a share succeeds without a real image; pass a
 * rejecting read to test a failure.
 */
function setUp(read: (path: string) => Promise<Uint8Array> = async (path) => new TextEncoder().encode(path)) {
  const log: string[] = [];
  const assets: AssetReader = { read, url: (p) => p };
  const tempFiles = new MemoryTempFiles({ directory: "/cache" });
  const share = new RecordingShareService();
  const logs = recordingLogs();
  const openDialog = () => {
    log.push("open");
    return { close: () => log.push("close") };
  };
  return {
    files: tempFiles.files,
    requests: share.requests,
    log,
    logs,
    openDialog,
    deps: { assets, tempFiles, share, logs },
  };
}

describe("sharing", () => {
  // Positions are rounded: 1.4 becomes 1, the second image, and 1.6 becomes 2, the third. An
  // undefined page counts as 0.
  it.each([
    [1.4, "file_2.jpg"],
    [1.6, "file_3.jpg"],
    [undefined, "file_1.jpg"],
  ])("on page %s shares the nearest page's image under the asset's own name", async (page, name) => {
    const { requests, files, log, openDialog, deps } = setUp();
    await shareImage(page, images, openDialog, () => true, deps);
    expect(requests).toEqual([{ paths: [`/cache/${name}`], mimeTypes: ["image/jpeg"] }]);
    expect([...files.keys()]).toEqual([`/cache/${name}`]);
    expect(log).toEqual(["open", "close"]);
  });

  it("shares nothing once the viewer has closed, and still closes the dialog", async () => {
    const { requests, log, openDialog, deps } = setUp();
    // The viewer is asked only after the bytes are read, so the dialog has already opened by then.
    await shareImage(0, images, openDialog, () => false, deps);
    expect(requests).toEqual([]);
    expect(log).toEqual(["open", "close"]);
  });

  it("only logs a failure, and closes the dialog", async () => {
    const { requests, log, logs, openDialog, deps } = setUp(() => Promise.reject(new Error("asset missing")));
    await shareImage(0, images, openDialog, () => true, deps);
    expect(requests).toEqual([]);
    expect(logs.lines.console).toEqual(["Error: asset missing"]);
    expect(log).toEqual(["open", "close"]);
  });

  it("closes the dialog after a programming error too, and lets the error through", async () => {
    // A TypeError counts as a programming error, so it is thrown again instead of logged; the
    // finally block closes the dialog before the promise rejects.
    const { log, openDialog, deps } = setUp(() => Promise.reject(new TypeError("x is undefined")));
    await expect(shareImage(0, images, openDialog, () => true, deps)).rejects.toThrow("x is undefined");
    expect(log).toEqual(["open", "close"]);
  });

  it("overwrites the same file when the same image is shared twice", async () => {
    const { files, requests, openDialog, deps } = setUp();
    await shareImage(0, images, openDialog, () => true, deps);
    await shareImage(0, images, openDialog, () => true, deps);
    // Both shares build the path /cache/file_1.jpg, so the second write replaces the first, yet
    // each share still sends its own request.
    expect(files.size).toBe(1);
    expect(requests).toHaveLength(2);
  });
});

describe("MIME types", () => {
  // Extensions match in any case. A name whose only dot comes first, such as .hidden, counts as
  // having no extension.
  it.each([
    ["/cache/file_1.jpg", "image/jpeg"],
    ["/cache/FILE.PNG", "image/png"],
    ["/cache/file.heic", "image/heic"],
    ["/cache/file.xyz", "application/octet-stream"],
    ["/cache/noextension", "application/octet-stream"],
    ["/cache/.hidden", "application/octet-stream"],
  ])("%s is %s", (path, type) => {
    expect(mimeTypeOf(path)).toBe(type);
  });
});
