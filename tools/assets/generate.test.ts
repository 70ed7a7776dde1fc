/*
 * Checks the picture generator from the outside, by running its script as a child process and
 * reading the JPEG files it leaves. The first test renders two pictures into a temporary folder
 * and compares them with the committed ones and with a second, forced run. The second test renders
 * nothing: it holds the app's photo folder against the gallery list for names, sizes and total
 * weight.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

import { afterAll, describe, expect, it } from "vitest";

import { allFiles, galleries, SIZES } from "./galleries.ts";
import { photoFile } from "./pipeline.ts";

const script = fileURLToPath(new URL("./generate.ts", import.meta.url));
const app = fileURLToPath(new URL("../../apps/talvesto", import.meta.url));
/**
 * Renders go here, so the committed photos are only read.
 */
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), "talvesto-assets-"));

afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

// Run as `npm run assets` runs it: through tsx, whose loader the worker threads inherit.
const run = (...args: string[]) =>
  execFileSync(process.execPath, ["--import", "tsx", script, ...args], { encoding: "utf8" });

/** Width and height from a baseline JPEG's SOF0 segment, without decoding the image. */
function jpegSize(file: string) {
  const b = fs.readFileSync(file);
  expect(b[0] === 0xff && b[1] === 0xd8).toBe(true);
  // Starts after the two-byte start marker, which has no length field.
  let p = 2;
  while (p < b.length) {
    const marker = b[p + 1];
    const len = b.readUInt16BE(p + 2);
    // From the segment's start come marker (2 bytes), length (2) and sample precision (1), so
    // height is at 5 and width at 7.
    if (marker === 0xc0) return { w: b.readUInt16BE(p + 7), h: b.readUInt16BE(p + 5) };
    expect(marker === 0xc2 || marker === 0xda).toBe(false); // progressive, or image data before a frame
    // The length counts its own two bytes but not the marker's, hence the extra 2.
    p += 2 + len;
  }
  throw new Error(`${file}: no baseline frame`);
}

describe("generate.ts", () => {
  it("writes the committed photos at their device sizes, byte-identical on every run", () => {
    const cover = galleries[0].cover.n; // a phone cover that is not in its gallery's list
    const tablet = galleries[5].files[3];
    const only = `${cover},${tablet}`;
    // A non-zero exit makes execFileSync throw, so a failed render fails the test here.
    run("--out", scratch, "--only", only, "--jobs", "1");
    const phoneFile = photoFile(galleries[0], cover, scratch);
    const tabletFile = photoFile(galleries[5], tablet, scratch);
    expect(jpegSize(phoneFile)).toEqual({ w: 1080, h: 2340 });
    expect(jpegSize(tabletFile)).toEqual({ w: 1600, h: 2560 });
    // Only the cover may be in the folder, which shows that --only held back the gallery's other
    // files.
    expect(fs.readdirSync(path.dirname(phoneFile))).toEqual([`file_${cover}.jpg`]);

    const firstRun = [phoneFile, tabletFile].map((f) => fs.readFileSync(f));
    expect(firstRun[0].equals(fs.readFileSync(photoFile(galleries[0], cover, app)))).toBe(true);
    expect(firstRun[1].equals(fs.readFileSync(photoFile(galleries[5], tablet, app)))).toBe(true);
    expect(run("--out", scratch, "--only", only)).toMatch(/already present/);
    // Without --force the files would be kept and the comparison would prove nothing; two jobs
    // instead of one show that the bytes do not depend on the worker count.
    run("--out", scratch, "--only", only, "--force", "--jobs", "2");
    const secondRun = [phoneFile, tabletFile].map((f) => fs.readFileSync(f));
    secondRun.forEach((bytes, i) => expect(bytes.equals(firstRun[i])).toBe(true));
  }, 120_000);

  it("has rendered every gallery photo into the app's photo folders at its size, and nothing else", () => {
    let total = 0;
    const expected = new Set<string>();
    for (const { gallery, n } of allFiles()) {
      const { w, h } = SIZES[gallery.kind];
      const file = photoFile(gallery, n, app);
      expect(jpegSize(file), file).toEqual({ w, h });
      expected.add(file);
      total += fs.statSync(file).size;
    }
    // The set merges equal paths, so two entries sharing one file would lower this count. Adding
    // or removing a photo means changing the number.
    expect(expected.size).toBe(95);
    const photos = path.join(app, "photos");
    const present = fs
      .readdirSync(photos, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => path.join(e.parentPath, e.name));
    // Both sides are sorted because folder order and gallery order differ. A stray file fails this
    // as much as a missing one.
    expect(present.sort()).toEqual([...expected].sort());
    expect(total).toBeLessThan(25 * 1024 * 1024);
  });
});
