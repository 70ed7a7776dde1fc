/*
 * Checks how many tiles count as a grid's first screen, and how thumbnails are fetched, decoded
 * and reported ready ahead of the grid. A stubbed global Image records what the module creates, so
 * the tests read the requests from FakeImage.created instead of a network. Each test calls load()
 * after the stub is in place and uses the functions of that fresh copy, whose map of fetched files
 * starts empty.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

import { FakeAssetReader, FakeImage } from "../../platform/testing/galleryFakes";

const gallery = (...images: string[]) => ({
  gridColumns: 3,
  imageSource: images.map((image, index) => ({
    image,
    title: `Images (${index + 1})`,
    description: "",
    fileName: image.slice(image.lastIndexOf("/") + 1),
  })),
});
const assets = new FakeAssetReader();
// Three columns of 134-pixel tiles: five whole rows fit 800 pixels beside the page's app bar and banner.
const screen = { width: 410, height: 800 };

// The module keeps what it fetched for the app's lifetime: each test loads it afresh.
async function load() {
  // Without the reset, the import would return the cached module, and files fetched by an earlier
  // test would create no new image here.
  vi.resetModules();
  return import("./thumbnails");
}

beforeEach(() => {
  // The list and the flag are static, so they would carry over from one test to the next.
  FakeImage.created = [];
  FakeImage.decodeFails = false;
  vi.stubGlobal("Image", FakeImage);
  // Vitest runs a function returned from beforeEach as that test's cleanup.
  return () => vi.unstubAllGlobals();
});

describe("a grid's first screen", () => {
  // First row: a tile is (412 - 2 * 4) / 3 = 134.67 wide, and (915 - 106 + 4) / 138.67 = 5.86, so
  // five rows of three. The last row gives 198 / 306.33, which rounds down to 0 and is raised to
  // one row.
  it.each([
    ["three columns on a phone: five whole rows, the sixth cut", 3, { width: 412, height: 915 }, 15],
    ["two columns on a phone", 2, { width: 412, height: 915 }, 6],
    ["one column, rows that fill its height exactly", 1, { width: 100, height: 414 }, 3],
    ["a row taller than the screen: the one row", 3, { width: 915, height: 300 }, 3],
  ] as const)("%s (%i columns, %o) shows %i tiles", async (_case, columns, size, tiles) => {
    const { firstScreenTiles } = await load();
    expect(firstScreenTiles(columns, size)).toBe(tiles);
  });
});

describe("thumbnails fetched ahead", () => {
  it("fetches each gallery's thumbnails once, at low priority, and never twice for the same file", async () => {
    const { prefetchThumbnails } = await load();
    prefetchThumbnails(assets, gallery("g1/a.jpg", "g1/b.jpg"), screen);
    prefetchThumbnails(assets, gallery("g1/b.jpg", "g2/c.jpg"), screen);
    prefetchThumbnails(assets, gallery("g1/a.jpg"), screen);
    expect(FakeImage.created.map((image) => [image.src, image.fetchPriority])).toEqual([
      ["/g1/thumbs/a.jpg", "low"],
      ["/g1/thumbs/b.jpg", "low"],
      ["/g2/thumbs/c.jpg", "low"],
    ]);
  });

  it("raises a prefetched thumbnail to high priority and decodes it when its gallery opens", async () => {
    const { prefetchThumbnails, prepareThumbnails } = await load();
    prefetchThumbnails(assets, gallery("g1/a.jpg"), screen);
    prepareThumbnails(assets, gallery("g1/a.jpg", "g1/b.jpg"), screen);
    expect(FakeImage.created.map((image) => [image.src, image.fetchPriority, image.decodeCalls])).toEqual([
      ["/g1/thumbs/a.jpg", "high", 1],
      ["/g1/thumbs/b.jpg", "high", 1],
    ]);
  });

  it("fetches and decodes only a first screen of a long gallery; the grid's tiles fetch the rest", async () => {
    const { prefetchThumbnails, prepareThumbnails } = await load();
    const long = gallery(...Array.from({ length: 60 }, (_, index) => `g1/${index + 1}.jpg`));
    prefetchThumbnails(assets, long, screen);
    expect(FakeImage.created.map((image) => image.src)).toEqual(
      Array.from({ length: 15 }, (_, index) => `/g1/thumbs/${index + 1}.jpg`),
    );
    // The taller screen fits 898 / 138 = 6.5, so six rows: 15 images are reused and three are
    // created.
    prepareThumbnails(assets, long, { width: 410, height: 1000 });
    expect(FakeImage.created).toHaveLength(18);
    expect(
      FakeImage.created.every((image) => image.decodeCalls === 1 && image.fetchPriority === "high"),
    ).toBe(true);
  });

  it("leaves a thumbnail that cannot be decoded to its tile, without an unhandled rejection", async () => {
    const { prepareThumbnails } = await load();
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      FakeImage.decodeFails = true;
      prepareThumbnails(assets, gallery("g1/broken.jpg"), screen);
      // An unhandled rejection is reported only after the pending microtasks have run, so the
      // check waits for a timer.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process, so it is removed even when the expectation fails.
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
    if (width !== null) prefetchThumbnails(assets, gallery("g1/a.jpg"), screen);
    // Width 0 stands for a load that ended without a picture; "pending" leaves the image as
    // fetched.
    if (typeof width === "number") FakeImage.created[0].arrive(width);
    expect(isThumbnailReady(thumbnailUrl(assets, "g1/a.jpg"))).toBe(ready);
  });
});
