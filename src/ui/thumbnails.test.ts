/*
 * Checks the thumbnail cache with a fake `Image` that records its requests and loads nothing by
 * itself. Each test imports the module afresh, because its map of fetched images would otherwise
 * carry over, then reads `FakeImage.created` to see what was requested.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

import { FakeAssetReader } from "../platform/testing/galleryFakes";

/** Stands in for the browser's image: records its requests; a test settles its load. */
class FakeImage {
  /**
   * Shared by all instances, in order of creation; `beforeEach` resets both statics.
   */
  static created: FakeImage[] = [];
  static decodeFails = false;
  fetchPriority = "auto";
  decoding = "auto";
  src = "";
  complete = false;
  naturalWidth = 0;
  decodeCalls = 0;

  constructor() {
    FakeImage.created.push(this);
  }

  decode(): Promise<void> {
    this.decodeCalls++;
    return FakeImage.decodeFails
      ? Promise.reject(new Error("The source image cannot be decoded."))
      : Promise.resolve();
  }

  /**
   * Width 0 stands for a load that ended without a picture: complete, yet nothing to draw.
   */
  arrive(width: number): void {
    this.complete = true;
    this.naturalWidth = width;
  }
}

/**
 * Item "g1/a.jpg" gets the file name "a.jpg"; a path without a slash is kept whole.
 */
const gallery = (...images: string[]) => ({
  imageSource: images.map((image, index) => ({
    image,
    title: `Images (${index + 1})`,
    description: "",
    fileName: image.slice(image.lastIndexOf("/") + 1),
  })),
});
const assets = new FakeAssetReader();

// The module keeps what it fetched for the app's lifetime: each test loads it afresh.
async function load() {
  vi.resetModules();
  return import("./thumbnails");
}

beforeEach(() => {
  FakeImage.created = [];
  FakeImage.decodeFails = false;
  vi.stubGlobal("Image", FakeImage);
  // Vitest runs the returned function after each test.
  return () => vi.unstubAllGlobals();
});

describe("thumbnails fetched ahead", () => {
  it("fetches each gallery's thumbnails once, at low priority, and never twice for the same file", async () => {
    const { prefetchThumbnails } = await load();
    prefetchThumbnails(assets, [gallery("g1/a.jpg", "g1/b.jpg"), gallery("g1/b.jpg", "g2/c.jpg")]);
    prefetchThumbnails(assets, [gallery("g1/a.jpg")]);
    // Four images are named twice over in part, but only three distinct addresses are requested:
    // `b.jpg` repeats within the first call and `a.jpg` in the second.
    expect(FakeImage.created.map((image) => [image.src, image.fetchPriority])).toEqual([
      ["/g1/thumbs/a.jpg", "low"],
      ["/g1/thumbs/b.jpg", "low"],
      ["/g2/thumbs/c.jpg", "low"],
    ]);
  });

  it("raises a prefetched thumbnail to high priority and decodes it when its gallery opens", async () => {
    const { prefetchThumbnails, prepareThumbnails } = await load();
    prefetchThumbnails(assets, [gallery("g1/a.jpg")]);
    prepareThumbnails(assets, gallery("g1/a.jpg", "g1/b.jpg"));
    // `a.jpg` keeps its first image object, raised from low to high; `b.jpg` is created high. Each
    // is decoded once.
    expect(FakeImage.created.map((image) => [image.src, image.fetchPriority, image.decodeCalls])).toEqual([
      ["/g1/thumbs/a.jpg", "high", 1],
      ["/g1/thumbs/b.jpg", "high", 1],
    ]);
  });

  it("leaves a thumbnail that cannot be decoded to its tile, without an unhandled rejection", async () => {
    const { prepareThumbnails } = await load();
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      FakeImage.decodeFails = true;
      prepareThumbnails(assets, gallery("g1/broken.jpg"));
      // A timer turn lets the rejected decode settle and Node report it, had nobody caught it.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when the assertion fails, so the listener does not outlast the test.
      process.off("unhandledRejection", unhandled);
    }
  });

  it.each([
    ["never fetched", null, false],
    ["still on its way", "pending", false],
    ["arrived but holds no picture (a missing or broken file)", 0, false],
    ["arrived with a picture", 360, true],
  ] as const)("a thumbnail %s is ready: %s", async (_case, width, ready) => {
    const { isThumbnailReady, prefetchThumbnails, thumbnailUrl } = await load();
    if (width !== null) prefetchThumbnails(assets, [gallery("g1/a.jpg")]);
    // A null width requests nothing, and "pending" requests without arriving, so `complete` stays
    // false.
    if (typeof width === "number") FakeImage.created[0].arrive(width);
    expect(isThumbnailReady(thumbnailUrl(assets, "g1/a.jpg"))).toBe(ready);
  });
});
