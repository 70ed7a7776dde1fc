/*
 * Checks the web build's manifest and icons by running the builders on the example app's manifest,
 * on variants of it and on the real favicon. Colours and names are compared as exact values. Icons
 * are decoded again with sharp and judged by size and pixels, so no reference picture has to be
 * kept. The favicon's path is relative, so the tests need the repository root as working
 * directory.
 */
import { readFileSync } from "node:fs";

import sharp from "sharp";
import { describe, expect, it } from "vitest";

import { exampleManifest } from "../builder/fixtureApp";
import { manifestSchema } from "../builder/manifest";
import { colorOver, WEB_APP_ICONS, webAppIcon, webAppManifest } from "./webAppManifest";

const SVG = readFileSync("public/favicon.svg");

/**
 * The edits go in before the parse, so a row's name and colours must pass the schema as a real
 * app's would.
 */
function manifestWith(appName: string, background: string, appBar: string) {
  const input = exampleManifest();
  input.appName = appName;
  input.themes.app.scheme.background = background;
  input.themes.app.appBar.background = appBar;
  return manifestSchema.parse(input);
}

describe("colorOver", () => {
  // Covers no alpha, full alpha, zero alpha and about half. In the last row 0x80 is 128/255, so
  // white over black gives 255 × 128/255 = 128, or 80 in hex.
  it.each([
    ["#336699", "#000000", "#336699"],
    ["#FF336699", "#FFFFFF", "#336699"],
    ["#00336699", "#15191f", "#15191f"],
    ["#80FFFFFF", "#000000", "#808080"],
  ])("draws %s over %s as %s", (color, below, drawn) => {
    expect(colorOver(color, below)).toBe(drawn);
  });
});

describe("the web app manifest", () => {
  it("names the app, opens standalone at the build's base and takes its colours from the theme", () => {
    const manifest = manifestSchema.parse(exampleManifest());
    expect(webAppManifest(manifest)).toEqual({
      id: "./com.example.fjordlight",
      name: "Fjordlight Wallpapers",
      short_name: "Fjordlight",
      start_url: "./",
      scope: "./",
      display: "standalone",
      // The example's app bar is transparent: the title bar takes the page's background.
      theme_color: "#15191f",
      background_color: "#15191f",
      icons: [
        { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    });
  });

  // A name of exactly 12 characters is kept whole; a longer one shrinks to its first word. In the
  // second row red is 21 × 128/255 + 255 × 127/255, about 137.5, rounded to 138, which is 8a.
  it.each([
    ["Sky", "#FF000000", "#FF1565C0", "Sky", "#1565c0"],
    ["Twelve Chars", "#FFFFFFFF", "#801565C0", "Twelve Chars", "#8ab2df"],
    ["Northern Lights Wallpapers", "#FF202020", "#00000000", "Northern", "#202020"],
  ])("%s on background %s under an app bar %s: short name %s, theme %s", (name, page, bar, short, theme) => {
    const manifest = webAppManifest(manifestWith(name, page, bar));
    expect([manifest.short_name, manifest.theme_color]).toEqual([short, theme]);
  });
});

describe("the web app's icons, drawn from the favicon", () => {
  const theme = "#1d1f1f";

  it.each(WEB_APP_ICONS.map((icon) => [icon.file, icon] as const))(
    "%s is a PNG of its size",
    async (_file, { size, purpose }) => {
      const { format, width, height } = await sharp(await webAppIcon(SVG, size, purpose, theme)).metadata();
      expect([format, width, height]).toEqual(["png", size, size]);
    },
  );

  it("the picture as it is, corner to corner: its rounded corners transparent, its middle opaque", async () => {
    const { data, info } = await sharp(await webAppIcon(SVG, 192, "any", theme))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Raw pixels run row by row, with alpha as the fourth byte of a pixel. The point (96, 2) is
    // near the middle of the top edge: a picture drawn with a margin would be transparent there.
    const alpha = (x: number, y: number) => data[(y * info.width + x) * info.channels + 3];
    expect([alpha(0, 0), alpha(191, 191), alpha(96, 96), alpha(96, 2)]).toEqual([0, 0, 255, 255]);
  });

  it("the maskable one is opaque, the theme colour outside the circle every mask keeps, the picture inside", async () => {
    const size = 512;
    const { data, info } = await sharp(await webAppIcon(SVG, size, "maskable", theme))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const at = (x: number, y: number) => (y * size + x) * info.channels;
    const pixel = (x: number, y: number) => [...data.subarray(at(x, y), at(x, y) + 4)];
    // The bytes of `theme` with full alpha; change the two together.
    const background = [0x1d, 0x1f, 0x1f, 255];
    const outside: string[] = [];
    let picture = 0;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const same = pixel(x, y).every((value, at) => Math.abs(value - background[at]!) <= 1);
        // Measured from pixel centres, with a radius of 0.4 × 512 = 204.8. The picture is 307
        // pixels wide, so the corners of a full square would lie about 217 from the centre and
        // fail; rounded ones can stay inside.
        const inSafeZone = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) <= 0.4 * size;
        if (!inSafeZone && !same) outside.push(`${x},${y}`);
        if (!same) picture++;
      }
    }
    expect(outside.slice(0, 5), `${outside.length} pixels of the picture outside the safe zone`).toEqual([]);
    // The picture fills most of the safe zone: a blank icon is no icon either.
    expect(picture / (Math.PI * (0.4 * size) ** 2)).toBeGreaterThan(0.5);
  });
});
