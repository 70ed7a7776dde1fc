/*
 * Checks the configuration built from the default settings, then checks that the fault finders
 * notice damage. One settings object and one configuration are built when the module loads and
 * shared by the tests, so broken variants are spread copies and the originals must stay unchanged.
 * The first group pins the content itself, the second gives contentFaults one broken copy per row,
 * and the third covers the build settings that the configuration is made from.
 */
import { describe, expect, it } from "vitest";

import { type ActivityEntry, dashboardTiles } from "./activities";
import type { AppConfig } from "./AppConfig";
import { previewPath, thumbnailPath } from "./assetPaths";
import { resolveBuildSettings } from "./buildSettings";
import { buildAppConfig } from "./content/appContent";
import { settingFaults } from "./settingRules";
import { contentFaults } from "./validateContent";

const settings = resolveBuildSettings({});
const config = buildAppConfig(settings);
const galleries = config.activities.filter((e) => e.kind === "GalleryActivity");

/**
 * The copy is shallow: the drawer, home route and other settings remain those of the shared
 * configuration, so a row damages the activity list alone.
 */
function withActivities(activities: readonly ActivityEntry[]): AppConfig {
  return { ...config, activities };
}

describe("generated content", () => {
  it("holds eight activities in order, the home route being the dashboard", () => {
    expect(config.activities.map((e) => e.descriptor.title)).toEqual([
      "Gallery 1",
      "Gallery 2",
      "Gallery 3",
      "Gallery 4",
      "Tablet Gallery 1",
      "Tablet Gallery 2",
      "Dashboard",
      "About",
    ]);
    expect(contentFaults(config)).toEqual([]);
  });

  it("gives every gallery 15 images, highest file number first, titles counting down", () => {
    for (const entry of galleries) {
      if (entry.kind !== "GalleryActivity") continue;
      const images = entry.descriptor.imageSource;
      // The 13 digits are compared as numbers: file_1681415392961.jpg gives 1681415392961, which a
      // JavaScript number holds exactly.
      const numbers = images.map((image) => Number(/file_(\d{13})\.jpg$/.exec(image.image)?.[1]));
      expect(numbers).toHaveLength(15);
      // sort works in place, so a copy is sorted; equality with the untouched list means the
      // numbers already ran downwards.
      expect([...numbers].sort((a, b) => b - a)).toEqual(numbers);
      // The route brings its own leading slash, so the folder name and the route join without a
      // separator.
      expect(images[0].image.startsWith(`downloaded_assets${entry.descriptor.route}/`)).toBe(true);
      expect(
        images.every((image) => image.fileName === `${image.title}.jpg` && image.description === ""),
      ).toBe(true);
    }
  });

  /** The titles from `first` counting down to `last`. */
  const countdown = (word: string, first: number, last: number) =>
    Array.from({ length: first - last + 1 }, (_, index) => `${word} (${first - index})`);

  // For Gallery 2, countdown makes 30 - 16 + 1 = 15 titles, from Images (30) to Images (16). Phone
  // galleries share one numbering, 15 to a gallery, while the tablet galleries start again at 15
  // with the singular word. The last column is the cover, in each row a different file from the
  // first image.
  it.each([
    ["Gallery 1", "Images", 15, 1, "file_1681415392961.jpg", "file_1681415389723.jpg"],
    ["Gallery 2", "Images", 30, 16, "file_1681415408768.jpg", "file_1681415411639.jpg"],
    ["Gallery 3", "Images", 45, 31, "file_1681415426492.jpg", "file_1681415425615.jpg"],
    ["Gallery 4", "Images", 60, 46, "file_1681415444003.jpg", "file_1681415443780.jpg"],
    ["Tablet Gallery 1", "Image", 15, 1, "file_1681415459679.jpg", "file_1681415456690.jpg"],
    ["Tablet Gallery 2", "Image", 30, 16, "file_1681415477873.jpg", "file_1681415479412.jpg"],
  ])(
    "%s titles its images %s (%i) down to (%i), and draws its first image and its cover from its folder",
    (title, word, first, last, firstImage, cover) => {
      const entry = galleries.find((e) => e.descriptor.title === title);
      // Throwing makes a renamed gallery fail its row by name; returning early would let the row
      // pass unchecked.
      if (entry?.kind !== "GalleryActivity") throw new Error(`no gallery ${title}`);
      const folder = `downloaded_assets${entry.descriptor.route}`;
      const images = entry.descriptor.imageSource;
      const titles = countdown(word, first, last);
      expect(titles).toHaveLength(15);
      expect(images.map((image) => image.title)).toEqual(titles);
      expect(images.map((image) => image.fileName)).toEqual(titles.map((t) => `${t}.jpg`));
      expect(images[0].image).toBe(`${folder}/${firstImage}`);
      expect(thumbnailPath(images[0].image)).toBe(`${folder}/thumbs/${firstImage}`);
      // Tiles are keyed by dashboard route, and the home route is the dashboard's. A missing tile
      // leaves undefined, which fails the cover check below.
      const tile = entry.tilesByDashboard.get(config.homeRoute);
      expect(tile?.card.cover).toBe(`${folder}/${cover}`);
      expect(tile && previewPath(tile.card.cover)).toBe(`${folder}/previews/${cover}`);
    },
  );

  it("starts the keywords of Gallery 2 with photo, gallery and its first title twice", () => {
    // The filter keeps activity order, so index 1 is Gallery 2.
    const gallery2 = galleries[1].descriptor;
    expect(gallery2.keywords.slice(0, 4)).toEqual(["photo", "gallery", "Images (30)", "Images (30)"]);
    // The length fits the two leading words plus two entries for each of the 15 images: 2 + 2 × 15
    // = 32.
    expect(gallery2.keywords).toHaveLength(32);
  });

  it("lists seven activities and one divider in the drawer, without About", () => {
    const rows = config.drawer.rows;
    expect(rows.filter((r) => r.kind === "divider")).toHaveLength(1);
    expect(rows[1].kind).toBe("divider");
    // Dividers are dropped here, so the position check above is what places the divider straight
    // after Dashboard.
    const titles = rows.flatMap((r) => (r.kind === "activity" ? [r.descriptor.title] : []));
    expect(titles).toEqual([
      "Dashboard",
      "Gallery 1",
      "Gallery 2",
      "Gallery 3",
      "Gallery 4",
      "Tablet Gallery 1",
      "Tablet Gallery 2",
    ]);
  });

  it("shows six tiles with the count 15 in link order", () => {
    const dashboard = config.activities.find((e) => e.kind === "DashboardActivity")!.descriptor;
    if (dashboard.kind !== "DashboardDescriptor") throw new Error("not a dashboard");
    const tiles = dashboardTiles(config.activities, dashboard);
    // The expected pairs come from the galleries in activity order, so the dashboard's links must
    // follow that same order. The count is compared as text, not as a number.
    expect(tiles.map((t) => [t.card.title, t.countText])).toEqual(
      galleries.map((g) => [g.descriptor.title, "15"]),
    );
  });
});

describe("content faults", () => {
  // Index 7 is About, the eighth entry in the order pinned by the first test.
  const aboutEntry = config.activities[7];

  // The last two rows depend on dashboardTiles throwing: contentFaults catches the error and
  // records its message as a fault.
  it.each<[string, AppConfig, RegExp]>([
    [
      "a home route that no activity has",
      { ...config, homeRoute: "/nowhere" },
      /home route \/nowhere is no activity/,
    ],
    [
      "a home route that is not a dashboard",
      { ...config, homeRoute: "/about" },
      /AboutDescriptor, not a dashboard/,
    ],
    [
      "two activities with one route",
      withActivities([...config.activities, aboutEntry]),
      /two activities have the route \/about/,
    ],
    [
      "a store id other than the package name",
      { ...config, rateApp: { ...config.rateApp, storeId: "x.y" } },
      /store id x\.y differs/,
    ],
    [
      "a dashboard link whose activity has no tile",
      withActivities([{ ...galleries[0], tilesByDashboard: new Map() }, ...config.activities.slice(1)]),
      /photogallery_1608762600_014a0f9110 has no tile for dashboard/,
    ],
    [
      "a dashboard link to a missing activity",
      withActivities(config.activities.filter((e) => e !== galleries[2])),
      /links to \/photogallery_1608762646_801af95579, which is no activity/,
    ],
  ])("names %s", (_name, broken, message) => {
    // The messages are joined and searched for the expected one, so further faults caused by the
    // same damage do not fail the row.
    expect(contentFaults(broken).join("\n")).toMatch(message);
  });
});

describe("build settings", () => {
  it("accepts the defaults and takes overrides from upper-snake environment names", () => {
    expect(settingFaults(settings)).toEqual([]);
    const overridden = resolveBuildSettings({
      ERROR_REPORTING_USER_ID: "123456",
      DEVELOPER_PAGE_URL: "https://x.test/",
    });
    expect(overridden.errorReportingUserId).toBe("123456");
    expect(overridden.developerPageUrl).toBe("https://x.test/");
  });

  it("names a malformed setting without echoing a secret", () => {
    const faults = settingFaults({
      ...settings,
      bannerAdUnitId: "banner",
      eventServerSigningKey: "SECRETKEY",
    });
    // The order of the messages is compared too. The ad unit id is quoted back, while the signing
    // key's message gives just the rule it broke, so any trace of SECRETKEY would fail the
    // comparison.
    expect(faults).toEqual([
      "build setting eventServerSigningKey is not 8 lower-case hexadecimal digits",
      'build setting bannerAdUnitId = "banner" is not ca-app-pub- + 16 digits + / + 10 digits',
    ]);
  });
});
