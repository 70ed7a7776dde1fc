/**
 * The web app's manifest and icons, made from the app's manifest: its name, the colours of its theme, and
 * the launcher picture (the favicon's SVG) drawn by sharp at the sizes browsers install.
 */
import sharp from "sharp";

import type { Manifest } from "../builder/manifest.ts";

/** An icon of the web app's manifest. */
export interface WebAppIcon {
  src: string;
  sizes: string;
  type: "image/png";
  purpose: "any" | "maskable";
}

/** The members of a web app manifest the web build writes. */
export interface WebAppManifest {
  id: string;
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: "standalone";
  theme_color: string;
  background_color: string;
  icons: WebAppIcon[];
}

/** The icons the manifest names: the picture as it is at both sizes browsers ask for, and one for masking. */
export const WEB_APP_ICONS: readonly { file: string; size: number; purpose: WebAppIcon["purpose"] }[] = [
  { file: "icons/icon-192.png", size: 192, purpose: "any" },
  { file: "icons/icon-512.png", size: 512, purpose: "any" },
  { file: "icons/icon-maskable-512.png", size: 512, purpose: "maskable" },
];

/**
 * How much of a maskable icon's side the picture takes. A launcher may cut the icon down to the circle of
 * 80 % of its side; the picture's rounded corners, its farthest points, lie 0.62 of its side from its
 * centre, so at 0.6 of the icon they end at 0.37 of the icon's side, inside that circle's 0.4.
 */
export const MASKABLE_PICTURE_SCALE = 0.6;

/** Launchers cut a label longer than about this many characters. */
const SHORT_NAME_LENGTH = 12;

/** The channels of a manifest colour, #RRGGBB or #AARRGGBB (alpha first). */
function channels(color: string): { alpha: number; rgb: [number, number, number] } {
  const hex = color.slice(1);
  const rgb = hex.slice(-6);
  return {
    alpha: hex.length === 8 ? Number.parseInt(hex.slice(0, 2), 16) / 255 : 1,
    rgb: [0, 2, 4].map((at) => Number.parseInt(rgb.slice(at, at + 2), 16)) as [number, number, number],
  };
}

/** A manifest colour drawn over an opaque one, as #rrggbb. */
export function colorOver(color: string, below: string): string {
  const top = channels(color);
  const bottom = channels(below).rgb;
  return `#${top.rgb
    .map((value, at) => Math.round(value * top.alpha + bottom[at]! * (1 - top.alpha)))
    .map((value) => value.toString(16).padStart(2, "0"))
    .join("")}`;
}

/** The name a launcher shows under the icon: the app's name, or its first word when the name is long. */
function shortNameOf(name: string): string {
  return name.length <= SHORT_NAME_LENGTH ? name : name.split(/\s+/)[0]!;
}

/**
 * The web app's manifest. Its theme colour is the app bar's as it is drawn (its background over the
 * page's), so that a standalone window's title bar runs on into the app; its id is the package id, which
 * is written once like the routes, so an installed app stays itself whatever its start address becomes.
 * The addresses are relative to the manifest, which sits at the build's base.
 */
export function webAppManifest(manifest: Manifest): WebAppManifest {
  const { scheme, appBar } = manifest.themes.app;
  const background = colorOver(scheme.background, "#000000");
  return {
    id: `./${manifest.packageId}`,
    name: manifest.appName,
    short_name: shortNameOf(manifest.appName),
    start_url: "./",
    scope: "./",
    display: "standalone",
    theme_color: colorOver(appBar.background, background),
    background_color: background,
    icons: WEB_APP_ICONS.map(({ file, size, purpose }) => ({
      src: file,
      sizes: `${size}x${size}`,
      type: "image/png",
      purpose,
    })),
  };
}

/** The picture of `svg` (a square SVG) drawn `side` pixels wide, transparent around it. */
function drawn(svg: Buffer, side: number): Promise<Buffer> {
  // Rendered at the density that makes it at least `side` wide, so it is never scaled up.
  return sharp(svg, { density: 72 * 8 })
    .resize(side, side)
    .png()
    .toBuffer();
}

/**
 * A PNG of the icon: for `any` the picture edge to edge; for `maskable` the picture in the centre on
 * `background`, within the circle every launcher's mask keeps.
 */
export async function webAppIcon(
  svg: Buffer,
  size: number,
  purpose: WebAppIcon["purpose"],
  background: string,
): Promise<Buffer> {
  if (purpose === "any") return drawn(svg, size);
  const picture = await drawn(svg, Math.round(size * MASKABLE_PICTURE_SCALE));
  return sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: picture, gravity: "centre" }])
    .png()
    .toBuffer();
}
