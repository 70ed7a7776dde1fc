// Colour helpers. Blends and ramps go through OKLab because mixing two saturated colours in sRGB
// drags the midpoint towards grey; OKLab keeps gradients between, say, coral and violet vivid.

/** Three channels: sRGB (0..1), or OKLab's L, a and b. */
export type Triple = [number, number, number];

/** Where a colour is written: a triple, or three slots of a pixel buffer. */
export type ColorOut = number[] | Float32Array;

export function hexToRgb(hex: string): Triple {
  const v = parseInt(hex.replace("#", ""), 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255];
}

const toLinear = (c: number) => (c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4));
const toGamma = (c: number) => {
  if (c <= 0) return 0;
  if (c >= 1) return 1;
  return c <= 0.0031308 ? c * 12.92 : 1.055 * Math.pow(c, 1 / 2.4) - 0.055;
};

export function rgbToOk([r, g, b]: readonly number[]): Triple {
  const lr = toLinear(r);
  const lg = toLinear(g);
  const lb = toLinear(b);
  const l = Math.cbrt(0.4122214708 * lr + 0.5363325363 * lg + 0.0514459929 * lb);
  const m = Math.cbrt(0.2119034982 * lr + 0.6806995451 * lg + 0.1073969566 * lb);
  const s = Math.cbrt(0.0883024619 * lr + 0.2817188376 * lg + 0.6299787005 * lb);
  return [
    0.2104542553 * l + 0.793617785 * m - 0.0040720468 * s,
    1.9779984951 * l - 2.428592205 * m + 0.4505937099 * s,
    0.0259040371 * l + 0.7827717662 * m - 0.808675766 * s,
  ];
}

/** Writes the sRGB (0..1, clipped) form of an OKLab colour into out[o..o+2]. */
export function okToRgbInto<T extends ColorOut>(L: number, a: number, b: number, out: T, o = 0): T {
  const l_ = L + 0.3963377774 * a + 0.2158037573 * b;
  const m_ = L - 0.1055613458 * a - 0.0638541728 * b;
  const s_ = L - 0.0894841775 * a - 1.291485548 * b;
  const l = l_ * l_ * l_;
  const m = m_ * m_ * m_;
  const s = s_ * s_ * s_;
  out[o] = toGamma(4.0767416621 * l - 3.3077115913 * m + 0.2309699292 * s);
  out[o + 1] = toGamma(-1.2684380046 * l + 2.6097574011 * m - 0.3413193965 * s);
  out[o + 2] = toGamma(-0.0041960863 * l - 0.7034186147 * m + 1.707614701 * s);
  return out;
}

export function okToRgb([L, a, b]: readonly number[]): Triple {
  return okToRgbInto<Triple>(L, a, b, [0, 0, 0]);
}

/** Turns a hex colour by `deg` degrees of OKLCh hue and scales its chroma. */
export function shiftHex(hex: string, deg: number, chroma = 1, lightness = 0): Triple {
  const [L, a, b] = rgbToOk(hexToRgb(hex));
  const c = Math.hypot(a, b) * chroma;
  const h = Math.atan2(b, a) + (deg * Math.PI) / 180;
  return okToRgb([Math.min(1, Math.max(0, L + lightness)), c * Math.cos(h), c * Math.sin(h)]);
}

/**
 * A lookup table of `size` sRGB triples running through `colors` (rgb arrays) evenly, or at
 * `stops` (0..1, ascending) when given.
 */
export function makeRamp(
  colors: readonly (readonly number[])[],
  stops?: readonly number[],
  size = 2048,
): Float32Array {
  const ok = colors.map(rgbToOk);
  const at = stops ?? colors.map((_, i) => i / Math.max(1, colors.length - 1));
  const lut = new Float32Array(size * 3);
  const tmp: Triple = [0, 0, 0];
  let seg = 0;
  for (let i = 0; i < size; i++) {
    const t = i / (size - 1);
    while (seg < at.length - 2 && t > at[seg + 1]) seg++;
    const span = at[seg + 1] - at[seg] || 1;
    let f = Math.min(1, Math.max(0, (t - at[seg]) / span));
    f = f * f * (3 - 2 * f) * 0.5 + f * 0.5; // eases the joins so stops do not show as creases
    const A = ok[seg];
    const B = ok[Math.min(seg + 1, ok.length - 1)];
    okToRgbInto(A[0] + (B[0] - A[0]) * f, A[1] + (B[1] - A[1]) * f, A[2] + (B[2] - A[2]) * f, tmp);
    lut[i * 3] = tmp[0];
    lut[i * 3 + 1] = tmp[1];
    lut[i * 3 + 2] = tmp[2];
  }
  return lut;
}

/** Linear lookup into a ramp made by makeRamp; t is clamped to 0..1. */
export function sampleRamp<T extends ColorOut>(lut: Float32Array, t: number, out: T, o = 0): T {
  const n = lut.length / 3 - 1;
  let x = t <= 0 ? 0 : t >= 1 ? n : t * n;
  let i = x | 0;
  if (i >= n) i = n - 1;
  x -= i;
  const p = i * 3;
  out[o] = lut[p] + (lut[p + 3] - lut[p]) * x;
  out[o + 1] = lut[p + 1] + (lut[p + 4] - lut[p + 1]) * x;
  out[o + 2] = lut[p + 2] + (lut[p + 5] - lut[p + 2]) * x;
  return out;
}
