/*
 * Makes throwaway apps from the example manifest and runs them through prepareApp, once for the
 * faults it throws and once into a real Vite build of a temporary site. The folders made on the
 * way are pushed onto one shared list, which is deleted from disk after the last test.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";

import { build } from "vite";
import { afterAll, describe, expect, it } from "vitest";

import { exampleManifest, fixtureApp, twoTonePhoto } from "./fixtureApp";
import { AppFaults } from "./loadApp";
import type { ManifestInput } from "./manifest";
import { assetsDirOf } from "./pipeline";
import { appAssets, prepareApp } from "./vitePlugin";

const dirs: string[] = [];
// The force option tolerates a missing folder: appWith registers the cache folder before anything
// has been written to it.
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A one-gallery app named `appName` over `photos`, at least 400 x 800; its cache folder goes with it. */
async function appWith(appName: string, photos: Record<string, Promise<Buffer>>) {
  const base = exampleManifest();
  // The dashboard links and drawer rows below are cut to this gallery's route, so neither names a
  // gallery that was dropped.
  const gallery = { ...base.galleries[0]!, photos: "a", cover: "one.jpg" };
  const manifest: ManifestInput = {
    ...base,
    appName,
    screen: { width: 400, height: 800 },
    galleries: [gallery],
    dashboard: { ...base.dashboard, links: [gallery.route] },
    drawer: { ...base.drawer, rows: [gallery.route] },
  };
  const dir = await fixtureApp(manifest, photos);
  dirs.push(dir, assetsDirOf(dir));
  return dir;
}

const photo = (shade: number) => twoTonePhoto(400, 800, [shade, 0, 0], [0, 0, shade]).jpeg().toBuffer();

describe("an app before its build", () => {
  it("has the faults of its folders and of its photos told together", async () => {
    // One promise under two names gives both files the same bytes.
    const same = photo(200);
    const dir = await appWith("Sea", { "a/one.jpg": same, "a/again.jpg": same });
    writeFileSync(join(dir, "a", "notes.txt"), "");
    // The rejection becomes the value; had prepareApp resolved, the instance check would fail.
    const error = await prepareApp({ APP: dir }, { photos: true }).catch((error: unknown) => error);
    expect(error).toBeInstanceOf(AppFaults);
    // The lazy match strips up to the first colon and space; a greedy one would also take
    // "galleries[0].photos: ". The folder's fault comes first because prepareApp appends the
    // pipeline's faults to those of reading.
    expect((error as AppFaults).faults.map((fault) => fault.replace(/^.*?: /, ""))).toEqual([
      "galleries[0].photos: a/notes.txt is not a JPEG, PNG or WebP photo",
      "galleries[0].photos: a/one.jpg is the same photo as a/again.jpg",
    ]);
  });
});

describe("a build of an app", () => {
  it("ships the assets the app names, nothing else its cache holds, under the app's name", async () => {
    // In a String.replace replacement string, $& and $' insert matched or following text, so this
    // name shows whether the title is inserted literally.
    const dir = await appWith("Sea $& Sky $' <3", { "a/one.jpg": photo(200), "a/two.jpg": photo(100) });
    const prepared = await prepareApp({ APP: dir }, { photos: true });
    // What a run of another manifest could have left in the cache.
    writeFileSync(join(prepared.assetsDir, "downloaded_assets", "file_1000000000000.jpg"), "");
    const root = mkdtempSync(join(tmpdir(), "builder-site-"));
    dirs.push(root);
    writeFileSync(join(root, "index.html"), "<!doctype html><title>Page</title><p>Hello</p>\n");

    await build({
      root,
      configFile: false,
      logLevel: "silent",
      plugins: [appAssets(prepared)],
      build: { outDir: join(root, "dist") },
    });
    const shipped = readdirSync(join(root, "dist", "downloaded_assets"), {
      recursive: true,
      withFileTypes: true,
    })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(join(root, "dist"), join(entry.parentPath, entry.name)))
      .sort();
    expect(shipped).toEqual(prepared.files);
    // The count keeps two empty lists from passing as equal.
    expect(shipped).toHaveLength(5);
    expect(readFileSync(join(root, "dist", "index.html"), "utf8")).toContain(
      "<title>Sea $&amp; Sky $&#39; &lt;3</title>",
    );
  });
});
