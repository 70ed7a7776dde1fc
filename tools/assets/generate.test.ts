import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

import jpeg from "jpeg-js";
import { afterAll, describe, expect, it } from "vitest";

import { allFiles, galleries, PREVIEW_WIDTH, SIZES, THUMB_WIDTH } from "./galleries.ts";
import { createImage, downscaleArea } from "./raster.ts";

const script = fileURLToPath(new URL("./generate.ts", import.meta.url));
const committed = fileURLToPath(new URL("../../public/downloaded_assets", import.meta.url));
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), "talvesto-assets-"));

afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

// Run as `npm run assets` runs it: through tsx, whose loader the worker threads inherit.
const run = (...args: string[]) =>
  execFileSync(process.execPath, ["--import", "tsx", script, ...args], { encoding: "utf8" });

/** Width and height from a baseline JPEG's SOF0 segment, without decoding the image. */
function jpegSize(file: string) {
  const b = fs.readFileSync(file);
  expect(b[0] === 0xff && b[1] === 0xd8).toBe(true);
  let p = 2;
  while (p < b.length) {
    const marker = b[p + 1];
    const len = b.readUInt16BE(p + 2);
    if (marker === 0xc0) return { w: b.readUInt16BE(p + 7), h: b.readUInt16BE(p + 5) };
    expect(marker === 0xc2 || marker === 0xda).toBe(false); // progressive, or image data before a frame
    p += 2 + len;
  }
  throw new Error(`${file}: no baseline frame`);
}

function decode(file: string) {
  const d = jpeg.decode(fs.readFileSync(file), { useTArray: true, formatAsRGBA: true });
  const img = createImage(d.width, d.height);
  for (let i = 0; i < d.width * d.height; i++) {
    for (let c = 0; c < 3; c++) img.data[i * 3 + c] = d.data[i * 4 + c] / 255;
  }
  return img;
}

describe("generate.ts", () => {
  it("writes matching full, thumbnail and preview images, byte-identical on every run", () => {
    const cover = galleries[0].cover.n; // a phone cover that is not in its gallery's list
    const tablet = galleries[5].files[3];
    const only = `${cover},${tablet}`;
    run("--out", scratch, "--only", only, "--jobs", "1");
    const full = path.join(scratch, galleries[0].folder, `file_${cover}.jpg`);
    const thumb = path.join(scratch, galleries[0].folder, "thumbs", `file_${cover}.jpg`);
    const preview = path.join(scratch, galleries[0].folder, "previews", `file_${cover}.jpg`);
    const tabletThumb = path.join(scratch, galleries[5].folder, "thumbs", `file_${tablet}.jpg`);
    expect(jpegSize(full)).toEqual({ w: 1080, h: 2340 });
    expect(jpegSize(thumb)).toEqual({ w: 360, h: 780 });
    expect(jpegSize(preview)).toEqual({ w: 540, h: 1170 });
    expect(jpegSize(path.join(scratch, galleries[5].folder, `file_${tablet}.jpg`))).toEqual({
      w: 1600,
      h: 2560,
    });
    expect(jpegSize(tabletThumb)).toEqual({ w: 360, h: 576 });
    expect(fs.existsSync(path.join(scratch, galleries[5].folder, "previews"))).toBe(false);

    // the thumbnail is the same picture as the full image, not merely the same size
    const fromFull = downscaleArea(decode(full), 360, 780).data;
    const small = decode(thumb).data;
    let diff = 0;
    for (let i = 0; i < small.length; i++) diff += Math.abs(small[i] - fromFull[i]);
    expect((diff / small.length) * 255).toBeLessThan(2);

    const firstRun = [full, thumb, preview, tabletThumb].map((f) => fs.readFileSync(f));
    expect(run("--out", scratch, "--only", only)).toMatch(/already present/);
    run("--out", scratch, "--only", only, "--force", "--jobs", "2");
    const secondRun = [full, thumb, preview, tabletThumb].map((f) => fs.readFileSync(f));
    secondRun.forEach((bytes, i) => expect(bytes.equals(firstRun[i])).toBe(true));
  }, 120_000);

  it("has rendered every gallery file at the sizes the app draws, and nothing else", () => {
    let total = 0;
    const expected = new Set<string>();
    for (const { gallery, n, isCover } of allFiles()) {
      const { w, h } = SIZES[gallery.kind];
      const dir = path.join(committed, gallery.folder);
      const sizes: [string, number, number][] = [
        [path.join(dir, `file_${n}.jpg`), w, h],
        [path.join(dir, "thumbs", `file_${n}.jpg`), THUMB_WIDTH, Math.round((h * THUMB_WIDTH) / w)],
      ];
      if (isCover)
        sizes.push([path.join(dir, "previews", `file_${n}.jpg`), PREVIEW_WIDTH, (h * PREVIEW_WIDTH) / w]);
      for (const [file, ew, eh] of sizes) {
        expect(jpegSize(file), file).toEqual({ w: ew, h: eh });
        expected.add(file);
        total += fs.statSync(file).size;
      }
    }
    expect(expected.size).toBe(95 * 2 + 6);
    const present = fs
      .readdirSync(committed, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => path.join(e.parentPath, e.name));
    expect(present.sort()).toEqual([...expected].sort());
    expect(total).toBeLessThan(25 * 1024 * 1024);
  });
});
