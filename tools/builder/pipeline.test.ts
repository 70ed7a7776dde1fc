/*
 * Runs processPhotos on small generated apps and reads the written assets back to compare pixels,
 * sizes, counts and faults. Each test gets a two-gallery app from appWith, with the output folder
 * inside the app's own folder, and finds assets through the names the loaded app gives them. The
 * cache tests run the pipeline again on the same output folder, loading the app anew once photos
 * on disk have changed. The app folders gather in one shared list and are deleted after the last
 * test.
 */
import { existsSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";

import jpeg from "jpeg-js";
import sharp from "sharp";
import { afterAll, describe, expect, it } from "vitest";

import { createImage, downscaleArea } from "../assets/raster";
import { exampleManifest, fixtureApp, twoTonePhoto } from "./fixtureApp";
import { loadApp } from "./loadApp";
import type { ManifestInput } from "./manifest";
import { processPhotos } from "./pipeline";

const RED: [number, number, number] = [220, 30, 30];
const BLUE: [number, number, number] = [30, 30, 220];
const GREEN: [number, number, number] = [0, 255, 0];

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** An app of two galleries, "a" and "b", whose photos must be at least 400 x 800. */
async function appWith(photos: Record<string, Promise<Buffer>>) {
  const base = exampleManifest();
  // The cover is the first photo listed under the gallery's folder, less its two-character prefix:
  // "a/sideways.jpg" gives "sideways.jpg". Both galleries therefore need at least one photo, or
  // find returns undefined and slice throws. The order of the keys a test passes decides which
  // photo gets a preview.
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
  // Links and drawer rows are narrowed to the two kept galleries, so neither names one that the
  // slice left out.
  manifest.dashboard.links = manifest.galleries.map((gallery) => gallery.route);
  manifest.drawer.rows = manifest.galleries.map((gallery) => gallery.route);
  const dir = await fixtureApp(manifest, photos);
  dirs.push(dir);
  return { dir, out: join(dir, "out"), app: loadApp(dir) };
}

/** The RGB pixels of a JPEG file, 0 to 1, as the asset generator's images hold them. */
function decoded(file: string) {
  const d = jpeg.decode(readFileSync(file), { useTArray: true, formatAsRGBA: true });
  const image = createImage(d.width, d.height);
  // The decoder gives four bytes a pixel and the image holds three values, so alpha is dropped:
  // pixel 2 is read from bytes 8 to 10 and stored at 6 to 8.
  for (let i = 0; i < d.width * d.height; i++)
    for (let c = 0; c < 3; c++) image.data[i * 3 + c] = d.data[i * 4 + c]! / 255;
  return image;
}

function pixel(image: ReturnType<typeof decoded>, x: number, y: number): number[] {
  // Pixels lie row by row, three values each: in an image 400 wide, (200, 700) starts at (700 *
  // 400 + 200) * 3 = 840600.
  const i = (y * image.w + x) * 3;
  return [...image.data.slice(i, i + 3)].map((value) => Math.round(value * 255));
}

/**
 * JPEG is lossy, so colours are compared with a tolerance. closeTo accepts a difference below
 * 10^1.3 / 2, about 9.98, so a channel of 220 passes from 211 to 229.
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
    const result = await processPhotos(app, out);
    expect(result).toEqual({ processed: 3, unchanged: 0, faults: [] });

    const [a, b] = app.manifest.galleries.map((gallery) =>
      join(out, "downloaded_assets", gallery.route.slice(1)),
    );
    const assetOf = (name: string) => app.galleries[0]!.images.find((photo) => photo.name === name)!.asset;
    const [sideways, plain] = [assetOf("sideways.jpg"), assetOf("plain.png")];
    const web = app.galleries[1]!.images[0]!.asset;
    const upright = decoded(join(a!, sideways!));
    // The file stores 800 x 400, which would fail the 400 x 800 minimum; it passes because the
    // pipeline measures the photo after turning it.
    expect([upright.w, upright.h]).toEqual([400, 800]);
    expect(pixel(upright, 200, 100)).toEqual(near(RED));
    expect(pixel(upright, 200, 700)).toEqual(near(BLUE));
    expect(pixel(decoded(join(a!, plain!)), 200, 100)).toEqual(near(BLUE));

    // The thumbnail is the same picture as the full image, not merely something of its size.
    const thumb = decoded(join(a!, "thumbs", sideways!));
    // 360 of 400 pixels in width scales the height from 800 to 720.
    expect([thumb.w, thumb.h]).toEqual([360, 720]);
    const fromFull = downscaleArea(upright, 360, 720).data;
    let difference = 0;
    for (let i = 0; i < fromFull.length; i++) difference += Math.abs(fromFull[i]! - thumb.data[i]!);
    // The mean difference per channel, on the 0 to 255 scale, leaves room for two encodings and
    // two ways of scaling. With red and blue swapped it would be about 127, from (190 + 0 + 190) /
    // 3.
    expect((difference / fromFull.length) * 255).toBeLessThan(4);

    const webFull = decoded(join(b!, web!));
    expect([webFull.w, webFull.h]).toEqual([720, 1440]);
    expect(pixel(webFull, 360, 720)).toEqual(near(GREEN));
    const preview = decoded(join(b!, "previews", web!));
    // The photo is 720 wide so that the preview really shrinks, to 540 x 1080; the pipeline does
    // not enlarge, so one 400 wide would stay 400.
    expect([preview.w, preview.h]).toEqual([540, 1080]);
    // The cover of the first gallery is sideways.jpg, so plain.png must get no preview.
    expect(() => readFileSync(join(a!, "previews", plain!))).toThrow();
  });

  it("ships an upright JPEG as it is, byte for byte", async () => {
    // Quality 90 differs from the 85 the pipeline encodes at, so a re-encoded file would not
    // match. The promise is shared, so the fixture and the comparison use the same buffer.
    const photo = twoTonePhoto(400, 800, RED, BLUE).jpeg({ quality: 90 }).toBuffer();
    const { app, out } = await appWith({
      "a/one.jpg": photo,
      "b/two.jpg": twoTonePhoto(400, 800, BLUE, BLUE).jpeg().toBuffer(),
    });
    await processPhotos(app, out);
    const gallery = app.manifest.galleries[0]!.route.slice(1);
    expect(
      readFileSync(join(out, "downloaded_assets", gallery, app.galleries[0]!.cover.asset)).equals(
        await photo,
      ),
    ).toBe(true);
  });

  it("refuses a photo below the screen size, a copy of another, and a file that is no image", async () => {
    // Used under two names below, so both files have the same bytes and the same hash.
    const photo = twoTonePhoto(400, 800, RED, BLUE).jpeg().toBuffer();
    const { app, out, dir } = await appWith({
      "a/one.jpg": photo,
      "a/small.jpg": twoTonePhoto(800, 400, RED, BLUE).jpeg().toBuffer(),
      "b/again.jpg": photo,
      "b/broken.png": Promise.resolve(Buffer.from("not a png")),
    });
    const manifestFile = relative(process.cwd(), join(dir, "app.json"));
    // Photos are processed in parallel, but the faults come back sorted, so the order here is
    // fixed. small.jpg is wide enough and fails on its height, 400 against 800.
    expect((await processPhotos(app, out)).faults).toEqual([
      `${manifestFile}: galleries[0].photos: a/small.jpg is 800 x 400, smaller than the screen 400 x 800`,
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
    expect(await processPhotos(app, out)).toMatchObject({ processed: 2, unchanged: 0 });
    const progress: string[] = [];
    expect(
      await processPhotos(app, out, { onProgress: (done, total) => progress.push(`${done}/${total}`) }),
    ).toEqual({
      processed: 0,
      unchanged: 2,
      faults: [],
    });
    // Unchanged photos count towards progress too. The counter rises as each photo finishes, so
    // the sequence holds whichever is done first.
    expect(progress).toEqual(["1/2", "2/2"]);

    writeFileSync(join(dir, "b", "two.png"), await twoTonePhoto(400, 800, RED, RED).png().toBuffer());
    expect(await processPhotos(loadApp(dir), out)).toMatchObject({ processed: 1, unchanged: 1 });
    const full = decoded(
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
    await processPhotos(app, out);
    const folder = join(out, "downloaded_assets", app.manifest.galleries[0]!.route.slice(1));
    // The asset name must be taken before the photo is deleted, as the app loaded afterwards no
    // longer lists it.
    const gone = app.galleries[0]!.images.find((photo) => photo.name === "two.jpg")!.asset;
    // Without this check, the absence asserted at the end could also mean that the thumbnail was
    // never written.
    expect(existsSync(join(folder, "thumbs", gone))).toBe(true);

    rmSync(join(dir, "a", "two.jpg"));
    expect(await processPhotos(loadApp(dir), out)).toMatchObject({ processed: 0, unchanged: 2 });
    expect([existsSync(join(folder, gone)), existsSync(join(folder, "thumbs", gone))]).toEqual([
      false,
      false,
    ]);
  });
});
