// Seeded randomness. Everything a wallpaper looks like comes from here, so the generator stays
// byte-for-byte repeatable: no Math.random, no clocks.

/** A seeded stream of numbers in 0..1, with conveniences over it. */
export interface Rng {
  (): number;
  range(lo: number, hi: number): number;
  /** A whole number from lo to hi, both included. */
  int(lo: number, hi: number): number;
  pick<T>(list: readonly T[]): T;
  chance(p: number): boolean;
  sign(): number;
  shuffle<T>(list: readonly T[]): T[];
  /** Roughly normal, mean 0, sd 1 (sum of four uniforms). */
  gauss(): number;
}

export interface Noise {
  noise2(x: number, y: number): number;
  fbm(x: number, y: number, octaves?: number, gain?: number): number;
  ridged(x: number, y: number, octaves?: number, gain?: number): number;
}

/** FNV-1a over the text of a value, so long file numbers (beyond 2^32) still seed distinctly. */
export function seedFrom(value: unknown): number {
  const text = String(value);
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return function next() {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Small conveniences over a mulberry32 stream. */
export function makeRng(seed: number): Rng {
  const next = mulberry32(seed);
  return Object.assign(() => next(), {
    range: (lo: number, hi: number) => lo + (hi - lo) * next(),
    int: (lo: number, hi: number) => lo + Math.floor((hi - lo + 1) * next()),
    pick: <T>(list: readonly T[]) => list[Math.floor(next() * list.length)],
    chance: (p: number) => next() < p,
    sign: () => (next() < 0.5 ? -1 : 1),
    shuffle: <T>(list: readonly T[]) => {
      const copy = list.slice();
      for (let i = copy.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [copy[i], copy[j]] = [copy[j], copy[i]];
      }
      return copy;
    },
    gauss: () => (next() + next() + next() + next() - 2) * 1.732,
  });
}

/** Integer hash used for per-pixel grain; cheaper than stepping a generator per pixel. */
export function hash32(x: number): number {
  x = Math.imul(x ^ (x >>> 16), 0x7feb352d);
  x = Math.imul(x ^ (x >>> 15), 0x846ca68b);
  return (x ^ (x >>> 16)) >>> 0;
}

/** Gradient noise with random unit gradients, about -1..1, plus fractal sums of it. */
export function makeNoise(rng: Rng): Noise {
  const perm = new Uint8Array(512);
  const p: number[] = [];
  for (let i = 0; i < 256; i++) p.push(i);
  const shuffled = rng.shuffle(p);
  for (let i = 0; i < 512; i++) perm[i] = shuffled[i & 255];
  const gx = new Float64Array(256);
  const gy = new Float64Array(256);
  for (let i = 0; i < 256; i++) {
    const a = rng() * Math.PI * 2;
    gx[i] = Math.cos(a);
    gy[i] = Math.sin(a);
  }

  function noise2(x: number, y: number): number {
    const fx = Math.floor(x);
    const fy = Math.floor(y);
    const xf = x - fx;
    const yf = y - fy;
    const X = fx & 255;
    const Y = fy & 255;
    const a = perm[X] + Y;
    const b = perm[X + 1] + Y;
    const aa = perm[a];
    const ab = perm[a + 1];
    const ba = perm[b];
    const bb = perm[b + 1];
    const n00 = gx[aa] * xf + gy[aa] * yf;
    const n10 = gx[ba] * (xf - 1) + gy[ba] * yf;
    const n01 = gx[ab] * xf + gy[ab] * (yf - 1);
    const n11 = gx[bb] * (xf - 1) + gy[bb] * (yf - 1);
    const u = xf * xf * xf * (xf * (xf * 6 - 15) + 10);
    const v = yf * yf * yf * (yf * (yf * 6 - 15) + 10);
    const nx0 = n00 + (n10 - n00) * u;
    const nx1 = n01 + (n11 - n01) * u;
    return (nx0 + (nx1 - nx0) * v) * 1.45;
  }

  function fbm(x: number, y: number, octaves = 4, gain = 0.5): number {
    let sum = 0;
    let amp = 1;
    let norm = 0;
    for (let o = 0; o < octaves; o++) {
      sum += amp * noise2(x, y);
      norm += amp;
      amp *= gain;
      // rotating each octave hides the lattice axes
      const nx = (x * 1.6 - y * 1.2) * 1.02 + 5.3;
      y = (x * 1.2 + y * 1.6) * 1.02 - 2.7;
      x = nx;
    }
    return sum / norm;
  }

  /** Sharp-crested fractal noise for mountain ridges, 0..1. */
  function ridged(x: number, y: number, octaves = 5, gain = 0.5): number {
    let sum = 0;
    let amp = 1;
    let norm = 0;
    for (let o = 0; o < octaves; o++) {
      const n = 1 - Math.abs(noise2(x, y));
      sum += amp * n * n;
      norm += amp;
      amp *= gain;
      x = x * 2.03 + 3.1;
      y = y * 2.03 - 1.7;
    }
    return sum / norm;
  }

  return { noise2, fbm, ridged };
}
