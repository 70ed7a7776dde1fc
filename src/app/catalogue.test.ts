/*
 * Checks the image catalogue against the example app, whose content is derived from its folder and
 * linked by `appConfigFrom` with an empty environment, so the default build settings apply. Both
 * tests read one catalogue, built before either runs.
 */
import { describe, expect, it } from "vitest";

import { deriveContent } from "../../tools/builder/deriveContent";
import { loadApp } from "../../tools/builder/loadApp";
import { resolveBuildSettings } from "./buildSettings";
import { catalogueOf } from "./catalogue";
import { appConfigFrom } from "./content/appContent";

describe("the catalogue", () => {
  const config = appConfigFrom(deriveContent(loadApp("apps/example")), resolveBuildSettings({}));
  const catalogue = catalogueOf(config.activities);

  it("holds the galleries in order with their images' asset paths, and no page of the features", () => {
    expect(catalogue.galleries.map((gallery) => [gallery.title, gallery.keys.length])).toEqual([
      ["Deep Sea", 3],
      ["Golden Hour", 3],
      ["Northern Skies", 3],
    ]);
    // Index 1 is Golden Hour. A key from its list must lead back to its image.
    const [first] = catalogue.galleries[1]!.keys;
    expect(first).toMatch(/^downloaded_assets\/photogallery_1797789167_8220cd04fb\/file_\d+\.jpg$/);
    expect(catalogue.imageOf(first!)?.title).toBe("Image (1)");
  });

  it("knows no image by a key the app does not ship", () => {
    expect(catalogue.imageOf("downloaded_assets/elsewhere/file_1.jpg")).toBeUndefined();
  });
});
