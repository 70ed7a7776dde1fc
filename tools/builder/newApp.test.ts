/*
 * Draws small photo folders on disk, has writeNewApp make a manifest for them, and reads the
 * result back through loadApp and deriveContent, so the generated file must pass the same checks
 * as one written by hand. Separate tests cover a folder with nothing to make and the names taken
 * from folder names.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";

import { afterAll, describe, expect, it } from "vitest";

import { deriveContent } from "./deriveContent";
import { twoTonePhoto } from "./fixtureApp";
import { loadApp } from "./loadApp";
import { newManifest, packageIdOf, titleOf, writeNewApp } from "./newApp";
import { SCHEMA_FILE } from "./writeSchema";

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe("a new app", () => {
  it("makes a sound manifest of a folder of photo folders, a gallery for each", async () => {
    // The app folder has a fixed name inside the random one, because the title and package id
    // expected below come from it.
    const dir = join(mkdtempSync(join(tmpdir(), "builder-new-")), "sea-and-sky");
    dirs.push(dir);
    const photo = (name: string, width: number, height: number, shade: number) => {
      mkdirSync(join(dir, name, ".."), { recursive: true });
      return twoTonePhoto(width, height, [shade, 0, 0], [0, 0, shade])
        .jpeg()
        .toBuffer()
        .then((bytes) => writeFileSync(join(dir, name), bytes));
    };
    // Written as b before a, so the order of creation cannot pass for the order by name.
    await photo("night_sky/b.jpg", 1080, 2340, 10);
    await photo("night_sky/a.jpg", 1080, 2340, 20);
    await photo("beach-at-noon/1.jpg", 720, 1560, 30);
    // A folder without photos must not become a gallery; two are expected below.
    mkdirSync(join(dir, "empty"));

    const { manifest, notes } = await writeNewApp(dir);
    const content = deriveContent(loadApp(dir));

    expect(content.galleries.map((g) => [g.title, g.images.map((image) => image.title)])).toEqual([
      ["Beach At Noon", ["Image (1)"]],
      ["Night Sky", ["Image (1)", "Image (2)"]],
    ]);
    for (const route of content.galleries.map((g) => g.route))
      expect(route).toMatch(/^\/photogallery_\d{10}_[0-9a-f]{10}$/);
    expect(content.dashboard.route).toMatch(/^\/dashboard_\d{10}_[0-9a-f]{10}$/);
    expect(content.dashboard.links).toEqual(content.galleries.map((g) => g.route));
    // Both routes are usually made within the same second, so it is the random part that tells
    // them apart.
    expect(new Set(content.galleries.map((g) => g.route)).size).toBe(2);
    expect([content.appTitle, content.packageName]).toEqual(["Sea And Sky", "com.example.seaandsky"]);
    // The smallest photo sets the screen size, so the new app builds; the publisher is told.
    expect(manifest.screen).toEqual({ width: 720, height: 1560 });
    // The size note is pushed before the one on the package id, hence index 0.
    expect(notes[0]).toContain('"screen" is 720 x 1560');
    expect(manifest.$schema).toBe(relative(dir, resolve(SCHEMA_FILE)));

    // Made once: a second run would give the galleries new routes, so it is refused and changes nothing.
    const written = readFileSync(join(dir, "app.json"), "utf8");
    // The refusal comes before any photo is read, and the file must keep its exact text.
    await expect(writeNewApp(dir)).rejects.toThrow(/exists already: its routes stay as they are/);
    expect(readFileSync(join(dir, "app.json"), "utf8")).toBe(written);
  });

  it("refuses a folder without photo folders", async () => {
    const dir = mkdtempSync(join(tmpdir(), "builder-new-"));
    dirs.push(dir);
    // A photo directly in the folder belongs to no gallery, so it does not count.
    writeFileSync(join(dir, "loose.jpg"), "");
    await expect(newManifest(dir, SCHEMA_FILE)).rejects.toThrow(/has no sub-folder of photos/);
  });

  it.each([
    ["beach-at-night", "Beach At Night", "com.example.beachatnight"],
    ["my_photos 2", "My Photos 2", "com.example.myphotos2"],
    ["2024", "2024", "com.example.app2024"],
  ])("takes its names from the folder %s", (folder, title, packageId) => {
    expect([titleOf(folder), packageIdOf(folder)]).toEqual([title, packageId]);
  });
});
