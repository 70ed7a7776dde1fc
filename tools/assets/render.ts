// Decides what each file looks like and paints it. The look depends only on the gallery and the
// file number, never on the order files are rendered in, so workers can take files in any order.

import { shiftHex } from "./color.ts";
import type { Gallery } from "./galleries.ts";
import { makeNoise, makeRng, type Rng, seedFrom } from "./noise.ts";
import { type Palette, palettes } from "./palettes.ts";
import { createImage, type FloatImage } from "./raster.ts";
import { type ScenePalette, type StyleName, styles } from "./styles.ts";

// these paint light on black and fall apart on a pale palette
const NEEDS_DARK = new Set(["aurora", "planet", "synthwave"]);

/** What one file looks like: its style and its palette. */
export interface Plan {
  style: StyleName;
  palette: Palette;
}

export function planFor(gallery: Gallery, n: string): Plan {
  const pool = palettes[gallery.mood];
  if (n === gallery.cover.n) {
    const palette = pool.find((p) => p.name === gallery.cover.palette);
    if (!palette)
      throw new Error(
        `${gallery.title}'s cover palette ${gallery.cover.palette} is not a ${gallery.mood} one`,
      );
    return { style: gallery.cover.style, palette };
  }
  const i = gallery.files.indexOf(n);
  if (i < 0) throw new Error(`${n} is not a file of ${gallery.title}`);
  const S = gallery.styles.length;
  const style = gallery.styles[i % S];
  // each later round through the styles moves the palettes on by `step`, chosen so a style never
  // meets the same palette twice in one gallery
  let step = 1;
  while (step < pool.length && ((S + step) % pool.length === 0 || (2 * (S + step)) % pool.length === 0))
    step++;
  let k = (i + Math.floor(i / S) * step) % pool.length;
  if (style === gallery.cover.style && pool[k].name === gallery.cover.palette) k = (k + 1) % pool.length;
  if (NEEDS_DARK.has(style)) {
    for (let step = 0; step < pool.length && !pool[k].night; step++) k = (k + 1) % pool.length;
  }
  return { style, palette: pool[k] };
}

/** The palette as rgb triples, nudged a few degrees of hue so repeats of a scheme still differ. */
function jitterPalette(pal: Palette, rng: Rng): ScenePalette {
  const deg = rng.range(-9, 9);
  const chroma = rng.range(0.94, 1.08);
  const conv = (hex: string) => shiftHex(hex, deg, chroma);
  return {
    name: pal.name,
    night: Boolean(pal.night),
    sky: pal.sky.map(conv),
    ramp: pal.ramp.map(conv),
    accents: pal.accents.map(conv),
    glow: conv(pal.glow),
  };
}

export function renderWallpaper(
  gallery: Gallery,
  n: string,
  w: number,
  h: number,
): { img: FloatImage; plan: Plan } {
  const plan = planFor(gallery, n);
  const rng = makeRng(seedFrom(`${gallery.folder}/${n}`));
  const noise = makeNoise(rng);
  const pal = jitterPalette(plan.palette, rng);
  const img = createImage(w, h);
  styles[plan.style]({ img, w, h, A: h / w, rng, noise, pal, px: w / 1080 });
  return { img, plan };
}
