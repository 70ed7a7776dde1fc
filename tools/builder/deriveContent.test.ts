/*
 * Follows the example app from its manifest through deriveContent and appConfigFrom to the app's
 * config, and checks what a user would meet there: tiles, drawer rows, images and ads. The app is
 * loaded once and shared by the tests. Those that need another manifest spread it into a new
 * object instead of editing it, so one case doesn't leak into the next.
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
    // The kind check narrows the type; a descriptor of another kind gives false, which fails the
    // comparison with the route.
    expect(dashboard.kind === "DashboardDescriptor" && dashboard.route).toBe(config.homeRoute);
    const tiles = dashboardTiles(config.activities, dashboard as Parameters<typeof dashboardTiles>[1]);
    expect(tiles.map((tile) => [tile.card.title, tile.countText])).toEqual([
      ["Deep Sea", "3"],
      ["Golden Hour", "3"],
      ["Northern Skies", "3"],
      ["Favourites", "0"],
    ]);
    const deepSea = tiles[0]!.card.destination;
    // The asset folder is the gallery's route without its leading slash.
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
    ).toEqual([
      "Dashboard",
      "divider",
      "Deep Sea",
      "Golden Hour",
      "Northern Skies",
      "Favourites",
      "Auto-change wallpaper",
    ]);
  });

  // A row gives the features, the routes of the tiles after the galleries' and the drawer titles
  // before About. Auto-change adds a drawer row but no tile, so the second and third cases expect
  // the same tiles.
  it.each([
    [{ favourites: false, autoChange: false }, [], ["Deep Sea", "divider", "Northern Skies"]],
    [
      { favourites: true, autoChange: false },
      ["/favourites"],
      ["Deep Sea", "divider", "Northern Skies", "Favourites"],
    ],
    [
      { favourites: true, autoChange: true },
      ["/favourites"],
      ["Deep Sea", "divider", "Northern Skies", "Favourites", "Auto-change wallpaper"],
    ],
    [
      { favourites: false, autoChange: true },
      [],
      ["Deep Sea", "divider", "Northern Skies", "Auto-change wallpaper"],
    ],
  ])(
    "with the features %o, has their pages, the Favourites tile last and their rows after the last gallery's",
    (features, tiles, rows) => {
      // The middle gallery is skipped, so the drawer lists two of the three. About closes the rows
      // below, which shows that the features' rows go in after the last gallery and not at the
      // end.
      const [deepSea, , northern] = app.manifest.galleries.map((gallery) => gallery.route);
      const content = deriveContent({
        ...app,
        manifest: {
          ...app.manifest,
          ...features,
          drawer: {
            ...app.manifest.drawer,
            rows: [deepSea!, { divider: { height: 1, thickness: 1, indent: 0 } }, northern!, "/about"],
          },
        },
      });
      const changed = appConfigFrom(content, settings);
      expect(contentFaults(changed)).toEqual([]);
      const dashboard = changed.activities.find((entry) => entry.kind === "DashboardActivity")!.descriptor;
      // The first three links are the galleries', including the one the drawer leaves out, so the
      // slice holds just the tiles that features add.
      expect(
        dashboard.kind === "DashboardDescriptor" && dashboard.links.slice(3).map((link) => link.targetRoute),
      ).toEqual(tiles);
      const titles = changed.drawer.rows.map((row) =>
        row.kind === "activity" ? row.descriptor.title : "divider",
      );
      expect(titles).toEqual([...rows, "About"]);
      const favourites = changed.activities.find((entry) => entry.kind === "FavouritesActivity");
      // An empty list means the page exists with no images yet; undefined, through the optional
      // chaining, means there is no such page.
      expect(favourites?.descriptor.imageSource).toEqual(features.favourites ? [] : undefined);
    },
  );

  it("shows ads where the manifest says, and has no ad unit the manifest leaves out", () => {
    const base = exampleManifest();
    // Units and places are set against each other: the banner has a place but no unit, the
    // interstitial a unit but no place.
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
    expect(changed.interstitialAdUnits).toHaveLength(1);
    expect(changed.interstitialDelay).toBe(5000);
    // Taken by position, so this depends on the order of the derived activities: a gallery first,
    // the dashboard fourth.
    const [gallery, dashboard] = [changed.activities[0]!.descriptor, changed.activities[3]!.descriptor];
    expect([gallery.showBanner, gallery.showInterstitial, gallery.interstitialKinds]).toEqual([
      false,
      false,
      [],
    ]);
    // The dashboard keeps showBanner although the config has no banner unit: the flag follows
    // `banners`, not `bannerUnit`.
    expect([dashboard.showBanner, dashboard.showInterstitial]).toEqual([true, false]);
  });
});
