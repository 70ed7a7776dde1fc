/**
 * Draws the Android launcher icons and launch screens from one picture (the favicon's: a gradient, hills
 * and a sun) with headless Chromium, into the Android project's resources. Run by hand after a change of
 * the picture (`npm run android:icons`); its output is committed.
 *
 * Android 8 and later draw the launcher icon from two layers (res/mipmap-anydpi-v26): the gradient as the
 * background drawable, and the hills and sun alone on a transparent foreground, because each launcher
 * cuts the 108 dp layers to its own shape and moves them in parallax: only the central circle of 66 dp
 * is sure to be seen. Older versions show the legacy icons, gradient and picture in one square or circle.
 */
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";

import { launchChromium } from "../lib/chromium.ts";

const RES = "android/app/src/main/res";

/** Density buckets and their scale of one density-independent pixel. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** The gradient, from the top left corner to the bottom right one. */
const GRADIENT = { start: "#48c7a9", end: "#310c78" } as const;

/** The hills and the sun, on the 108-unit square of the legacy icons. */
const PICTURE = `<path d="M24 76l22-25 15 17 11-11 21 19z" fill="#fff" opacity=".9"/><circle cx="71" cy="38" r="9" fill="#fff"/>`;

/**
 * The picture on the foreground layer, scaled about the point (58.5, 57) of the legacy square into the
 * layer's centre: the hills' lower corners, the picture's farthest points, end 30 units from the centre,
 * inside the safe zone's radius of 33, with room for the anti-aliased edge.
 */
const FOREGROUND_PICTURE = `<g transform="translate(54 54) scale(0.76) translate(-58.5 -57)">${PICTURE}</g>`;

/** A legacy icon on a 108-unit square: the gradient cut to the shape, and the picture on it. */
function artwork(shape: "square" | "round"): string {
  const clip =
    shape === "round"
      ? '<clipPath id="c"><circle cx="54" cy="54" r="54"/></clipPath>'
      : '<clipPath id="c"><rect width="108" height="108" rx="20"/></clipPath>';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 108 108" width="100%" height="100%">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${GRADIENT.start}"/><stop offset="1" stop-color="${GRADIENT.end}"/></linearGradient>${clip}</defs>
<g clip-path="url(#c)"><rect width="108" height="108" fill="url(#g)"/>${PICTURE}</g></svg>`;
}

/** The adaptive icon's foreground: the picture in the safe zone, transparent around it. */
const foreground = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 108 108" width="100%" height="100%">${FOREGROUND_PICTURE}</svg>`;

/** The adaptive icon's background: the same gradient as a shape drawable, sharp at every size. */
const background = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by tools/build/androidIcons.ts: the launcher icon's background layer. -->
<shape xmlns:android="http://schemas.android.com/apk/res/android" android:shape="rectangle">
    <gradient android:angle="315" android:startColor="${GRADIENT.start}" android:endColor="${GRADIENT.end}" />
</shape>
`;

/** A launch screen: the square icon, a fifth of the shorter side, centred on the app's background. */
function launchScreen(width: number, height: number): string {
  const side = Math.round(Math.min(width, height) / 5);
  return `<div style="width:${width}px;height:${height}px;background:#1d1f1f;display:grid;place-items:center">
<div style="width:${side}px;height:${side}px">${artwork("square")}</div></div>`;
}

/** Width and height of a PNG file, from its header. */
async function pngSize(file: string): Promise<[number, number]> {
  const header = await readFile(file);
  return [header.readUInt32BE(16), header.readUInt32BE(20)];
}

const SPLASHES = [
  "drawable/splash.png",
  ...Object.keys(DENSITIES).flatMap((d) => [
    `drawable-port-${d}/splash.png`,
    `drawable-land-${d}/splash.png`,
  ]),
];

const { browser } = await launchChromium();
try {
  const page = await browser.newPage();
  const draw = async (file: string, width: number, height: number, html: string) => {
    await page.setViewportSize({ width, height });
    await page.setContent(`<body style="margin:0">${html}</body>`);
    await writeFile(join(RES, file), await page.screenshot({ omitBackground: true, type: "png" }));
  };
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const icon = Math.round(48 * scale);
    const layer = Math.round(108 * scale);
    const box = (px: number, svg: string) => `<div style="width:${px}px;height:${px}px">${svg}</div>`;
    await draw(`mipmap-${density}/ic_launcher.png`, icon, icon, box(icon, artwork("square")));
    await draw(`mipmap-${density}/ic_launcher_round.png`, icon, icon, box(icon, artwork("round")));
    await draw(`mipmap-${density}/ic_launcher_foreground.png`, layer, layer, box(layer, foreground));
  }
  await writeFile(join(RES, "drawable/ic_launcher_background.xml"), background);
  // Each launch screen keeps the size of the image it replaces.
  for (const file of SPLASHES) {
    const [width, height] = await pngSize(join(RES, file));
    await draw(file, width, height, launchScreen(width, height));
  }
  console.log(
    `Drew ${Object.keys(DENSITIES).length * 3} launcher icons and ${SPLASHES.length} launch screens`,
  );
} finally {
  await browser.close();
}
