/*
 * Runs processPhotos on small throwaway apps and checks the files it writes, the counts, faults
 * and notes it returns, and what a later run makes of the cache the first one left. Each test
 * hands appWith a map of photo paths to image bytes, gets back a loaded app and an output folder,
 * and then spoils sources, index or folder between runs. A test that changes which photos there
 * are loads the app again before the next run. Two pieces of state are shared: the switch for the
 * full disk, put back after each test, and the list of app folders, removed at the end.
 */
import {
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import type * as FsPromises from "node:fs/promises";
import { dirname, join, relative } from "node:path";

import sharp from "sharp";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";

import { galleryAsset, previewPath, thumbnailPath } from "../../src/app/assetPaths";
import { exampleManifest, fixtureApp, pngDeclaring, twoTonePhoto } from "./fixtureApp";
import { loadApp, type LoadedApp } from "./loadApp";
import type { ManifestInput } from "./manifest";
import { processPhotos } from "./pipeline";

/**
 * A disk that is full for the files `full` picks: a write to one of them leaves an empty file, as a real
 * full disk leaves a cut-short one, and fails with ENOSPC. Only a module mock reaches the pipeline's writes
 * without a real full file system, which a test cannot mount.
 */
const disk = vi.hoisted(() => ({ full: (_file: string): boolean => false }));
// Vitest moves this call above the imports, so the switch it reads has to come from vi.hoisted.
// Only writeFile is replaced: mkdir, rename and rm still work on the real disk, so the pipeline's
// clean-up after a failed write really runs.
vi.mock("node:fs/promises", async (original) => {
  const fs = await original<typeof FsPromises>();
  const writeFile: typeof fs.writeFile = async (file, ...rest) => {
    // The switch is looked up at each write, so a test can fill or empty the disk between two
    // runs, or even between two writes of one run.
    if (!disk.full(String(file))) return fs.writeFile(file, ...rest);
    await fs.writeFile(file, "");
    // The code property matters more than the message: WriteFault turns ENOSPC into "the disk is
    // full", the words the tests look for.
    throw Object.assign(new Error(`ENOSPC: no space left on device, write`), { code: "ENOSPC" });
  };
  return { ...fs, writeFile };
});
// A test that fails before it empties the disk itself would otherwise make the writes of later
// tests fail too.
afterEach(() => {
  disk.full = () => false;
});

/**
 * Red and blue lie 190 apart in two channels, far beyond the tolerance of near, so lossy JPEG
 * encoding cannot make one pass for the other.
 */
const RED: [number, number, number] = [220, 30, 30];
const BLUE: [number, number, number] = [30, 30, 220];
const GREEN: [number, number, number] = [0, 255, 0];

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** An app of two galleries, "a" and "b", whose photos must be at least 400 x 800. */
async function appWith(photos: Record<string, Promise<Buffer>>) {
  const base = exampleManifest();
  // The cover of each gallery is the first path given under its folder, less the two characters of
  // the prefix: "a/one.jpg" gives "one.jpg". So a test needs at least one photo under "a/" and one
  // under "b/", or the lookup throws, and the order of the keys decides which photo gets a
  // preview.
  const manifest: ManifestInput = {
    ...base,
    screen: { width: 400, height: 800 },
    galleries: base.galleries.slice(0, 2).map((gallery, index) => ({
      ...gallery,
      photos: ["a", "b"][index]!,
      cover: Object.keys(photos)
        .find((path) => path.startsWith(`${["a", "b"][index]}/`))!
        .slice(2),
    })),
  };
  // The links and rows are rebuilt from the two galleries kept, so that neither names a route that
  // was cut off.
  manifest.dashboard.links = manifest.galleries.map((gallery) => gallery.route);
  manifest.drawer.rows = manifest.galleries.map((gallery) => gallery.route);
  const dir = await fixtureApp(manifest, photos);
  dirs.push(dir);
  // The output folder lies inside the app's folder, so removing the latter at the end takes both
  // away.
  return { dir, out: join(dir, "out"), app: loadApp(dir) };
}

/** Every file below `dir`, relative to `base`, in order. */
function filesUnder(dir: string, base = dir): string[] {
  // A link counts as a file here, since its entry is not a directory; a stray one would therefore
  // show up in the comparison.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => !entry.isDirectory())
    .map((entry) => relative(base, join(entry.parentPath, entry.name)))
    .sort();
}

/** The assets the app's photos become: full size and thumbnail, and a preview for each cover. */
function assetsOf(app: LoadedApp): string[] {
  return app.manifest.galleries
    .flatMap((gallery, index) => {
      const { images, cover } = app.galleries[index]!;
      // The cover may also be among the images, and the set keeps it from being listed twice. A
      // gallery with a cover and one other photo gives five paths: three for the cover and two for
      // the other.
      return [...new Set([...images, cover])].flatMap((photo) => {
        const full = galleryAsset(gallery.route, photo.asset);
        return [full, thumbnailPath(full), ...(photo === cover ? [previewPath(full)] : [])];
      });
    })
    .sort();
}

/** The RGB pixels of an image, scaled to `size` when given. */
async function decoded(image: string, size?: { width: number; height: number }) {
  // With "fill" the result has exactly the size asked for, so its data can be compared value by
  // value with another image of that size. Dropping the alpha channel leaves the three bytes per
  // pixel that the index in pixel() counts on.
  const resized = size ? sharp(image).resize({ ...size, fit: "fill" }) : sharp(image);
  const { data, info } = await resized.removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { w: info.width, h: info.height, data };
}

function pixel(image: Awaited<ReturnType<typeof decoded>>, x: number, y: number): number[] {
  // Rows follow one another from the top: in an image 400 wide, the point (200, 100) starts at
  // byte (100 * 400 + 200) * 3 = 120600.
  const i = (y * image.w + x) * 3;
  return [...image.data.subarray(i, i + 3)];
}

/**
 * closeTo accepts a difference below 10^1.3 / 2, just under 10, so a channel of 220 passes from
 * 211 to 229. The negative precision is what widens the tolerance beyond one unit.
 */
const near = (color: readonly number[]) => color.map((value) => expect.closeTo(value, -1.3));

describe("the image pipeline", () => {
  it("turns photos upright, converts them to sRGB, makes JPEGs of PNG and WebP, and writes thumbnails and the cover's preview", async () => {
    const { app, out } = await appWith({
      // Stored on its side, red on the left: the EXIF orientation 6 turns it a quarter clockwise, red on top.
      "a/sideways.jpg": twoTonePhoto(400, 800, RED, BLUE)
        .rotate(270)
        .jpeg()
        .toBuffer()
        .then((bytes) => sharp(bytes).withMetadata({ orientation: 6 }).jpeg().toBuffer()),
      "a/plain.png": twoTonePhoto(400, 800, BLUE, RED).png().toBuffer(),
      // Display P3 stores this green as about (117, 251, 76): the asset must hold the sRGB green again.
      "b/web.webp": twoTonePhoto(720, 1440, GREEN, GREEN)
        .withIccProfile("p3")
        .webp({ lossless: true })
        .toBuffer(),
    });
    const result = await processPhotos(app.photos, out);
    expect(result).toMatchObject({ processed: 3, unchanged: 0, faults: [] });

    const [a, b] = app.manifest.galleries.map((gallery) =>
      join(out, "downloaded_assets", gallery.route.slice(1)),
    );
    // Looked up by the photo's name, so the test does not depend on the order in which the images
    // are listed.
    const assetOf = (name: string) => app.galleries[0]!.images.find((photo) => photo.name === name)!.asset;
    const [sideways, plain] = [assetOf("sideways.jpg"), assetOf("plain.png")];
    const web = app.galleries[1]!.images[0]!.asset;
    const upright = await decoded(join(a!, sideways!));
    expect([upright.w, upright.h]).toEqual([400, 800]);
    // The two colours meet at row 400; rows 100 and 700 are far enough from it that blur at the
    // edge cannot reach them.
    expect(pixel(upright, 200, 100)).toEqual(near(RED));
    expect(pixel(upright, 200, 700)).toEqual(near(BLUE));
    expect(pixel(await decoded(join(a!, plain!)), 200, 100)).toEqual(near(BLUE));

    // The thumbnail is the same picture as the full image, not merely something of its size.
    const thumb = await decoded(join(a!, "thumbs", sideways!));
    // 400 x 800 narrowed to 360 is a factor of 0.9, hence 720 high.
    expect([thumb.w, thumb.h]).toEqual([360, 720]);
    const fromFull = (await decoded(join(a!, sideways!), { width: 360, height: 720 })).data;
    // The mean difference per channel value leaves room for resampling and JPEG loss. With red and
    // blue swapped it would be about (190 + 0 + 190) / 3 = 127, far above the 4 allowed.
    let difference = 0;
    for (let i = 0; i < fromFull.length; i++) difference += Math.abs(fromFull[i]! - thumb.data[i]!);
    expect(difference / fromFull.length).toBeLessThan(4);

    const webFull = await decoded(join(b!, web!));
    expect([webFull.w, webFull.h]).toEqual([720, 1440]);
    expect(pixel(webFull, 360, 720)).toEqual(near(GREEN));
    const preview = await decoded(join(b!, "previews", web!));
    // The only photo of gallery b is its cover, so it has a preview: 720 x 1440 narrowed to 540 is
    // 540 x 1080.
    expect([preview.w, preview.h]).toEqual([540, 1080]);
    // The first path under "a/" is sideways.jpg, which makes it the cover; plain.png therefore
    // gets no preview, and reading one fails.
    expect(() => readFileSync(join(a!, "previews", plain!))).toThrow();
  });

  it("ships an upright JPEG as it is, byte for byte", async () => {
    const photo = twoTonePhoto(400, 800, RED, BLUE).jpeg({ quality: 90 }).toBuffer();
    const { app, out } = await appWith({
      "a/one.jpg": photo,
      "b/two.jpg": twoTonePhoto(400, 800, BLUE, BLUE).jpeg().toBuffer(),
    });
    await processPhotos(app.photos, out);
    const gallery = app.manifest.galleries[0]!.route.slice(1);
    // The source is encoded at quality 90 and the pipeline encodes full images at 85, so equal
    // bytes show that the source buffer itself was written. The promise encodes once, and awaiting
    // it again gives the same bytes.
    expect(
      readFileSync(join(out, "downloaded_assets", gallery, app.galleries[0]!.cover.asset)).equals(
        await photo,
      ),
    ).toBe(true);
  });

  it("refuses a photo below the screen size, one above the pixel limit, a copy of another, and a file that is no image", async () => {
    const photo = twoTonePhoto(400, 800, RED, BLUE).jpeg().toBuffer();
    const { app, out, dir } = await appWith({
      "a/one.jpg": photo,
      "a/small.jpg": twoTonePhoto(800, 400, RED, BLUE).jpeg().toBuffer(),
      "a/vast.png": Promise.resolve(pngDeclaring(100_000, 100_000)),
      "a/bomb.png": Promise.resolve(pngDeclaring(17_000, 17_000)),
      "b/again.jpg": photo,
      "b/broken.png": Promise.resolve(Buffer.from("not a png")),
    });
    const manifestFile = relative(process.cwd(), join(dir, "app.json"));
    // The faults come back sorted as text, not in the order found, so this list has to be in that
    // order too. Both sides must reach the screen size: 800 x 400 is wide enough but only half as
    // high as needed. The 17000 x 17000 image has 289 million pixels against a limit of 120
    // million.
    expect((await processPhotos(app.photos, out)).faults).toEqual([
      `${manifestFile}: galleries[0].photos: a/bomb.png is 17000 x 17000 pixels, more than the limit of 120 megapixels`,
      `${manifestFile}: galleries[0].photos: a/small.jpg is 800 x 400, smaller than the screen 400 x 800`,
      `${manifestFile}: galleries[0].photos: a/vast.png is 100000 x 100000 pixels, more than the limit of 120 megapixels`,
      `${manifestFile}: galleries[1].photos: b/again.jpg is the same photo as a/one.jpg`,
      expect.stringMatching(
        /^.*: galleries\[1\]\.photos: b\/broken\.png is not a JPEG, PNG or WebP photo sharp can read \(.+\)$/,
      ),
    ]);
  });

  it("does not process again a photo that has not changed, and does one that has", async () => {
    const { app, out, dir } = await appWith({
      "a/one.jpg": twoTonePhoto(400, 800, RED, BLUE).jpeg().toBuffer(),
      "b/two.png": twoTonePhoto(400, 800, BLUE, RED).png().toBuffer(),
    });
    expect(await processPhotos(app.photos, out)).toMatchObject({ processed: 2, unchanged: 0 });
    const progress: string[] = [];
    // A photo that is skipped still counts as done, so progress reaches the total even when
    // nothing is processed.
    expect(
      await processPhotos(app.photos, out, {
        onProgress: (done, total) => progress.push(`${done}/${total}`),
      }),
    ).toMatchObject({ processed: 0, unchanged: 2, faults: [] });
    expect(progress).toEqual(["1/2", "2/2"]);

    writeFileSync(join(dir, "b", "two.png"), await twoTonePhoto(400, 800, RED, RED).png().toBuffer());
    expect(await processPhotos(loadApp(dir).photos, out)).toMatchObject({ processed: 1, unchanged: 1 });
    const full = await decoded(
      join(
        out,
        "downloaded_assets",
        app.manifest.galleries[1]!.route.slice(1),
        app.galleries[1]!.cover.asset,
      ),
    );
    expect(pixel(full, 200, 700)).toEqual(near(RED));
  });

  it("takes away the assets of a photo that is gone", async () => {
    const { app, out, dir } = await appWith({
      "a/one.jpg": twoTonePhoto(400, 800, RED, BLUE).jpeg().toBuffer(),
      "a/two.jpg": twoTonePhoto(400, 800, BLUE, BLUE).jpeg().toBuffer(),
      "b/three.jpg": twoTonePhoto(400, 800, RED, RED).jpeg().toBuffer(),
    });
    await processPhotos(app.photos, out);
    const folder = join(out, "downloaded_assets", app.manifest.galleries[0]!.route.slice(1));
    const gone = app.galleries[0]!.images.find((photo) => photo.name === "two.jpg")!.asset;
    // Checked before the photo goes, so that its absence later shows a removal and not a file that
    // was never made.
    expect(existsSync(join(folder, "thumbs", gone))).toBe(true);

    rmSync(join(dir, "a", "two.jpg"));
    // The photo has no job any more, so its assets are missing from the set that sweep keeps. The
    // app must be loaded after the deletion for this to happen.
    expect(await processPhotos(loadApp(dir).photos, out)).toMatchObject({ processed: 0, unchanged: 2 });
    expect([existsSync(join(folder, gone)), existsSync(join(folder, "thumbs", gone))]).toEqual([
      false,
      false,
    ]);
  });

  it("after a run cut short and photos taken away, holds and names only the assets of the photos there are", async () => {
    const { out, dir } = await appWith({
      "a/one.jpg": twoTonePhoto(400, 800, RED, BLUE).jpeg().toBuffer(),
      "a/two.jpg": twoTonePhoto(400, 800, BLUE, BLUE).jpeg().toBuffer(),
      "b/three.jpg": twoTonePhoto(400, 800, RED, RED).jpeg().toBuffer(),
    });
    const before = loadApp(dir);
    await processPhotos(before.photos, out);
    // What a run cut short leaves: its assets without the index that names them, and a file half written.
    rmSync(join(out, "photos.json"));
    // The name has the form writeAtomic gives: the final name, a process id, eight hex digits and
    // the suffix. This file lies below the assets folder, where sweep removes whatever is not
    // kept.
    writeFileSync(join(out, `${assetsOf(before)[0]}.4242-0badcafe.partial`), "half");
    // This one lies beside the index, outside the assets folder, so sweep has to find it by the
    // start and end of its name.
    writeFileSync(join(out, "photos.json.4242-0badcafe.partial"), "{");
    rmSync(join(dir, "a", "two.jpg"));

    const app = loadApp(dir);
    // A missing index counts as empty, not as damaged, so both remaining photos are made again
    // over the assets already there.
    const result = await processPhotos(app.photos, out);
    expect(result.files).toEqual(assetsOf(app));
    expect(filesUnder(out)).toEqual([...assetsOf(app), "photos.json"].sort());
  });

  // The first two texts fail to parse; the other two are valid JSON, refused because one is an
  // array and the other holds a value that is not a string.
  it.each([
    ["empty", ""],
    ["cut short", '{"a":'],
    ["of another form", '["downloaded_assets/x/file_1000000000000.jpg"]'],
    ["with a key that is no string", '{"downloaded_assets/x/file_1000000000000.jpg": 7}'],
  ])("with a cache index that is %s makes it again and says so once", async (_name, text) => {
    const { app, out } = await appWith({
      "a/one.jpg": twoTonePhoto(400, 800, RED, BLUE).jpeg().toBuffer(),
      "b/two.jpg": twoTonePhoto(400, 800, BLUE, RED).jpeg().toBuffer(),
    });
    await processPhotos(app.photos, out);
    // The assets are all still in place, yet both photos are processed again: without a matching
    // key in the index, a file on disk is not enough.
    writeFileSync(join(out, "photos.json"), text);

    const again = await processPhotos(app.photos, out);
    expect(again).toMatchObject({ processed: 2, unchanged: 0, faults: [] });
    expect(again.notes).toEqual([expect.stringMatching(/photos\.json was damaged; it is made again/)]);
    expect(await processPhotos(app.photos, out)).toMatchObject({ processed: 0, unchanged: 2, notes: [] });
  });

  it("never touches a file outside its folder that the cache index names", async () => {
    const { app, out, dir } = await appWith({
      "a/one.jpg": twoTonePhoto(400, 800, RED, BLUE).jpeg().toBuffer(),
      "b/two.jpg": twoTonePhoto(400, 800, BLUE, RED).jpeg().toBuffer(),
    });
    writeFileSync(join(dir, "keep.jpg"), "mine");
    mkdirSync(out);
    // This index is well formed, so it is read as valid. Its entry has no effect because entries
    // are only looked up by the asset paths of the app's own photos.
    writeFileSync(join(out, "photos.json"), JSON.stringify({ "../keep.jpg": "1" }));

    expect(await processPhotos(app.photos, out)).toMatchObject({ processed: 2, faults: [] });
    expect(readFileSync(join(dir, "keep.jpg"), "utf8")).toBe("mine");
  });

  it("never writes through a link planted in its folder, and ships real files in its place", async () => {
    const { app, out, dir } = await appWith({
      "a/one.jpg": twoTonePhoto(400, 800, RED, BLUE).jpeg().toBuffer(),
      "b/two.jpg": twoTonePhoto(400, 800, BLUE, RED).jpeg().toBuffer(),
    });
    const outside = join(dir, "outside");
    mkdirSync(outside);
    const route = app.manifest.galleries[0]!.route;
    // The link takes the place of the whole folder for gallery a, so without dropLinks the full
    // image, thumbnail and preview of its cover would all land in the outside folder.
    const linked = dirname(join(out, galleryAsset(route, app.galleries[0]!.cover.asset)));
    mkdirSync(dirname(linked), { recursive: true });
    symlinkSync(outside, linked);

    const result = await processPhotos(app.photos, out);
    expect(result).toMatchObject({ processed: 2, faults: [] });
    expect(readdirSync(outside)).toEqual([]);
    // lstat reports a link as a link, where stat would follow it and could report a file.
    for (const file of result.files) expect(lstatSync(join(out, file)).isFile()).toBe(true);
  });

  it("on a full disk names the file it could not write, leaves nothing half written, and makes it on the next run", async () => {
    const { app, out } = await appWith({
      "a/one.jpg": twoTonePhoto(400, 800, RED, BLUE).jpeg().toBuffer(),
      "b/two.jpg": twoTonePhoto(400, 800, BLUE, RED).jpeg().toBuffer(),
    });
    const thumb = thumbnailPath(
      galleryAsset(app.manifest.galleries[1]!.route, app.galleries[1]!.cover.asset),
    );
    // A prefix is compared because the pipeline writes to a temporary name, the thumbnail's path
    // with a suffix, and only renames it afterwards.
    disk.full = (file) => file.startsWith(join(out, thumb));

    const full = await processPhotos(app.photos, out);
    expect(full.faults).toEqual([
      expect.stringMatching(
        new RegExp(
          `galleries\\[1\\]\\.photos: b/two\\.jpg: cannot write \\S*${thumb} \\(the disk is full\\)$`,
        ),
      ),
    ]);
    expect(filesUnder(out).filter((file) => file.endsWith(".partial"))).toEqual([]);
    expect(existsSync(join(out, thumb))).toBe(false);

    disk.full = () => false;
    // The failed photo never got an index entry, so it alone is made again; the other was recorded
    // and stays as it is.
    expect(await processPhotos(app.photos, out)).toMatchObject({ processed: 1, unchanged: 1, faults: [] });
    expect(filesUnder(out)).toEqual([...assetsOf(app), "photos.json"].sort());
  });

  it("with its index unwritten after an asset was made again, does not take that asset for the photo it was before", async () => {
    const before = twoTonePhoto(400, 800, RED, BLUE).jpeg().toBuffer();
    const { app, out, dir } = await appWith({
      "a/one.jpg": before,
      "b/two.jpg": twoTonePhoto(400, 800, BLUE, RED).jpeg().toBuffer(),
    });
    await processPhotos(app.photos, out);
    writeFileSync(join(dir, "a", "one.jpg"), await twoTonePhoto(400, 800, GREEN, GREEN).jpeg().toBuffer());
    // The index is written after the changed photo's assets are made: the disk fills up in between.
    let written = 0;
    // The first write of the index drops the entry of the changed photo and must succeed; the
    // second, at the end of the run, fails. The && keeps writes of other files from being counted.
    disk.full = (file) => file.includes("photos.json") && ++written > 1;
    expect((await processPhotos(loadApp(dir).photos, out)).faults).toEqual([
      expect.stringMatching(/^photos: cannot write \S*photos\.json \(the disk is full\)$/),
    ]);

    disk.full = () => false;
    // With the old bytes back, the photo's key is again the one from the first run. Had that entry
    // stayed in the index, the green asset now on disk would pass as unchanged; as it was dropped,
    // the photo is processed.
    writeFileSync(join(dir, "a", "one.jpg"), await before);
    expect(await processPhotos(loadApp(dir).photos, out)).toMatchObject({ processed: 1, unchanged: 1 });
    const full = join(out, galleryAsset(app.manifest.galleries[0]!.route, app.galleries[0]!.cover.asset));
    expect(pixel(await decoded(full), 200, 700)).toEqual(near(BLUE));
  });
});
