/*
 * Checks the loading of an app folder against real folders on disk, mostly by the exact list of
 * faults. A test copies the example app to a temporary folder, changes its manifest or files, and
 * loads it through a helper that turns the thrown faults into plain messages. The folders are
 * noted in a shared list as they are made and removed after the last test. The example is found by
 * a relative path, so the tests must run from the project's folder.
 */
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";

import { afterAll, describe, expect, it } from "vitest";

import { exampleManifest } from "./fixtureApp";
import { AppFaults, assetName, loadApp } from "./loadApp";
import type { ManifestInput } from "./manifest";

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** The example app in a folder of its own, with its manifest changed by `change`. */
function exampleWith(
  change: (manifest: ManifestInput & Record<string, unknown>) => void,
  text?: string,
): string {
  // A fresh folder for each call lets a test add links and files without touching the example or
  // another test's copy.
  const dir = mkdtempSync(join(tmpdir(), "builder-manifest-"));
  // Noted before the copy starts, so a copy that fails halfway is still removed at the end.
  dirs.push(dir);
  cpSync("apps/example", dir, { recursive: true });
  const manifest = exampleManifest() as ManifestInput & Record<string, unknown>;
  change(manifest);
  // `text` replaces the whole manifest when given, which lets a test write something that is not
  // JSON; the changes made by `change` are then not written.
  writeFileSync(join(dir, "app.json"), text ?? JSON.stringify(manifest));
  return dir;
}

/**
 * An empty list means that the app loaded. The messages keep the order in which the loader found
 * the faults, and lose the manifest's path, which differs with each temporary folder.
 */
function faultsOf(dir: string): string[] {
  try {
    loadApp(dir);
    return [];
  } catch (error) {
    // Anything but `AppFaults` is passed on, so a crash in the loader cannot be taken for a
    // refusal.
    if (!(error instanceof AppFaults)) throw error;
    // Messages name the manifest by its path from the working folder.
    return error.faults.map((fault) =>
      fault.replace(`${relative(process.cwd(), join(dir, "app.json"))}: `, ""),
    );
  }
}

/**
 * The routes of the first two galleries, read from the example so that the expected messages
 * follow it.
 */
const [deepSea, goldenHour] = exampleManifest().galleries.map((gallery) => gallery.route);

/** A folder outside every app folder, with a photo. */
const outside = mkdtempSync(join(tmpdir(), "builder-outside-"));
dirs.push(outside);
// A real photo, so that a link to it is refused for where it leads and not for what it holds.
cpSync("apps/example/deep-sea/reef.jpg", join(outside, "far.jpg"));

describe("a manifest", () => {
  it.each<[string, (m: ManifestInput & Record<string, unknown>) => void, string[]]>([
    [
      "a cover that is not among the gallery's photos",
      (m) => (m.galleries[1]!.cover = "sunset.jpg"),
      ['galleries[1].cover: "sunset.jpg" is not in golden-hour/'],
    ],
    [
      "a fault of the schema beside a cover that is not there",
      (m) => {
        // The version fails the schema as a whole, yet each gallery that is sound by itself still
        // has its folder checked. The schema's faults come first in the list, then those of the
        // folders.
        m.versionName = "one";
        m.galleries[1]!.cover = "sunset.jpg";
      },
      [
        "versionName: is not a version such as 1.0.0",
        'galleries[1].cover: "sunset.jpg" is not in golden-hour/',
      ],
    ],
    [
      "a package id that is no package id",
      (m) => (m.packageId = m.storeId = "Fjordlight"),
      [
        "packageId: is not a package id of two or more dot-separated lower-case names (such as com.example.wallpapers)",
      ],
    ],
    [
      "a store id other than the package id",
      (m) => (m.storeId = "com.example.other"),
      ['storeId: "com.example.other" is not the package id "com.example.fjordlight"'],
    ],
    ["a field it does not have", (m) => (m.colour = "red"), ['has no field "colour"']],
    [
      "a missing field",
      (m) => delete (m as Partial<ManifestInput>).appName,
      ["appName: is missing (string)"],
    ],
    [
      "a colour that is not one",
      (m) => (m.themes.app.scheme.primary = "#12345"),
      ["themes.app.scheme.primary: is not a colour #RRGGBB or #AARRGGBB"],
    ],
    [
      "a font the app does not bundle",
      (m) => (m.themes.tiles.title.family = "Comic Sans" as "Lato"),
      ["themes.tiles.title.family: is not a bundled font family (Roboto, Lato)"],
    ],
    [
      "a promotional link that is no web address",
      (m) => (m.gamification.bannerUrl = "javascript:alert(1)"),
      ["gamification.bannerUrl: is not a web address (http or https, written out in full)"],
    ],
    [
      "a route not in the generated form",
      (m) => (m.galleries[0]!.route = "/beach"),
      ["galleries[0].route: is not a route /photogallery_<10 digits>_<10 lower-case hexadecimal digits>"],
    ],
    [
      "two galleries with one route",
      (m) => (m.galleries[1]!.route = deepSea!),
      [
        `galleries[1].route: ${deepSea} is already the route of galleries[0].route`,
        `dashboard.links[1]: ${goldenHour} is no gallery's route`,
        `drawer.rows[3]: ${goldenHour} is neither a gallery's nor the dashboard's route`,
      ],
    ],
    [
      "a dashboard link and a drawer row to no gallery",
      (m) => {
        m.galleries.splice(1, 1);
        // The added route has the generated form, so the schema accepts it and the check against
        // the galleries' routes gets to refuse it.
        m.dashboard.links.push("/photogallery_1000000000_0000000000");
      },
      [
        `dashboard.links[1]: ${goldenHour} is no gallery's route`,
        "dashboard.links[3]: /photogallery_1000000000_0000000000 is no gallery's route",
        `drawer.rows[3]: ${goldenHour} is neither a gallery's nor the dashboard's route`,
      ],
    ],
    [
      "a photo folder that is not there, and one outside the app",
      (m) => {
        // Both galleries keep a cover that can no longer be found, but no cover fault is expected:
        // the reading of a gallery stops at a folder it cannot use. The second path is refused
        // from its text, before the disk is asked.
        m.galleries[0]!.photos = "beach";
        m.galleries[1]!.photos = "../elsewhere";
      },
      [
        "galleries[0].photos: beach/ is no folder",
        "galleries[1].photos: ../elsewhere is not a folder inside the app's folder",
      ],
    ],
    [
      "several faults of the schema, each reported",
      (m) => {
        m.versionCode = 0;
        m.galleries[2]!.imageTitles.numbering = "random" as "countUp";
        // The example has five rows, so the added one is `rows[5]`. A number matches neither form
        // of a row, and the schema's union error is reworded for the message.
        m.drawer.rows.push(7 as unknown as string);
        m.analytics.iosAPIKey = "short";
      },
      [
        "versionCode: is not a whole number from 1 to 2100000000",
        'galleries[2].imageTitles.numbering: Invalid option: expected one of "countDown"|"countUp"',
        "drawer.rows[5]: is neither a route nor a divider",
        "analytics.iosAPIKey: is not 20 upper-case letters and digits",
      ],
    ],
    [
      "numbers beyond their ranges",
      (m) => {
        m.galleries[0]!.gridColumns = 1e9;
        m.dashboard.appBarHeight = 1e308;
        m.themes.app.text.roles.bodyLarge.size = 1e300;
        m.themes.tiles.margin = -1;
        m.ads.interstitialDelay = 1e12;
      },
      [
        "galleries[0].gridColumns: is not a whole number from 1 to 10 columns",
        "dashboard.appBarHeight: is not from 1 to 200 pixels",
        "themes.app.text.roles.bodyLarge.size: is not from 1 to 200 pixels",
        "themes.tiles.margin: is not from 0 to 100 pixels",
        "ads.interstitialDelay: is not a whole number from 0 to 86400000 milliseconds",
      ],
    ],
  ])("with %s is refused with what is wrong where", (_name, change, faults) => {
    // Comparing the whole list also catches a surplus fault, a missing one or a changed order.
    expect(faultsOf(exampleWith(change))).toEqual(faults);
  });

  it("that is no JSON is refused as such", () => {
    // Only the start is matched, because the rest is the JSON parser's own wording.
    expect(faultsOf(exampleWith(() => {}, "{ appName: 1 }"))[0]).toMatch(/^is not JSON \(/);
  });

  it.each<[string, (dir: string, m: ManifestInput) => void, string[]]>([
    [
      "a file that is no photo",
      (dir) => writeFileSync(join(dir, "deep-sea", "notes.txt"), ""),
      ["galleries[0].photos: deep-sea/notes.txt is not a JPEG, PNG or WebP photo"],
    ],
    [
      "a folder named like a photo",
      (dir) => mkdirSync(join(dir, "deep-sea", "more.jpg")),
      ["galleries[0].photos: deep-sea/more.jpg is a folder, not a photo"],
    ],
    [
      "a link out of the app's folder as a photo folder",
      (dir, m) => {
        // The cover is set to a photo that the linked folder does hold, leaving the link itself as
        // the only thing wrong.
        symlinkSync(outside, join(dir, "elsewhere"));
        m.galleries[0]!.photos = "elsewhere";
        m.galleries[0]!.cover = "far.jpg";
      },
      ["galleries[0].photos: elsewhere/ is a link out of the app's folder"],
    ],
    [
      "a link out of the app's folder as a photo",
      (dir) => symlinkSync(join(outside, "far.jpg"), join(dir, "deep-sea", "far.jpg")),
      ["galleries[0].photos: deep-sea/far.jpg is a link out of the app's folder"],
    ],
    [
      "a broken link, a broken photo folder and a file that is no photo, all at once",
      (dir, m) => {
        // The first link is an entry in a photo folder, the second a photo folder itself. The
        // latter is reported as a link to nothing and not as a missing folder, because the loader
        // first looks at the link without following it.
        symlinkSync(join(dir, "gone.jpg"), join(dir, "golden-hour", "gone.jpg"));
        symlinkSync(join(dir, "gone"), join(dir, "lost"));
        m.galleries[2]!.photos = "lost";
        writeFileSync(join(dir, "deep-sea", "notes.txt"), "");
      },
      [
        "galleries[0].photos: deep-sea/notes.txt is not a JPEG, PNG or WebP photo",
        "galleries[1].photos: golden-hour/gone.jpg is a link to nothing",
        "galleries[2].photos: lost/ is a link to nothing",
      ],
    ],
  ])("whose folders hold %s is refused", (_name, arrange, faults) => {
    const dir = exampleWith(() => {});
    const manifest = exampleManifest();
    arrange(dir, manifest);
    // Written again after `arrange`, which may have changed the manifest as well as the folder.
    writeFileSync(join(dir, "app.json"), JSON.stringify(manifest));
    expect(faultsOf(dir)).toEqual(faults);
  });

  it("follows a link that stays inside the app's folder", () => {
    const dir = exampleWith((m) => (m.galleries[0]!.photos = "alias"));
    // The link can be made after the manifest is written, since nothing reads the folder until
    // `loadApp` runs.
    symlinkSync(join(dir, "deep-sea"), join(dir, "alias"));
    expect(loadApp(dir).galleries[0]!.images.map((photo) => photo.name)).toEqual([
      "current.jpg",
      "lagoon.jpg",
      "reef.jpg",
    ]);
  });

  it("lists each gallery's photos in its order, without a cover that is only the dashboard's", () => {
    const dir = exampleWith((m) => {
      m.galleries[0]!.order = "nameDescending";
      m.galleries[0]!.coverInGallery = false;
    });
    const app = loadApp(dir);
    // Names in order are current, lagoon, reef; descending order turns them round, and leaving out
    // the cover `current.jpg` drops the last.
    expect(app.galleries[0]!.images.map((photo) => photo.name)).toEqual(["reef.jpg", "lagoon.jpg"]);
    expect(app.galleries[0]!.cover.name).toBe("current.jpg");
    expect(app.galleries[1]!.images.map((photo) => photo.name)).toEqual([
      "dunes.jpg",
      "embers.jpg",
      "silk.jpg",
    ]);
  });
});

describe("assetName", () => {
  it.each([
    ["file_1681415392961.jpg", "file_1681415392961.jpg"],
    ["file_1681415392961.png", "file_1681415392961.jpg"],
    ["file_12.jpg", assetName("file_12.jpg")],
  ])("names %s's asset %s", (photo, asset) => {
    expect(assetName(photo)).toBe(asset);
    // A name with two digits, such as `file_12.jpg`, is hashed like any other. The hash is reduced
    // to the range 1000000000000 to 9999999999999, so it has 13 digits without padding.
    expect(asset).toMatch(/^file_\d{13}\.jpg$/);
  });

  it("gives other names a 13-digit number of their own that stays the same", () => {
    expect(assetName("sunset.jpg")).toBe(assetName("sunset.jpg"));
    expect(assetName("sunset.jpg")).not.toBe(assetName("sunrise.jpg"));
  });
});
