// The wallpaper looks. Each style paints into ctx.img (float RGB) using only ctx.rng and ctx.noise
// for its choices. Positions are in image widths (X 0..1, Y 0..A where A = height / width) so a
// style composes the same on a phone and on a tablet; ctx.px scales pixel-sized details (stars,
// line widths) with the output resolution.

import { makeRamp, okToRgbInto, rgbToOk, sampleRamp, type Triple } from "./color.ts";
import type { Noise, Rng } from "./noise.ts";
import { fillField, type FloatImage } from "./raster.ts";

/** A palette as the styles paint with it: sRGB triples, nudged for the one file. */
export interface ScenePalette {
  name: string;
  /**
   * Styles branch on this for more than colour choice: silk and bokeh screen light onto a night
   * backdrop but blend colour into a pale one, and lowpoly adds its glow only at night.
   */
  night: boolean;
  /**
   * Styles read entries 0 to 2, so at least three are needed. In the vertical fills 0 lands at the
   * top and 2 near the horizon.
   */
  sky: Triple[];
  /**
   * Entries 0 to 4 are read by index, so five are needed. Entry 4 serves as the silhouette tone in
   * aurora and as the colour that deepens silk's threads on pale palettes.
   */
  ramp: Triple[];
  /**
   * Entries 0 to 3 are read by index or through a drawn index, so a palette needs four.
   */
  accents: Triple[];
  /**
   * Colour of the disc and its halo in ridges, and of the top of the sun in synthwave.
   */
  glow: Triple;
}

/** What a style paints with: the image and its size, the aspect A = h / w, the file's randomness. */
export interface StyleContext {
  /**
   * Pixels are row by row with three floats each, so pixel (x, y) starts at (y * w + x) * 3.
   */
  img: FloatImage;
  w: number;
  h: number;
  /**
   * Must equal h / w: Y is a row divided by w, not by h, so the bottom edge lies at Y = A.
   */
  A: number;
  /**
   * Each draw advances the generator, so adding, removing or reordering a call changes what the
   * later draws in the same picture receive.
   */
  rng: Rng;
  noise: Noise;
  pal: ScenePalette;
  /** Output pixels per pixel of a 1080 px wide image. */
  px: number;
}

/** A point of the low-poly mesh, in image widths, with its height. */
interface MeshPoint {
  x: number;
  y: number;
  /**
   * Only tilts the facet's normal for shading; the drawn position uses x and y alone.
   */
  z: number;
}

type Pixels = Float32Array;

/**
 * NaN passes both tests and comes back unchanged, so it isn't a guard against bad arithmetic
 * further up.
 */
const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);
/**
 * Smoothstep from 0 at a to 1 at b. The bounds may be given in reverse for a falling edge:
 * smooth(1.05, 0.9, t) is 1 up to 0.9 and 0 from 1.05. They must differ, or the division breaks
 * down.
 */
const smooth = (a: number, b: number, v: number) => {
  const t = clamp01((v - a) / (b - a));
  return t * t * (3 - 2 * t);
};
/**
 * Returns a new triple, so palette colours passed in stay untouched. t is not clamped, and values
 * outside 0..1 extrapolate.
 */
const mixRgb = (a: readonly number[], b: readonly number[], t: number): Triple => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
/**
 * A factor above 1 can push channels past 1; nothing is clamped here.
 */
const scaleRgb = (a: readonly number[], k: number): Triple => [a[0] * k, a[1] * k, a[2] * k];

/**
 * Samples the ramp once per row and copies it across. from and to are in image widths, and rows
 * outside them ask the ramp for a position below 0 or above 1, as the rows below the horizon do in
 * ridges.
 */
function fillVertical(ctx: StyleContext, lut: Float32Array, from: number, to: number): void {
  const { img, w, h } = ctx;
  const c: Triple = [0, 0, 0];
  for (let y = 0; y < h; y++) {
    sampleRamp(lut, ((y + 0.5) / w - from) / (to - from), c);
    for (let x = 0, p = y * w * 3; x < w; x++, p += 3) {
      img.data[p] = c[0];
      img.data[p + 1] = c[1];
      img.data[p + 2] = c[2];
    }
  }
}

/**
 * Brightens without overshooting: 0.5 screened on 0.5 gives 1 - 0.5 * 0.5 = 0.75. Only the added
 * light is clamped, so the result stays in 0..1 as long as the pixel already was.
 */
function screen(d: Pixels, p: number, r: number, g: number, b: number): void {
  d[p] = 1 - (1 - d[p]) * (1 - clamp01(r));
  d[p + 1] = 1 - (1 - d[p + 1]) * (1 - clamp01(g));
  d[p + 2] = 1 - (1 - d[p + 2]) * (1 - clamp01(b));
}

/**
 * Moves the pixel towards c by the fraction a: 0 leaves it, 1 replaces it. a is used as given, so
 * callers must keep it within 0..1.
 */
function blend(d: Pixels, p: number, c: readonly number[], a: number): void {
  d[p] += (c[0] - d[p]) * a;
  d[p + 1] += (c[1] - d[p + 1]) * a;
  d[p + 2] += (c[2] - d[p + 2]) * a;
}

/** Soft radial light, screened on, fading as exp(-distance / radius). */
function glow(
  ctx: StyleContext,
  cx: number,
  cy: number,
  radius: number,
  color: readonly number[],
  strength: number,
  reach = 6,
): void {
  const { img, w, h } = ctx;
  // Only a box of reach radii around the centre is visited. At the default of 6 the falloff is
  // exp(-6), about 0.0025, so the box edge doesn't show. Rows are scaled by w as well, because Y
  // is in image widths.
  const x0 = Math.max(0, Math.floor((cx - radius * reach) * w));
  const x1 = Math.min(w - 1, Math.ceil((cx + radius * reach) * w));
  const y0 = Math.max(0, Math.floor((cy - radius * reach) * w));
  const y1 = Math.min(h - 1, Math.ceil((cy + radius * reach) * w));
  for (let y = y0; y <= y1; y++) {
    const dy = (y + 0.5) / w - cy;
    for (let x = x0; x <= x1; x++) {
      const dx = (x + 0.5) / w - cx;
      const k = strength * Math.exp(-Math.sqrt(dx * dx + dy * dy) / radius);
      // Skips light of about half an 8-bit step or less, which saves work over the wide faint
      // tail.
      if (k < 0.002) continue;
      screen(img.data, (y * w + x) * 3, color[0] * k, color[1] * k, color[2] * k);
    }
  }
}

/** Sparse stars, denser and brighter towards the top, with the odd large one. */
function stars(ctx: StyleContext, count: number, maxY: number, strength = 1): void {
  const { img, w, h, rng, px } = ctx;
  for (let s = 0; s < count; s++) {
    const X = rng();
    // The power pulls positions towards the top: a draw of 0.5 lands at about 0.38 of maxY.
    const Y = Math.pow(rng(), 1.4) * maxY;
    // Stars start to dim at 55% of maxY, so the field has no visible lower border.
    const fade = 1 - smooth(maxY * 0.55, maxY, Y);
    const big = rng.chance(0.04);
    const r = (big ? rng.range(1.2, 2) : rng.range(0.45, 1.05)) * px;
    // The power makes bright stars rare, as a draw of 0.5 gives only about 0.22. The constant at
    // the end is added after strength and fade, so even a fully faded star keeps a faint point.
    const b = Math.pow(rng(), 2.2) * strength * fade * (big ? 1 : 0.85) + (big ? 0.3 : 0.05);
    const tint = rng.pick<Triple>([
      [1, 1, 1],
      [0.8, 0.88, 1],
      [1, 0.92, 0.8],
    ]);
    const cx = X * w;
    const cy = Y * w;
    // At 3.5 radii the core's Gaussian has practically vanished, so a wider box would only cost
    // time.
    const reach = Math.ceil(r * 3.5);
    for (let y = Math.max(0, Math.floor(cy) - reach); y <= Math.min(h - 1, Math.floor(cy) + reach); y++) {
      for (let x = Math.max(0, Math.floor(cx) - reach); x <= Math.min(w - 1, Math.floor(cx) + reach); x++) {
        const dx = x + 0.5 - cx;
        const dy = y + 0.5 - cy;
        const d2 = (dx * dx + dy * dy) / (r * r);
        let k = Math.exp(-d2 * 1.4) * b;
        // Large stars get a slower exponential halo on top of the tight core.
        if (big) k += 0.12 * b * Math.exp(-Math.sqrt(d2) * 0.9);
        if (k < 0.003) continue;
        screen(img.data, (y * w + x) * 3, tint[0] * k, tint[1] * k, tint[2] * k);
      }
    }
  }
}

/** A mountain profile per column: y of the crest, in image widths. */
function ridgeLine(
  ctx: StyleContext,
  base: number,
  amp: number,
  freq: number,
  seedY: number,
  sharp = 1,
): Float64Array {
  // Gives one crest per column. Y grows downwards, so peaks are subtracted from base and the
  // result lies between base - 1.15 * amp and base. Layers need different seedY values or they'd
  // read the same stretch of noise and share a shape.
  const { w, noise } = ctx;
  const line = new Float64Array(w);
  for (let x = 0; x < w; x++) {
    const X = (x + 0.5) / w;
    // Stretches the 0.3..0.9 part of the ridged noise to 0..1, so 0.6 becomes 0.5. Clamping also
    // keeps the base of the power below from going negative.
    const r = clamp01((noise.ridged(X * freq + seedY * 3.7, seedY, 5) - 0.3) / 0.6);
    // A slower wave at 0.4 of the frequency lifts and lowers whole groups of peaks.
    const soft = clamp01(0.5 + 1.1 * noise.fbm(X * freq * 0.4 + 11.3, seedY + 4.1, 3));
    // sharp above 1 pushes middling values down, which leaves narrower peaks.
    line[x] = base - amp * (Math.pow(r, sharp) * 0.55 + soft * 0.6);
  }
  return line;
}

/**
 * The array is new but the triples in it are still the palette's own, so callers must not write
 * into them.
 */
function paletteColors(pal: ScenePalette): Triple[] {
  return [...pal.accents, ...pal.ramp];
}

/* ------------------------------------------------------------------------------------------ */

/** Soft colour blobs melting into each other, a mesh-gradient look. */
export function mesh(ctx: StyleContext): void {
  const { img, rng, noise, pal, A } = ctx;
  // At night only the first two ramp colours join the accents.
  const pool = rng.shuffle(pal.night ? [...pal.accents, ...pal.ramp.slice(0, 2)] : paletteColors(pal));
  const n = rng.int(5, 7);
  const blobs: { x: number; y: number; r: number; c: Triple; s: number }[] = [];
  for (let k = 0; k < n; k++) {
    // Each blob gets its own vertical slot, so random placement can't bunch them all at one
    // height. With n = 5, k = 2 and a draw of 0.5 the band is 0.5, which puts y at half the
    // height.
    const band = (k + rng.range(0.15, 0.85)) / n;
    // Centres may fall a little outside the frame, so colour can also enter from the edges.
    // Colours are converted once here because they're averaged in that space for each sample, and
    // the modulo reuses the pool if there are more blobs than colours.
    blobs.push({
      x: rng.range(-0.15, 1.15),
      y: (band * 1.2 - 0.1) * A,
      r: rng.range(0.38, 0.8),
      c: rgbToOk(pool[k % pool.length]),
      s: rng.range(0.7, 1.3) * (pal.night && k % 2 ? 0.8 : 1),
    });
  }
  const base = rgbToOk(pal.night ? pal.sky[0] : pal.sky[1]);
  // The backdrop's own weight in the average. It's above zero, so the division by W stays defined
  // even where every blob has faded out.
  const baseW = pal.night ? 0.14 : 0.06;
  const warp = rng.range(0.1, 0.22);
  const freq = rng.range(0.8, 1.6);
  const sharp = rng.range(1.3, 2.4);
  const o = [rng.range(0, 50), rng.range(0, 50)];
  fillField(img, 4, (X, Y, out) => {
    // The sample position is pushed around by noise before distances are measured, which bends
    // round blobs into flowing shapes. The separate offsets keep the x and y shifts from moving in
    // step.
    const wx = X + warp * noise.fbm(X * freq + o[0], Y * freq, 3);
    const wy = Y + warp * noise.fbm(X * freq + o[1], Y * freq + 17.7, 3);
    let W = baseW;
    let L = base[0] * W;
    let a = base[1] * W;
    let b = base[2] * W;
    for (const bl of blobs) {
      const dx = wx - bl.x;
      const dy = wy - bl.y;
      // Gaussian weight: one radius from the centre with sharp = 2 it is exp(-2), about 0.14 of
      // the blob's strength.
      const wt = bl.s * Math.exp((-(dx * dx + dy * dy) / (bl.r * bl.r)) * sharp);
      W += wt;
      L += bl.c[0] * wt;
      a += bl.c[1] * wt;
      b += bl.c[2] * wt;
    }
    // Dividing by the total weight makes this a weighted mean, so overlapping blobs mix instead of
    // adding up to white.
    okToRgbInto(L / W, a / W, b / W, out);
  });
  if (rng.chance(0.5)) {
    // a faint diagonal sheen, like light across frosted glass
    const ang = rng.range(-0.9, -0.4);
    const off = rng.range(0.3, 0.7) * A;
    const width = rng.range(0.12, 0.3);
    const strength = rng.range(0.05, 0.1);
    const { w, h, data } = img;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        // Vertical distance, in band widths, from a line that crosses X = 0.5 at height off. ang
        // is negative, so the band climbs to the right.
        const d = ((y + 0.5) / w - off - ((x + 0.5) / w - 0.5) * Math.tan(ang)) / width;
        const k = strength * Math.exp(-d * d);
        if (k > 0.002) screen(data, (y * w + x) * 3, k, k, k);
      }
    }
  }
}

/** Northern lights over a dark ridge, sometimes mirrored in a still lake. */
export function aurora(ctx: StyleContext): void {
  const { img, w, h, A, rng, noise, pal, px } = ctx;
  const data = img.data;
  const lake = rng.chance(0.55);
  // The lake needs room for a reflection, so its shore sits higher than the plain ground line.
  const shore = A * (lake ? rng.range(0.66, 0.72) : rng.range(0.8, 0.86));
  const sky = makeRamp([pal.sky[0], pal.sky[1], pal.sky[2]], [0, 0.55, 1]);
  fillVertical(ctx, sky, 0, shore);
  // The count grows with the aspect to keep the density even: A = 2 gives 1040 stars.
  stars(ctx, Math.round(520 * A), shore, 0.9);

  const curtains = [];
  const count = rng.int(2, 3);
  for (let k = 0; k < count; k++) {
    const low = rng.chance(0.7) ? pal.accents[0] : pal.accents[1];
    const high = rng.chance(0.6) ? pal.accents[2] : pal.accents[3];
    // Hem height and brightness depend only on the column, so they're worked out once here and
    // looked up for each pixel.
    const line = new Float64Array(w);
    const env = new Float64Array(w);
    const base = shore * rng.range(0.3, 0.62);
    const amp = rng.range(0.12, 0.26);
    const freq = rng.range(0.7, 1.5);
    const off = rng.range(0, 100);
    const tilt = rng.range(0.15, 0.45) * rng.sign();
    const rays = rng.range(30, 70);
    for (let x = 0; x < w; x++) {
      const X = (x + 0.5) / w;
      // rays hang down by different amounts, so the hem is ragged rather than ruled
      const ragged = 0.014 * noise.fbm(X * rays * 0.4 + off, 7.7, 2);
      line[x] = base + tilt * (X - 0.5) + amp * noise.fbm(X * freq + off, off, 3) + ragged;
      // curtains brighten and fade along their length instead of running edge to edge evenly
      env[x] = 0.2 + 0.8 * smooth(-0.2, 0.3, noise.fbm(X * 1.4 + off * 2, off, 2));
    }
    // The first curtain keeps its full strength and later ones get 0.7 of theirs, so one tends to
    // lead.
    curtains.push({
      line,
      env,
      low,
      high,
      rise: rng.range(0.1, 0.26),
      strength: rng.range(1, 1.4) * (k === 0 ? 1 : 0.7),
      rays,
      off: rng.range(0, 100),
    });
  }
  const edge = 0.012;
  for (let y = 0; y < h; y++) {
    const Y = (y + 0.5) / w;
    // Everything below the shore is painted later by the hills, the lake or the front ridge.
    if (Y > shore) break;
    for (let x = 0; x < w; x++) {
      const X = (x + 0.5) / w;
      // Light from all curtains is summed without a limit here and compressed once at the end.
      let r = 0;
      let g = 0;
      let b = 0;
      for (const c of curtains) {
        const d = c.line[x] - Y; // height above the curtain's lower hem
        // Leaves out pixels too far from the hem to matter: at five rises above it the curtain is
        // down to exp(-5), under 1%.
        if (d < -0.3 || d > c.rise * 5) continue;
        // faint airglow around the hem
        const air = 0.1 * Math.exp(-Math.abs(d) / 0.09) * c.env[x];
        r += c.low[0] * air;
        g += c.low[1] * air;
        b += c.low[2] * air;
        // Further below the hem only the airglow counts, as the hem's own falloff over 0.012 is
        // long gone by 0.08.
        if (d < -0.08) continue;
        // Below the hem the light drops off sharply; above it, it fades slowly with a bright band
        // at the foot. Both branches give 1 at d = 0, so there is no seam.
        const prof =
          d < 0
            ? Math.exp(-(d / edge) * (d / edge))
            : Math.exp(-d / c.rise) * (0.55 + 0.45 * Math.exp(-d / 0.03));
        // Noise runs fast along X and slowly with height, which draws it out into upright rays.
        // The inner noise shifts them sideways so they sway.
        const n = noise.noise2(X * c.rays + c.off + 1.5 * noise.noise2(X * 3, Y * 2), d * 2.2);
        // Relies on noise2 staying within -1..1: a lower value would make the base of the power
        // negative and give NaN. Gaps between rays keep 12% of the light.
        const ray = 0.12 + 0.88 * Math.pow(0.5 + 0.5 * n, 1.8);
        const k = prof * ray * c.strength * c.env[x];
        const t = smooth(0, c.rise * 1.6, d);
        // Mixes up to 30% white into a very thin line at the hem.
        const core = 0.3 * Math.exp(-Math.abs(d) / 0.008);
        r += ((c.low[0] + (c.high[0] - c.low[0]) * t) * (1 - core) + core) * k;
        g += ((c.low[1] + (c.high[1] - c.low[1]) * t) * (1 - core) + core) * k;
        b += ((c.low[2] + (c.high[2] - c.low[2]) * t) * (1 - core) + core) * k;
      }
      // 1 - exp(-light) squeezes the open-ended sum below 1: a sum of 1 becomes 0.63. Overlapping
      // curtains thus get brighter without clipping flat.
      if (r + g + b > 0.002)
        screen(data, (y * w + x) * 3, 1 - Math.exp(-r), 1 - Math.exp(-g), 1 - Math.exp(-b));
    }
  }

  // far hills catch a little of the aurora's light, near ones are silhouettes
  const layers = [
    { line: ridgeLine(ctx, shore, rng.range(0.1, 0.2), rng.range(1.2, 2.2), 3.3, 1.4), k: 0.2 },
    { line: ridgeLine(ctx, shore + 0.005, rng.range(0.04, 0.09), rng.range(2.5, 4), 7.9, 1), k: 0.06 },
  ];
  const dark = pal.ramp[4];
  for (const layer of layers) {
    const col = mixRgb(dark, pal.sky[2], layer.k);
    for (let x = 0; x < w; x++) {
      const top = layer.line[x];
      // Starts a row above the crest, so the partly covered edge pixel is included.
      for (let y = Math.max(0, Math.floor(top * w) - 1); y < h; y++) {
        const Y = (y + 0.5) / w;
        // With a lake the hills end just past the shoreline, since the reflection overwrites the
        // rows below.
        if (lake && Y > shore + 2 / w) break;
        // Coverage of the edge pixel from its signed distance in pixels: a crest through the
        // pixel's centre gives one half.
        const a = clamp01((Y - top) * w + 0.5);
        if (a > 0) blend(data, (y * w + x) * 3, col, a);
      }
    }
  }

  if (lake) {
    // This has to run after the sky, curtains and hills are done, because the lake copies finished
    // pixels from above the shore.
    const shoreY = Math.round(shore * w);
    for (let y = shoreY; y < h; y++) {
      const dist = (y - shoreY) / w;
      // The reflection keeps 62% of the brightness at the shore and 37% at the bottom edge.
      const dim = 0.62 - 0.25 * smooth(0, A - shore, dist);
      for (let x = 0; x < w; x++) {
        // Sideways shift in pixels that grows with distance from the shore. The noise changes
        // slowly along x and quickly along y, which gives long flat ripples.
        const ripple = noise.noise2(x * 0.004, y * 0.09) * (1.5 + dist * 18) * px;
        const sx = Math.min(w - 1, Math.max(0, Math.round(x + ripple)));
        // Mirrors about the shoreline: with shoreY = 100, row 100 reads row 99 and row 105 reads
        // row 94. Sources lie above the shore, so no reflected row is read back.
        const sy = Math.max(0, 2 * shoreY - y - 1);
        const s = (sy * w + sx) * 3;
        const p = (y * w + x) * 3;
        data[p] = data[s] * dim;
        data[p + 1] = data[s + 1] * dim;
        data[p + 2] = data[s + 2] * dim + 0.01;
      }
    }
  } else {
    // Without a lake, a darker ridge near the bottom edge closes the picture.
    const front = ridgeLine(ctx, A * 0.97, rng.range(0.05, 0.1), rng.range(3, 5), 13.1, 1);
    for (let x = 0; x < w; x++) {
      for (let y = Math.max(0, Math.floor(front[x] * w) - 1); y < h; y++) {
        const a = clamp01(((y + 0.5) / w - front[x]) * w + 0.5);
        if (a > 0) blend(data, (y * w + x) * 3, scaleRgb(dark, 0.6), a);
      }
    }
  }
}

/** Layered mountain ridges fading into haze, with a low sun or moon. */
export function ridges(ctx: StyleContext): void {
  const { img, w, h, A, rng, pal } = ctx;
  const data = img.data;
  const horizon = A * rng.range(0.42, 0.56);
  const sky = makeRamp([pal.sky[0], pal.sky[1], pal.sky[2]], [0, 0.62, 1]);
  // The ramp ends a little below the horizon, so the sky there has reached about 93% of it.
  fillVertical(ctx, sky, 0, horizon * 1.08);
  const sx = rng.range(0.25, 0.75);
  // The centre is above the horizon, but the ridges are painted afterwards and may cover part of
  // the disc.
  const sy = horizon - rng.range(0.06, 0.22);
  const sr = rng.range(0.05, 0.09);
  if (pal.night) {
    stars(ctx, Math.round(420 * A), horizon, 0.8);
    glow(ctx, sx, sy, 0.09, pal.glow, 0.35);
  } else {
    // By day a wide faint glow and a tight strong one are stacked, which gives a soft halo with a
    // bright heart.
    glow(ctx, sx, sy, 0.28, pal.glow, 0.35, 5);
    glow(ctx, sx, sy, 0.07, pal.glow, 0.45);
  }
  // the disc itself, with a clean anti-aliased rim
  for (let y = Math.max(0, Math.floor((sy - sr) * w) - 2); y <= Math.min(h - 1, (sy + sr) * w + 2); y++) {
    for (let x = Math.max(0, Math.floor((sx - sr) * w) - 2); x <= Math.min(w - 1, (sx + sr) * w + 2); x++) {
      const d = Math.hypot((x + 0.5) / w - sx, (y + 0.5) / w - sy);
      // Even the middle of the disc isn't fully opaque, so a trace of sky shows through.
      const a = clamp01((sr - d) * w + 0.5) * (pal.night ? 0.95 : 0.85);
      if (a > 0) blend(data, (y * w + x) * 3, pal.glow, a);
    }
  }

  const n = rng.int(5, 7);
  const ramp = makeRamp(pal.ramp);
  const haze = pal.night ? mixRgb(pal.sky[2], pal.glow, 0.12) : mixRgb(pal.sky[2], pal.glow, 0.3);
  const layers = [];
  for (let k = 0; k < n; k++) {
    // Depth from 0 for the farthest ridge to 1 for the nearest. n is at least 5, so the divisor
    // can't be zero.
    const t = k / (n - 1);
    // The power packs distant ridges closer together. The first base lies 6% of the way from the
    // horizon to the bottom edge, the last 84%.
    const base = horizon + (A - horizon) * (0.06 + 0.78 * Math.pow(t, 1.25));
    const amp = (0.1 + 0.28 * t) * rng.range(0.75, 1.25);
    // Near ridges use lower frequencies, so their shapes are broader. Each layer's seed is 9.7
    // further on, giving it its own outline.
    const line = ridgeLine(ctx, base, amp, rng.range(1.1, 2) * (1.4 - 0.6 * t), 5 + k * 9.7, 1.3);
    const c = sampleRamp(ramp, t, [0, 0, 0]);
    // Distance haze: 30% on the farthest ridge, none on the nearest.
    const col = mixRgb(c, haze, (1 - t) * 0.3);
    const foot = base - amp * 0.45;
    // mist is the colour a ridge fades to around its foot, hazier for far ridges (half haze) than
    // near ones (a fifth). depth sets how gradual that fade is.
    layers.push({ line, col, mist: mixRgb(col, haze, 0.5 - 0.3 * t), foot, depth: amp * 0.9 + 0.04 });
  }
  const lc = [0, 0, 0];
  for (let x = 0; x < w; x++) {
    // Finds the highest crest in the column so the sky above it is skipped.
    let top = A;
    for (const l of layers) top = Math.min(top, l.line[x]);
    for (let y = Math.max(0, Math.floor(top * w) - 1); y < h; y++) {
      const Y = (y + 0.5) / w;
      const p = (y * w + x) * 3;
      // Layers run from far to near and each covers the last, so their order in the array decides
      // what hides what.
      for (const l of layers) {
        const a = clamp01((Y - l.line[x]) * w + 0.5);
        if (a <= 0) continue;
        // 0 near the crest and 1 below the foot, so fog gathers in the valleys just above the next
        // ridge.
        const m = smooth(l.foot - l.depth * 0.6, l.foot + l.depth, Y);
        lc[0] = l.col[0] + (l.mist[0] - l.col[0]) * m;
        lc[1] = l.col[1] + (l.mist[1] - l.col[1]) * m;
        lc[2] = l.col[2] + (l.mist[2] - l.col[2]) * m;
        blend(data, p, lc, a);
      }
    }
  }
}

/** Stacked paper-cut waves, each layer casting a soft shadow on the one behind. */
export function waves(ctx: StyleContext): void {
  const { img, w, h, A, rng, pal, px } = ctx;
  const data = img.data;
  const n = rng.int(6, 9);
  const sky = makeRamp([pal.sky[0], pal.sky[1], pal.sky[2]]);
  fillVertical(ctx, sky, 0, A * 0.5);
  const colors = makeRamp(rng.chance(0.25) ? [pal.sky[2], ...pal.ramp] : pal.ramp);
  const curve = rng.range(0.85, 1.2);
  const tilt = rng.range(-0.25, 0.25);
  const shadowLen = rng.range(0.025, 0.05);
  const shadowK = pal.night ? 0.55 : 0.32;
  const layers = [];
  for (let k = 1; k <= n; k++) {
    // The 0.4 keeps the front wave off the bottom edge: with n = 6 and curve = 1 its base is at
    // 0.1 + 0.86 * 6 / 6.4, about 0.91 of the height.
    const base = A * (0.1 + 0.86 * Math.pow(k / (n + 0.4), curve));
    const parts = [];
    for (let j = 0; j < 3; j++) {
      // Each further sine is faster and weaker, so the first sets the swell and the others roughen
      // it.
      parts.push({
        a: rng.range(0.015, 0.06) / (j + 1),
        f: rng.range(0.5, 1.3) * (j + 1),
        ph: rng.range(0, 6.3),
      });
    }
    const line = new Float64Array(w);
    for (let x = 0; x < w; x++) {
      const X = (x + 0.5) / w;
      // Even layers take only 60% of the tilt, so neighbouring edges don't run parallel.
      let y = base + tilt * (X - 0.5) * (k % 2 ? 1 : 0.6);
      for (const q of parts) y += q.a * Math.sin(2 * Math.PI * q.f * X + q.ph);
      line[x] = y;
    }
    // The back layer takes the start of the ramp and the front one its end; n is at least 6, so
    // the divisor is never zero.
    layers.push({ line, col: sampleRamp(colors, (k - 1) / (n - 1), [0, 0, 0]) });
  }
  const rim = 1.6 * px;
  for (let x = 0; x < w; x++) {
    for (let y = 0; y < h; y++) {
      const Y = (y + 0.5) / w;
      const p = (y * w + x) * 3;
      // Order matters twice: a layer covers the ones behind it, and its shadow falls only on what
      // has been painted so far.
      for (const l of layers) {
        const d = Y - l.line[x];
        // The pixel is above this layer's edge, so it only receives the shadow, which is strongest
        // at the edge and fades upwards.
        if (d < 0) {
          const s = shadowK * Math.exp(d / shadowLen);
          if (s > 0.002) {
            data[p] *= 1 - s;
            data[p + 1] *= 1 - s;
            data[p + 2] *= 1 - s;
          }
          continue;
        }
        const a = clamp01(d * w + 0.5);
        // Paper is 10% brighter at its edge and back to its plain colour 0.22 widths further down.
        const lift = 1 + 0.1 * (1 - smooth(0, 0.22, d));
        blend(data, p, scaleRgb(l.col, lift), a);
        // A thin light line along the cut edge, whose width follows the output resolution through
        // rim.
        const hl = 0.18 * Math.exp(-((d * w) / rim) * ((d * w) / rim));
        if (hl > 0.003) screen(data, p, hl, hl, hl);
      }
    }
  }
}

/** Faceted low-poly surface lit from one side. */
export function lowpoly(ctx: StyleContext): void {
  const { img, w, h, A, rng, noise, pal } = ctx;
  const data = img.data;
  // Triangles add their share to the pixel instead of replacing it, so the image must start from
  // black.
  data.fill(0);
  const cols = rng.int(7, 11);
  const cell = 1 / cols;
  const rows = Math.ceil(A / cell);
  // The grid reaches one cell beyond the image on each side, so moved border points can't leave a
  // gap.
  const gx = cols + 3;
  const gy = rows + 3;
  const pts = [];
  for (let j = 0; j < gy; j++) {
    for (let i = 0; i < gx; i++) {
      // Points move by at most 0.32 of a cell, less than half, so neighbours can't change places.
      pts.push({
        x: (i - 1 + rng.range(-0.32, 0.32)) * cell,
        y: (j - 1 + rng.range(-0.32, 0.32)) * cell,
        z: noise.fbm(i * 0.45, j * 0.45, 2) * cell * 1.4,
      });
    }
  }
  const ang = rng.range(0, Math.PI * 2);
  const dx = Math.cos(ang);
  const dy = Math.sin(ang);
  // Length of the image's projection on the gradient direction, which makes t run from 0 to 1
  // between opposite corners at any angle.
  const span = Math.abs(dx) + Math.abs(dy) * A;
  const chosen = pal.night
    ? [pal.ramp[4], pal.ramp[2], pal.ramp[0], pal.accents[rng.int(0, 3)]]
    : rng.chance(0.5)
      ? pal.ramp
      : [pal.ramp[0], pal.accents[0], pal.accents[1], pal.ramp[3]];
  const lut = makeRamp(rng.chance(0.5) ? chosen : chosen.slice().reverse());
  // Direction towards the light: up and to the left, since Y grows downwards, and out towards the
  // viewer.
  const L = [-0.45, -0.65, 0.62];
  const ln = Math.hypot(...L);
  const tri = (a: MeshPoint, b: MeshPoint, c: MeshPoint) => {
    const ux = b.x - a.x;
    const uy = b.y - a.y;
    const uz = b.z - a.z;
    const vx = c.x - a.x;
    const vy = c.y - a.y;
    const vz = c.z - a.z;
    let nx = uy * vz - uz * vy;
    let ny = uz * vx - ux * vz;
    let nz = ux * vy - uy * vx;
    // Turns the normal to face the viewer, so the shading doesn't depend on the order of the
    // corners.
    if (nz < 0) {
      nx = -nx;
      ny = -ny;
      nz = -nz;
    }
    // A triangle without area has a zero normal; the 1 avoids dividing by zero.
    const nl = Math.hypot(nx, ny, nz) || 1;
    const lit = (nx * L[0] + ny * L[1] + nz * L[2]) / (nl * ln);
    const cx = (a.x + b.x + c.x) / 3;
    const cy = (a.y + b.y + c.y) / 3;
    const t = ((cx - 0.5) * dx + (cy - A / 2) * dy) / span + 0.5 + 0.12 * noise.fbm(cx * 2, cy * 2, 2);
    const col = sampleRamp(lut, t, [0, 0, 0]);
    // A facet facing the light gets 1.08 of its colour, a flat one about 0.94.
    const shade = 0.72 + 0.36 * lit;
    raster(a, b, c, scaleRgb(col, shade));
  };
  // Four sample points per pixel, no two sharing a row or column, which smooths near-level and
  // near-upright edges better than a square pattern.
  const subs = [
    [0.25, 0.125],
    [0.75, 0.375],
    [0.125, 0.625],
    [0.625, 0.875],
  ];
  function raster(a: MeshPoint, b: MeshPoint, c: MeshPoint, col: readonly number[]) {
    // edge functions in pixel space, wound counter-clockwise
    let P = [a.x * w, a.y * w];
    let Q = [b.x * w, b.y * w];
    const R = [c.x * w, c.y * w];
    // Swapping two corners makes the signed area positive, so a point inside is on the positive
    // side of all three edges.
    if ((Q[0] - P[0]) * (R[1] - P[1]) - (Q[1] - P[1]) * (R[0] - P[0]) < 0) [P, Q] = [Q, P];
    const x0 = Math.max(0, Math.floor(Math.min(P[0], Q[0], R[0])));
    const x1 = Math.min(w - 1, Math.ceil(Math.max(P[0], Q[0], R[0])));
    const y0 = Math.max(0, Math.floor(Math.min(P[1], Q[1], R[1])));
    const y1 = Math.min(h - 1, Math.ceil(Math.max(P[1], Q[1], R[1])));
    const e = (A1: readonly number[], B1: readonly number[], x: number, y: number) =>
      (B1[0] - A1[0]) * (y - A1[1]) - (B1[1] - A1[1]) * (x - A1[0]);
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        let hit = 0;
        for (const [ox, oy] of subs) {
          const sx = x + ox;
          const sy = y + oy;
          if (e(P, Q, sx, sy) >= 0 && e(Q, R, sx, sy) >= 0 && e(R, P, sx, sy) > 0) hit++;
        }
        if (!hit) continue;
        const p = (y * w + x) * 3;
        // Weighted by covered samples: 3 of 4 adds 0.75 of the colour, and the rest of the pixel
        // is left to the neighbouring triangles.
        const k = hit / 4;
        data[p] += col[0] * k;
        data[p + 1] += col[1] * k;
        data[p + 2] += col[2] * k;
      }
    }
  }
  for (let j = 0; j < gy - 1; j++) {
    for (let i = 0; i < gx - 1; i++) {
      const p00 = pts[j * gx + i];
      const p10 = pts[j * gx + i + 1];
      const p01 = pts[(j + 1) * gx + i];
      const p11 = pts[(j + 1) * gx + i + 1];
      // split along whichever diagonal leaves both halves wound the same way (always valid)
      const useMain = (i + j) % 2 ? sameWinding(p00, p10, p11, p01) : !sameWinding(p10, p11, p01, p00);
      // Odd cells prefer the p00-p11 diagonal and even cells the other. If the preferred one would
      // split the quad into halves of opposite winding, the other is taken.
      if (useMain) {
        tri(p00, p10, p11);
        tri(p00, p11, p01);
      } else {
        tri(p00, p10, p01);
        tri(p10, p11, p01);
      }
    }
  }
  if (pal.night) glow(ctx, rng.range(0.2, 0.8), A * rng.range(0.2, 0.5), 0.25, pal.accents[1], 0.18, 5);
}

/**
 * Sign of the triangle's area: 1 or -1 for the two windings, 0 when the points are in line. As a
 * const it must be initialised before lowpoly is first called.
 */
const orient = (a: MeshPoint, b: MeshPoint, c: MeshPoint) =>
  Math.sign((b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x));
// true when the diagonal a-c splits quad a,b,c,d into two triangles of the same winding
const sameWinding = (a: MeshPoint, b: MeshPoint, c: MeshPoint, d: MeshPoint) =>
  orient(a, b, c) === orient(a, c, d);

/** Out-of-focus lights drifting along a loose curve. */
export function bokeh(ctx: StyleContext): void {
  const { img, A, rng, noise, pal } = ctx;
  const data = img.data;
  const { w, h } = img;
  const sky = makeRamp([pal.sky[0], pal.sky[1], pal.sky[2]]);
  const glows: { x: number; y: number; r: number; c: Triple }[] = [];
  for (let k = 0; k < 3; k++) {
    glows.push({
      x: rng.range(0, 1),
      y: rng.range(0.1, 0.9) * A,
      r: rng.range(0.35, 0.7),
      c: pal.accents[k],
    });
  }
  const glowK = pal.night ? 0.32 : 0.4;
  fillField(img, 4, (X, Y, out) => {
    sampleRamp(sky, Y / A + 0.08 * noise.fbm(X * 1.5, Y * 1.5, 2), out);
    // Glows are mixed in one after another, so where they overlap the later one weighs more.
    for (const g of glows) {
      const d2 = ((X - g.x) ** 2 + (Y - g.y) ** 2) / (g.r * g.r);
      const k = glowK * Math.exp(-d2);
      out[0] += (g.c[0] - out[0]) * k;
      out[1] += (g.c[1] - out[1]) * k;
      out[2] += (g.c[2] - out[2]) * k;
    }
  });
  const amp = rng.range(0.2, 0.35);
  const ph = rng.range(0, 6.3);
  const waves = rng.range(0.6, 1.2);
  // t from 0 to 1 runs from just above the image to just below it while X swings around the
  // middle.
  const path = (t: number): [number, number] => [
    0.5 + amp * Math.sin(t * Math.PI * 2 * waves + ph),
    (t * 1.1 - 0.05) * A,
  ];
  // Many small lights first, then fewer and larger ones over them. r and spread are in image
  // widths; soft is the blurred edge as a share of the radius, and a the range of opacity.
  const groups = [
    { count: 60, r: [0.008, 0.02], soft: 0.5, a: [0.25, 0.6], spread: 0.22 },
    { count: 34, r: [0.025, 0.055], soft: 0.18, a: [0.14, 0.34], spread: 0.2 },
    { count: 12, r: [0.07, 0.13], soft: 0.06, a: [0.08, 0.2], spread: 0.25 },
  ];
  const light = !pal.night;
  for (const g of groups) {
    // Counts are meant for A = 2: the first group draws 60 lights there and 30 on a square image.
    for (let s = 0; s < Math.round(g.count * (A / 2)); s++) {
      const [px0, py0] = path(rng());
      const cx = px0 + rng.gauss() * g.spread;
      const cy = py0 + rng.gauss() * g.spread * 0.7;
      const r = rng.range(g.r[0], g.r[1]);
      const alpha = rng.range(g.a[0], g.a[1]);
      const base = rng.pick(pal.accents);
      const col = light ? mixRgb(base, [1, 1, 1], 0.15) : base;
      const soft = g.soft;
      const x0 = Math.max(0, Math.floor((cx - r * (1 + soft)) * w));
      const x1 = Math.min(w - 1, Math.ceil((cx + r * (1 + soft)) * w));
      const y0 = Math.max(0, Math.floor((cy - r * (1 + soft)) * w));
      const y1 = Math.min(h - 1, Math.ceil((cy + r * (1 + soft)) * w));
      // The edge is at least a pixel wide, so small lights stay smooth at low resolutions.
      const edgePx = Math.max(1, r * soft * w);
      for (let y = y0; y <= y1; y++) {
        for (let x = x0; x <= x1; x++) {
          // Signed distance from the rim in pixels, negative inside the disc.
          const dpx = (Math.hypot((x + 0.5) / w - cx, (y + 0.5) / w - cy) - r) * w;
          const inside = 1 - smooth(-edgePx, edgePx, dpx);
          if (inside <= 0) continue;
          // Up to 35% brighter around the rim, like a real out-of-focus highlight.
          const rimK = 1 + 0.35 * Math.exp(-((dpx / (edgePx + 2)) ** 2));
          const k = inside * alpha * rimK;
          const p = (y * w + x) * 3;
          // Screening would hardly show on a pale backdrop, so there colour is blended in, with
          // more weight and capped at 1.
          if (light) blend(data, p, col, Math.min(1, k * 1.6));
          else screen(data, p, col[0] * k, col[1] * k, col[2] * k);
        }
      }
    }
  }
}

/** Domain-warped noise: marbled, liquid colour with a soft embossed sheen. */
export function fluid(ctx: StyleContext): void {
  const { img, A, rng, noise, pal } = ctx;
  const scale = rng.range(0.45, 0.8);
  const warp = rng.range(1.5, 2.5);
  // Separate offsets for the four warp lookups, so that they read unrelated parts of the noise.
  const o = Array.from({ length: 8 }, () => rng.range(-40, 40));
  const order = pal.night
    ? [pal.sky[0], pal.ramp[3], pal.accents[rng.int(0, 1)], pal.ramp[1], pal.accents[rng.int(2, 3)]]
    : rng.chance(0.5)
      ? [pal.ramp[4], pal.ramp[2], pal.accents[0], pal.ramp[0], pal.accents[2]]
      : [pal.ramp[3], pal.accents[1], pal.ramp[0], pal.accents[0], pal.sky[0]];
  const lut = makeRamp(rng.chance(0.5) ? order : order.slice().reverse());
  const accent = pal.accents[rng.int(0, 3)];
  const rot = rng.range(0, Math.PI);
  const cr = Math.cos(rot);
  const sr = Math.sin(rot);
  // Warps twice: the first noise pair shifts the lookup of the second, which shifts the final one.
  // If q is passed, it also receives the length of the second shift. Each call costs five fbm
  // sums, and each sample makes three calls.
  const field = (X: number, Y: number, q?: number[]) => {
    const x = (X * cr - Y * sr) * scale;
    const y = (X * sr + Y * cr) * scale;
    const qx = noise.fbm(x + o[0], y + o[1], 3);
    const qy = noise.fbm(x + o[2], y + o[3], 3);
    const rx = noise.fbm(x + warp * qx + o[4], y + warp * qy + o[5], 3);
    const ry = noise.fbm(x + warp * qx + o[6], y + warp * qy + o[7], 3);
    if (q) q[0] = Math.hypot(rx, ry);
    return noise.fbm(x + warp * rx, y + warp * ry, 3);
  };
  // Step for the slope estimate, in image widths.
  const e = 0.004;
  const q = [0];
  const sheen = pal.night ? 0.35 : 0.25;
  fillField(img, 2, (X, Y, out) => {
    const f = field(X, Y, q);
    // The neighbours are read without q, so the value stored for this point is kept for the accent
    // mask below.
    const fx = (field(X + e, Y) - f) / e;
    const fy = (field(X, Y + e) - f) / e;
    // Centres the noise on the middle of the ramp: f = 0.2 gives 0.73.
    const t = clamp01(0.5 + 1.15 * f);
    sampleRamp(lut, t, out);
    // Strongly warped areas take on the accent, up to 35%.
    const m = clamp01(q[0] * 0.9 - 0.15) * 0.35;
    out[0] += (accent[0] - out[0]) * m;
    out[1] += (accent[1] - out[1]) * m;
    out[2] += (accent[2] - out[2]) * m;
    // Treats the field as a height map lit from one side; 0.5 means flat and leaves the colour
    // unchanged.
    const lit = clamp01((-fx * 0.6 - fy * 0.8) * 0.045 + 0.5);
    const k = (lit - 0.5) * sheen;
    // Highlights move towards white and shadows scale towards black, so neither leaves 0..1.
    for (let c = 0; c < 3; c++) out[c] = k > 0 ? out[c] + (1 - out[c]) * k : out[c] * (1 + k);
    // keep the top and bottom a little quieter where clock and dock sit
    const v = 1 - 0.12 * (smooth(0.55 * A, A, Y) + (1 - smooth(0, 0.25 * A, Y)));
    // v is 1 from a quarter to 55% of the height and drops to 0.88 at both edges.
    out[0] *= v;
    out[1] *= v;
    out[2] *= v;
  });
}

/** Flowing ribbons of fine light threads that twist over themselves. */
export function silk(ctx: StyleContext): void {
  const { img, w, h, A, rng, pal, px } = ctx;
  const data = img.data;
  const sky = makeRamp([pal.sky[0], pal.sky[1], pal.sky[2]]);
  // The ramp begins and ends outside the image, so its outermost colours are never quite reached.
  fillVertical(ctx, sky, -0.1 * A, A * 1.1);
  const count = rng.int(1, 2);
  const light = !pal.night;
  for (let rb = 0; rb < count; rb++) {
    // A single ribbon runs near the middle; two get separate upper and lower zones.
    const y0 =
      A * (count === 1 ? rng.range(0.35, 0.6) : rb === 0 ? rng.range(0.25, 0.4) : rng.range(0.6, 0.75));
    const a1 = rng.range(0.1, 0.24);
    const f1 = rng.range(0.5, 1);
    const p1 = rng.range(0, 6.3);
    const a2 = rng.range(0.03, 0.08);
    const f2 = rng.range(1.2, 2);
    const p2 = rng.range(0, 6.3);
    const wid = rng.range(0.3, 0.55) * (count === 1 ? 1.2 : 0.85);
    const fw = rng.range(0.4, 0.9);
    const pw = rng.range(0, 6.3);
    const slope = rng.range(-0.5, 0.5);
    const lines = rng.int(48, 90);
    const lw = rng.range(0.9, 1.4) * px;
    // on a pale backdrop the threads need deeper colour to read at all
    const cols = rng
      .shuffle(pal.accents)
      .slice(0, 3)
      .map((c) => (light ? mixRgb(c, pal.ramp[4], 0.35) : c));
    const lut = makeRamp(cols);
    const strength = (rb === 0 ? 1 : 0.75) * (light ? 1.15 : 1);
    const top = new Float64Array(w);
    const span = new Float64Array(w);
    for (let x = 0; x < w; x++) {
      const X = (x + 0.5) / w;
      top[x] =
        y0 +
        slope * (X - 0.5) +
        a1 * Math.sin(2 * Math.PI * f1 * X + p1) +
        a2 * Math.sin(2 * Math.PI * f2 * X + p2);
      // Swings between -0.5 and 1 times wid. Where it passes through zero the ribbon's edges
      // cross, and that is the twist.
      span[x] = wid * (0.25 + 0.75 * Math.sin(2 * Math.PI * fw * X + pw));
    }
    const c = [0, 0, 0];
    for (let x = 0; x < w; x++) {
      const X = (x + 0.5) / w;
      const bw = span[x];
      // The margin fits the halo: 0.12 away it is 0.06 * exp(-3), just under the 0.003 cut-off
      // below. The min and max are needed because a twisted ribbon has negative width.
      const lo = Math.min(top[x], top[x] + bw) - 0.12;
      const hi = Math.max(top[x], top[x] + bw) + 0.12;
      for (let y = Math.max(0, Math.floor(lo * w)); y <= Math.min(h - 1, Math.ceil(hi * w)); y++) {
        const Y = (y + 0.5) / w;
        const t = (Y - top[x]) / (Math.abs(bw) < 1e-6 ? 1e-6 : bw);
        const spacing = (Math.abs(bw) * w) / lines;
        const outside = t < 0 ? -t : t > 1 ? t - 1 : 0;
        const halo = Math.exp(-(outside * Math.abs(bw)) / 0.04);
        let k = 0;
        if (t > -0.05 && t < 1.05) {
          // The second smooth has its bounds reversed, so the product fades in at one edge and out
          // at the other.
          const edge = smooth(-0.05, 0.1, t) * smooth(1.05, 0.9, t);
          const ph = t * lines;
          // Distance to the nearest thread in pixels; threads lie at whole values of ph.
          const dpx = Math.abs(ph - Math.round(ph)) * spacing;
          const line = Math.exp(-(dpx / lw) * (dpx / lw));
          // Average brightness of the threads: a Gaussian line of width lw has an area of about
          // 1.77 * lw, spread here over one spacing.
          const avg = Math.min(1, (lw * 1.77) / Math.max(spacing, 1e-6));
          // Threads closer than 1.5 line widths are drawn as their average and only beyond 4 fully
          // as lines. Without this, tight twists would show moiré.
          const sharp = smooth(1.5 * lw, 4 * lw, spacing);
          const li = avg + (line - avg) * sharp;
          k = edge * (0.8 * li + 0.2 * Math.sin(Math.PI * clamp01(t)));
        }
        k += 0.06 * halo;
        if (k < 0.003) continue;
        // Colour changes mainly along the ribbon, with a quarter of the ramp used across it.
        sampleRamp(lut, X * 0.75 + clamp01(t) * 0.25, c);
        k *= strength;
        const p = (y * w + x) * 3;
        if (light) blend(data, p, c, clamp01(k));
        else screen(data, p, c[0] * k, c[1] * k, c[2] * k);
      }
    }
    if (!light) glow(ctx, 0.5, y0, 0.35, cols[0], 0.12, 4);
  }
}

/** A lit planet in a starfield, sometimes ringed. */
export function planet(ctx: StyleContext): void {
  const { img, w, h, A, rng, noise, pal } = ctx;
  const data = img.data;
  const space = makeRamp([pal.sky[0], pal.sky[1], pal.sky[0]]);
  const neb = [pal.accents[rng.int(0, 1)], pal.accents[rng.int(2, 3)]];
  const no = rng.range(0, 50);
  fillField(img, 4, (X, Y, out) => {
    sampleRamp(space, Y / A, out);
    // Squaring further down keeps the nebula thin, with only the densest spots showing clearly.
    const n1 = clamp01(noise.fbm(X * 1.6 + no, Y * 1.6, 5) * 1.2 + 0.1);
    const n2 = clamp01(noise.fbm(X * 2.3 - no, Y * 2.3 + 3, 4) * 1.2);
    const k1 = n1 * n1 * 0.35;
    const k2 = n2 * n2 * 0.25;
    for (let c = 0; c < 3; c++) {
      out[c] = 1 - (1 - out[c]) * (1 - neb[0][c] * k1) * (1 - neb[1][c] * k2);
    }
  });
  stars(ctx, Math.round(600 * A), A, 0.9);

  const top = rng.chance(0.3);
  // a high planet stays small and mostly in frame; a low one may rise large from the bottom edge
  const R = top ? rng.range(0.36, 0.5) : rng.range(0.45, 0.75);
  const cx = rng.range(0.25, 0.75);
  const cy = top ? R * rng.range(0.7, 1.1) + 0.12 * A : A - R * rng.range(0.15, 0.6);
  const la = rng.range(0, Math.PI * 2);
  // Points towards the light and has a length of about 1. A high planet is lit from below and a
  // low one from above, so the side inside the frame is the bright one.
  const L = [Math.cos(la) * 0.75, top ? Math.abs(Math.sin(la)) * 0.75 : -Math.abs(Math.sin(la)) * 0.75, 0.66];
  const acc = pal.accents[rng.int(0, 3)];
  const bands = makeRamp([
    pal.ramp[2],
    mixRgb(pal.ramp[0], acc, 0.3),
    pal.ramp[1],
    mixRgb(pal.ramp[1], acc, 0.55),
    pal.ramp[0],
    pal.ramp[2],
  ]);
  const bandF = rng.range(2.5, 5);
  const atm = mixRgb(pal.accents[rng.int(0, 2)], [1, 1, 1], 0.2);
  const tilt = rng.range(-0.35, 0.35);
  const ring = rng.chance(0.4);
  // Height of the ring ellipse relative to its width, as it is seen nearly edge-on.
  const ringK = 0.28;
  const ct = Math.cos(tilt);
  const st = Math.sin(tilt);
  const c = [0, 0, 0];
  // The ring ends at 2.15 radii and needs the larger box; otherwise only the glow outside the disc
  // has to fit.
  const reach = R * (ring ? 2.3 : 1.35);
  for (let y = Math.max(0, Math.floor((cy - reach) * w)); y <= Math.min(h - 1, (cy + reach) * w); y++) {
    for (let x = Math.max(0, Math.floor((cx - reach) * w)); x <= Math.min(w - 1, (cx + reach) * w); x++) {
      // From here on distances are in planet radii, so the disc is r < 1.
      const dx = ((x + 0.5) / w - cx) / R;
      const dy = ((y + 0.5) / w - cy) / R;
      const r2 = dx * dx + dy * dy;
      const r = Math.sqrt(r2);
      const p = (y * w + x) * 3;
      // Turns the point into the tilted frame shared by the ring and the cloud bands.
      const rx = dx * ct + dy * st;
      const ry = -dx * st + dy * ct;
      // Undoes the flattening, giving the distance from the centre within the ring's own plane.
      const ringR = Math.hypot(rx, ry / ringK);
      const ringA = ring && ringR > 1.35 && ringR < 2.15 ? ringAlpha(ringR, noise) : 0;
      const ringCol = sampleRamp(bands, (ringR - 1.35) / 0.8, [0, 0, 0]);
      const ringLit = 0.35 + 0.65 * clamp01(0.5 - (rx * L[0] + ry * L[1]) * 0.3);
      // The upper half of the ring passes behind, so it's painted before the planet; the lower
      // half follows after it.
      if (ringA > 0 && ry < 0) blend(data, p, scaleRgb(ringCol, ringLit), ringA);
      if (r2 < 1) {
        // On a unit sphere (dx, dy, nz) is both the surface point and its normal, which gives the
        // lighting directly.
        const nz = Math.sqrt(1 - r2);
        const diff = Math.max(0, dx * L[0] + dy * L[1] + nz * L[2]);
        // Latitude in the tilted frame, disturbed by noise so the band edges ripple.
        const lat = ry + 0.05 * noise.fbm(rx * 3, ry * 8, 4);
        sampleRamp(
          bands,
          0.5 + 0.5 * Math.sin(lat * bandF * Math.PI + 0.6 * noise.fbm(rx * 1.5, ry * 4, 3)),
          c,
        );
        // The dark side keeps 3% of its colour.
        const light = 0.03 + 0.97 * Math.pow(diff, 0.85);
        // Atmosphere tint that grows towards the limb, where nz nears 0, and is stronger on the
        // lit side.
        const fres = Math.pow(1 - nz, 2.5) * (0.25 + diff);
        const col = [
          c[0] * light + atm[0] * fres,
          c[1] * light + atm[1] * fres,
          c[2] * light + atm[2] * fres,
        ];
        blend(data, p, col, clamp01((1 - r) * R * w + 0.5));
      } else {
        // Limits the outer glow mostly to the side facing the light.
        const facing = clamp01((dx * L[0] + dy * L[1]) / (r || 1) + 0.35);
        const k = 0.55 * Math.exp(-((r - 1) * R) / 0.018) * facing;
        if (k > 0.003) screen(data, p, atm[0] * k, atm[1] * k, atm[2] * k);
      }
      if (ringA > 0 && ry >= 0) blend(data, p, scaleRgb(ringCol, ringLit), ringA);
    }
  }
}

/**
 * Reaches zero at 1.35 and 2.15, the same limits the caller tests, so the ring has no hard border.
 * It depends on the radius alone, which makes the streaks concentric, with a dark gap around 1.78.
 */
function ringAlpha(r: number, noise: Noise): number {
  const fade = smooth(1.35, 1.45, r) * (1 - smooth(2.0, 2.15, r));
  const n = 0.5 + 0.5 * noise.noise2(r * 30, 0.5);
  const gap = 1 - 0.85 * Math.exp(-(((r - 1.78) / 0.025) ** 2));
  return fade * (0.3 + 0.55 * n) * gap;
}

/** A retro sunset: striped sun, neon-rimmed mountains and a grid receding to the horizon. */
export function synthwave(ctx: StyleContext): void {
  const { img, w, h, A, rng, noise, pal, px } = ctx;
  const data = img.data;
  const horizon = A * rng.range(0.56, 0.64);
  const sky = makeRamp([pal.sky[0], pal.sky[1], pal.sky[2]], [0, 0.55, 1]);
  fillVertical(ctx, sky, 0, horizon);
  stars(ctx, Math.round(300 * A), horizon * 0.7, 0.8);

  const R = rng.range(0.26, 0.34);
  const cx = rng.range(0.4, 0.6);
  // The disc reaches below the horizon, and the ground painted later cuts it off there.
  const cy = horizon - R * rng.range(0.25, 0.5);
  const sunTop = pal.glow;
  const sunBottom = pal.accents[0];
  glow(ctx, cx, cy, 0.18, sunBottom, 0.4, 5);
  const stripes = rng.int(6, 9);
  for (let y = Math.max(0, Math.floor((cy - R) * w)); y <= Math.min(h - 1, (cy + R) * w); y++) {
    const Y = (y + 0.5) / w;
    const v = (Y - cy) / R; // -1 top .. 1 bottom
    let cut = 1;
    if (v > -0.55) {
      // cuts widen towards the bottom of the disc
      const u = (v + 0.55) / 1.55;
      const per = 1 / stripes;
      const ph = (u % per) / per;
      // The cut takes 6% of a stripe at the top and 66% at the bottom.
      const gap = 0.06 + 0.6 * u;
      // One stripe's height in pixels, as u covers 1.55 radii: 8 stripes with R = 0.3 at 1080 wide
      // give about 63.
      const periodPx = per * R * w * 1.55;
      const inGap = ph < gap;
      const edgeDist = (inGap ? Math.min(gap - ph, ph) : Math.min(ph - gap, 1 - ph)) * periodPx;
      // Both sides give 0.5 at the edge of a cut, so it is smoothed over one pixel.
      cut = inGap ? clamp01(0.5 - edgeDist) : clamp01(0.5 + edgeDist);
    }
    const col = mixRgb(sunTop, sunBottom, smooth(-1, 0.9, v));
    for (let x = Math.max(0, Math.floor((cx - R) * w)); x <= Math.min(w - 1, (cx + R) * w); x++) {
      const d = Math.hypot((x + 0.5) / w - cx, Y - cy);
      const a = clamp01((R - d) * w + 0.5) * cut;
      if (a > 0) blend(data, (y * w + x) * 3, col, a);
    }
  }

  const neonA = pal.accents[1];
  const neonB = pal.accents[0];
  const mount = [
    { line: ridgeLine(ctx, horizon, rng.range(0.08, 0.14), rng.range(1.6, 2.6), 2.2, 1.6), col: pal.ramp[1] },
    { line: ridgeLine(ctx, horizon, rng.range(0.03, 0.07), rng.range(2.5, 4), 6.6, 1.2), col: pal.ramp[3] },
  ];
  for (const m of mount) {
    for (let x = 0; x < w; x++) {
      // Starts three rows above the crest to leave room for the neon rim.
      for (let y = Math.max(0, Math.floor(m.line[x] * w) - 3); y <= Math.min(h - 1, horizon * w + 1); y++) {
        const d = ((y + 0.5) / w - m.line[x]) * w;
        // The second factor ends the mountain softly at the horizon line.
        const a = clamp01(d + 0.5) * clamp01((horizon - (y + 0.5) / w) * w + 0.5);
        const p = (y * w + x) * 3;
        if (a > 0) blend(data, p, mixRgb(m.col, pal.sky[2], 0.15 * smooth(0, 60 * px, d)), a);
        const rim = 0.7 * Math.exp(-((d / (1.4 * px)) ** 2));
        // Only the rear range gets the neon rim.
        if (rim > 0.003 && m === mount[0]) screen(data, p, neonB[0] * rim, neonB[1] * rim, neonB[2] * rim);
      }
    }
  }

  const ground = makeRamp([pal.ramp[3], pal.ramp[4]]);
  const cam = 0.06;
  const scroll = rng.range(0, 1);
  const cell = rng.range(0.11, 0.16);
  const c = [0, 0, 0];
  // The ground replaces what is there, including the sun's lower part, so it has to come after the
  // sun and mountains.
  for (let y = Math.ceil(horizon * w); y < h; y++) {
    const Y = (y + 0.5) / w;
    const dh = Y - horizon;
    // The half pixel in Y keeps dh above zero. Halving dh doubles the distance: 0.06 gives 1 and
    // 0.03 gives 2.
    const z = cam / dh; // distance into the scene
    sampleRamp(ground, dh / (A - horizon), c);
    const gz = z / cell + scroll;
    // Slope of cam / dh, in cells per row. Dividing by it turns distances in cells into pixels, so
    // lines keep an even width at any depth.
    const dzPx = cam / (dh * dh) / cell / w; // change of gz per pixel row
    const hzDist = Math.abs(gz - Math.round(gz)) / dzPx;
    const fade = 1 - smooth(8, 60, z / cell);
    // lines closer together than a few pixels only shimmer, so they fade out towards the horizon
    const hLine = Math.exp(-((hzDist / (1.1 * px)) ** 2)) * fade * smooth(6, 20, 1 / dzPx / px);
    for (let x = 0; x < w; x++) {
      const X = (x + 0.5) / w;
      // Lines converge on cx, directly under the sun. The 1.2 makes cells wider than they are
      // deep.
      const gx = ((X - cx) * z) / cam / cell / 1.2;
      const dxPx = z / cam / cell / 1.2 / w;
      const vDist = Math.abs(gx - Math.round(gx)) / dxPx;
      const vLine = Math.exp(-((vDist / (1.1 * px)) ** 2)) * fade * smooth(6, 18, 1 / dxPx / px);
      // The larger value is used instead of the sum, so crossings don't flare up.
      const lineK = Math.max(hLine, vLine);
      const glowK = 0.18 * Math.exp(-Math.min(hzDist, vDist) / (6 * px)) * fade;
      const p = (y * w + x) * 3;
      data[p] = c[0];
      data[p + 1] = c[1];
      data[p + 2] = c[2];
      const k = lineK + glowK;
      const col = mixRgb(neonA, neonB, 0.35 + 0.3 * noise.noise2(X * 2, Y * 2));
      if (k > 0.003) screen(data, p, col[0] * k, col[1] * k, col[2] * k);
    }
  }
  // haze where the grid meets the sky
  for (let y = Math.max(0, Math.floor((horizon - 0.12) * w)); y < Math.min(h, (horizon + 0.12) * w); y++) {
    // Painted last, so it softens the mountains' foot and the start of the grid alike.
    const k = 0.55 * Math.exp(-Math.abs((y + 0.5) / w - horizon) / 0.025);
    for (let x = 0; x < w; x++) screen(data, (y * w + x) * 3, neonB[0] * k, neonB[1] * k, neonB[2] * k);
  }
}

/**
 * satisfies checks each signature but keeps the exact keys, which a plain Record annotation would
 * widen to string.
 */
export const styles = {
  mesh,
  aurora,
  ridges,
  waves,
  lowpoly,
  bokeh,
  fluid,
  silk,
  planet,
  synthwave,
} satisfies Record<string, (ctx: StyleContext) => void>;

/**
 * Follows the object's keys, so a style added there becomes a valid name without a change here.
 */
export type StyleName = keyof typeof styles;
