/*
 * Takes the example app from its folder through `deriveContent` and `appConfigFrom` to the final
 * configuration, and checks that result rather than the content in between. The loaded app and its
 * configuration are made once and shared; the ads test derives its own from a changed copy of the
 * manifest.
 */
import { describe, expect, it } from "vitest";

import { dashboardTiles } from "../../src/app/activities";
import { resolveBuildSettings } from "../../src/app/buildSettings";
import { appConfigFrom } from "../../src/app/content/appContent";
import { contentFaults } from "../../src/app/validateContent";
import { deriveContent } from "./deriveContent";
import { exampleManifest } from "./fixtureApp";
import { loadApp } from "./loadApp";

const settings = resolveBuildSettings({});

describe("the content derived from the example app's manifest", () => {
  const app = loadApp("apps/example");
  const config = appConfigFrom(deriveContent(app), settings);

  it("passes the checks every build makes of the content", () => {
    expect(contentFaults(config)).toEqual([]);
  });

  it("is the example app: its name, its galleries as tiles in link order, its images and their assets", () => {
    expect([config.appTitle, config.packageName, config.rateApp.storeId]).toEqual([
      "Fjordlight Wallpapers",
      "com.example.fjordlight",
      "com.example.fjordlight",
    ]);
    const dashboard = config.activities.find((entry) => entry.kind === "DashboardActivity")!.descriptor;
    // The check of the kind narrows the type; a descriptor of another kind would give false, which
    // is not the home route.
    expect(dashboard.kind === "DashboardDescriptor" && dashboard.route).toBe(config.homeRoute);
    const tiles = dashboardTiles(config.activities, dashboard as Parameters<typeof dashboardTiles>[1]);
    expect(tiles.map((tile) => [tile.card.title, tile.countText])).toEqual([
      ["Deep Sea", "3"],
      ["Golden Hour", "3"],
      ["Northern Skies", "3"],
    ]);
    const deepSea = tiles[0]!.card.destination;
    // Dropping the leading slash of the gallery's route gives the name of its asset folder.
    const folder = exampleManifest().galleries[0]!.route.slice(1);
    expect(deepSea.imageSource.map((image) => image.title)).toEqual(["Image (1)", "Image (2)", "Image (3)"]);
    expect(deepSea.imageSource[0]!.image).toBe(
      `downloaded_assets/${folder}/${app.galleries[0]!.images[0]!.asset}`,
    );
    expect(deepSea.imageSource[0]!.fileName).toBe("Image (1).jpg");
    expect(tiles[0]!.card.cover).toBe(`downloaded_assets/${folder}/${app.galleries[0]!.cover.asset}`);
    expect(deepSea.keywords.slice(0, 4)).toEqual(["photo", "gallery", "Image (1)", "Image (1)"]);
    expect(
      config.drawer.rows.map((row) => (row.kind === "activity" ? row.descriptor.title : "divider")),
    ).toEqual(["Dashboard", "divider", "Deep Sea", "Golden Hour", "Northern Skies"]);
  });

  it("shows ads where the manifest says, and has no ad unit the manifest leaves out", () => {
    const base = exampleManifest();
    // Overrides only the ads, in new objects, so the app shared with the other tests keeps its
    // manifest.
    const content = deriveContent({
      ...app,
      manifest: {
        ...app.manifest,
        ads: {
          ...base.ads,
          bannerUnit: false,
          banners: ["dashboard"],
          interstitials: [],
          interstitialDelay: 5000,
        },
      },
    });
    const changed = appConfigFrom(content, settings);
    expect(changed.bannerAdUnits).toEqual([]);
    // Units and placements are separate settings: the interstitial unit is still there although no
    // screen is listed to show it, while `bannerUnit: false` leaves no banner unit even though the
    // dashboard asks for banners.
    expect(changed.interstitialAdUnits).toHaveLength(1);
    expect(changed.interstitialDelay).toBe(5000);
    // The three galleries come first among the activities, so the dashboard is at index 3.
    const [gallery, dashboard] = [changed.activities[0]!.descriptor, changed.activities[3]!.descriptor];
    expect([gallery.showBanner, gallery.showInterstitial, gallery.interstitialKinds]).toEqual([
      false,
      false,
      [],
    ]);
    expect([dashboard.showBanner, dashboard.showInterstitial]).toEqual([true, false]);
  });
});
