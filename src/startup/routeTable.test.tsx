/*
 * Builds the route table from the default configuration and calls its pages' preparation directly,
 * without drawing a screen. A fake image class stands in for the global one and records each image
 * made, so the tests can read addresses, priorities and decode calls from one shared list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { firstScreenTiles } from "../activities/gallery/thumbnails";
import { thumbnailPath } from "../app/assetPaths";
import { resolveBuildSettings } from "../app/buildSettings";
import { buildAppConfig } from "../app/content/appContent";
import { FakeAssetReader, FakeImage } from "../platform/testing/galleryFakes";
import { buildRouteTable } from "./routeTable";

const screen = { width: 412, height: 915 };

beforeEach(() => {
  // The list is shared by the whole class, so images left by an earlier test would otherwise be
  // counted in the next.
  FakeImage.created = [];
  vi.stubGlobal("Image", FakeImage);
  vi.stubGlobal("window", { innerWidth: screen.width, innerHeight: screen.height, addEventListener() {} });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the route table's pages", () => {
  const { activities } = buildAppConfig(resolveBuildSettings({}));
  const table = buildRouteTable(activities, new FakeAssetReader());

  it("gets a gallery's page ready: its first thumbnails fetched ahead, raised and decoded to open", () => {
    const gallery = activities.find((entry) => entry.kind === "GalleryActivity")!.descriptor;
    // The tile count uses the same 412 by 915 screen that the stubbed window reports, so both
    // sides agree on how many thumbnails the first screen holds.
    const firstScreen = gallery.imageSource
      .slice(0, firstScreenTiles(gallery.gridColumns, screen))
      .map(({ image }) => `/${thumbnailPath(image)}`);
    const page = table.get(gallery.route)!;
    page.prepare!("ahead");
    expect(FakeImage.created.map((image) => [image.src, image.fetchPriority, image.decodeCalls])).toEqual(
      firstScreen.map((src) => [src, "low", 0]),
    );
    page.prepare!("open");
    // The list has not grown since the first call: opening reuses the images fetched ahead,
    // raising each from low to high and decoding it once.
    expect(FakeImage.created.map((image) => [image.src, image.fetchPriority, image.decodeCalls])).toEqual(
      firstScreen.map((src) => [src, "high", 1]),
    );
  });

  it.each(["DashboardActivity", "AboutActivity"] as const)(
    "has no preparation for a page that draws only what it has (%s)",
    (kind) => {
      const entry = activities.find((candidate) => candidate.kind === kind)!;
      expect(table.get(entry.descriptor.route)?.prepare).toBeUndefined();
    },
  );
});
