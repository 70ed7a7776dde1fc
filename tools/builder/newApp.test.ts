/*
 * These tests run the maker of new apps against real temporary folders, filled with small
 * generated photos, and compare the manifest, notes or faults that come back. The successful run
 * is also read back from disk through `loadApp` and `deriveContent`, so the written file itself
 * has to hold up. The failing runs check which kind of error is raised and that no manifest is
 * left behind. Names and schema references are computed without touching the disk, so tables of
 * inputs cover them.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";

import { afterAll, describe, expect, it } from "vitest";

import { deriveContent } from "./deriveContent";
import { twoTonePhoto } from "./fixtureApp";
import { AppFaults, loadApp } from "./loadApp";
import { newManifest, packageIdOf, schemaReference, titleOf, writeNewApp } from "./newApp";
import { SCHEMA_FILE } from "./writeSchema";

/**
 * Filled by `folder` as the tests run and read once, after the last of them.
 */
const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A new folder `name` inside a temporary one, and a folder for its assets beside it. */
function folder(name: string) {
  // Only the base is created, not `dir` itself: `photo` makes it on first use, and the cases of a
  // missing folder and of a plain file rely on its absence. The assets lie beside `dir` because a
  // folder inside it would be taken for another gallery.
  const base = mkdtempSync(join(tmpdir(), "builder-new-"));
  dirs.push(base);
  return { dir: join(base, name), assetsDir: join(base, "assets") };
}

/** Writes a photo of `width` x `height` at `path` below `dir`, its shade telling it from the others. */
async function photo(dir: string, path: string, width: number, height: number, shade: number) {
  mkdirSync(join(dir, path, ".."), { recursive: true });
  // Size and shade alone decide the picture, so two calls with the same values give the same
  // photo, which the duplicate case below needs.
  const bytes = await twoTonePhoto(width, height, [shade, 0, 0], [0, 0, shade]).jpeg().toBuffer();
  writeFileSync(join(dir, path), bytes);
}

describe("a new app", () => {
  it("makes a sound manifest of a folder of photo folders, a gallery for each, and says what it skipped", async () => {
    const { dir, assetsDir } = folder("sea-and-sky");
    // Written before a.jpg, so that the expected order can only come from the names, not from the
    // order of creation.
    await photo(dir, "night_sky/b.jpg", 1080, 2340, 10);
    await photo(dir, "night_sky/a.jpg", 1080, 2340, 20);
    // Hidden: sorted first, it would have been the cover.
    await photo(dir, "night_sky/.hidden.jpg", 1080, 2340, 25);
    // The one photo below the default 1080 x 2340; it alone brings the screen down to 720 x 1560.
    await photo(dir, "beach-at-noon/1.jpg", 720, 1560, 30);
    await photo(dir, "---/x.jpg", 1080, 2340, 40);
    await photo(dir, "loose.jpg", 1080, 2340, 50);
    await photo(dir, "night_sky/older/c.jpg", 1080, 2340, 60);
    mkdirSync(join(dir, "empty"));

    const { manifest, notes } = await writeNewApp(dir, { assetsDir });
    const app = loadApp(dir);
    const content = deriveContent(app);

    // Folders come in name order, "-" sorting before the letters. Numbering counts up from 1, so
    // a.jpg is "Image (1)" and b.jpg "Image (2)".
    expect(content.galleries.map((g) => [g.title, g.images.map((image) => image.title)])).toEqual([
      ["---", ["Image (1)"]],
      ["Beach At Noon", ["Image (1)"]],
      ["Night Sky", ["Image (1)", "Image (2)"]],
    ]);
    expect(app.galleries[2]!.cover.name).toBe("a.jpg");
    for (const route of content.galleries.map((g) => g.route))
      expect(route).toMatch(/^\/photogallery_\d{10}_[0-9a-f]{10}$/);
    expect(content.dashboard.route).toMatch(/^\/dashboard_\d{10}_[0-9a-f]{10}$/);
    expect(content.dashboard.links).toEqual(content.galleries.map((g) => g.route));
    // Routes made within the same second share their time digits; only the random digits keep them
    // apart.
    expect(new Set(content.galleries.map((g) => g.route)).size).toBe(3);
    expect([content.appTitle, content.packageName]).toEqual(["Sea And Sky", "com.example.seaandsky"]);
    // The smallest photo sets the screen size, so the new app builds; the publisher is told.
    expect(manifest.screen).toEqual({ width: 720, height: 1560 });
    // The whole list is compared, so the hidden file must not be mentioned either.
    expect(notes).toEqual([
      "Skipped loose.jpg: only the photos in sub-folders become galleries.",
      "Skipped empty/: no photo in it.",
      "Skipped night_sky/older/: a gallery is the photos of one folder, not of folders in it.",
      expect.stringContaining('"screen" is 720 x 1560'),
      expect.stringContaining("The package id is com.example.seaandsky"),
    ]);
    // Outside the checkout: an address that holds wherever the app's folder moves.
    expect(manifest.$schema).toBe(pathToFileURL(resolve(SCHEMA_FILE)).href);

    // Made once: a second run would give the galleries new routes, so it is refused and changes nothing.
    const written = readFileSync(join(dir, "app.json"), "utf8");
    await expect(writeNewApp(dir, { assetsDir })).rejects.toThrow(
      /exists already: its routes stay as they are/,
    );
    expect(readFileSync(join(dir, "app.json"), "utf8")).toBe(written);
  });

  it("refuses a folder whose photos would not build, naming every bad file at once, and writes nothing", async () => {
    const { dir, assetsDir } = folder("faulty");
    await photo(dir, "a/good.jpg", 1080, 2340, 10);
    // The extension passes the check by name; the fault appears only once sharp reads the content.
    writeFileSync(join(dir, "a", "fake.jpg"), "a text file");
    mkdirSync(join(dir, "a", "x.jpg"));
    await photo(dir, "b/one.jpg", 1080, 2340, 20);
    await photo(dir, "b/two.jpg", 1080, 2340, 20);
    writeFileSync(join(dir, "b", "notes.txt"), "");
    // The target is never created, which leaves a dangling link.
    symlinkSync(join(dir, "nowhere.jpg"), join(dir, "b", "gone.jpg"));

    // If the call succeeded, `error` would hold its result and the instance check would fail.
    const error = await writeNewApp(dir, { assetsDir }).catch((error: unknown) => error);
    expect(error).toBeInstanceOf(AppFaults);
    // Faults of the manifest check come before those of photo processing, so fake.jpg of the first
    // gallery follows entries of the second. The replacement cuts off the temporary path, which
    // differs on each run.
    expect((error as AppFaults).faults.map((fault) => fault.replace(/^.*?app\.json: /, ""))).toEqual([
      "galleries[0].photos: a/x.jpg is a folder, not a photo",
      "galleries[1].photos: b/gone.jpg is a link to nothing",
      "galleries[1].photos: b/notes.txt is not a JPEG, PNG or WebP photo",
      expect.stringMatching(
        /^galleries\[0\]\.photos: a\/fake\.jpg is not a JPEG, PNG or WebP photo sharp can read \(.+\)$/,
      ),
      "galleries[1].photos: b/two.jpg is the same photo as b/one.jpg",
    ]);
    expect(existsSync(join(dir, "app.json"))).toBe(false);
  });

  it("refuses a folder without photo folders", async () => {
    const { dir, assetsDir } = folder("loose");
    await photo(dir, "loose.jpg", 1080, 2340, 10);
    await expect(newManifest(dir, SCHEMA_FILE, { assetsDir })).rejects.toThrow(/has no sub-folder of photos/);
  });

  it.each([
    ["that is not there", () => join(folder("x").dir, "missing"), "There is no folder "],
    [
      "that is a file",
      () => {
        // Nothing exists at `dir` yet, so a file can take its place.
        const { dir } = folder("x");
        writeFileSync(dir, "");
        return dir;
      },
      " is a file, not a folder of photo folders.",
    ],
  ])("refuses a folder %s, saying so", async (_name, make, text) => {
    // A string given to `toThrow` matches as a part of the message, so the changing path can be
    // left out.
    await expect(newManifest(make(), SCHEMA_FILE)).rejects.toThrow(text);
  });

  // A name that does not begin with a letter once stripped gets "app" in front: "2024" gives
  // app2024, and "---", stripped to nothing, gives app. The manifest's pattern wants a letter at
  // the start of each part.
  it.each([
    ["beach-at-night", "Beach At Night", "com.example.beachatnight"],
    ["my_photos 2", "My Photos 2", "com.example.myphotos2"],
    ["2024", "2024", "com.example.app2024"],
    ["---", "---", "com.example.app"],
    ["___", "___", "com.example.app"],
  ])("takes its names from the folder %s", (folder, title, packageId) => {
    expect([titleOf(folder), packageIdOf(folder)]).toEqual([title, packageId]);
  });
});

describe("the schema a new manifest names", () => {
  // The folders need not exist, but they resolve against the working directory, so the tests must
  // run from the root of the checkout.
  it.each([
    ["in the checkout's apps/", "apps/new", "../app.schema.json"],
    ["deeper in the checkout", "apps/mine/new", "../../app.schema.json"],
  ])("is a path relative to it for an app %s, so that it holds on every clone", (_case, dir, path) => {
    expect(schemaReference(resolve(dir), resolve(SCHEMA_FILE))).toBe(path);
  });

  it("is the schema's address for an app outside the checkout", () => {
    expect(schemaReference("/tmp/elsewhere/app", resolve(SCHEMA_FILE))).toBe(
      pathToFileURL(resolve(SCHEMA_FILE)).href,
    );
  });
});
