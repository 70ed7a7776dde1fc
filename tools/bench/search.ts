/**
 * Search keystroke benchmark: one keystroke is one full search over the gallery keys, measured for
 * the app's own matcher and for Fuse.js 7 set up as close to it as Fuse allows.
 *
 *   npx tsx tools/bench/search.ts
 *
 * Prints one line per figure and exits 0; `benchSearch()` returns the figures for the bench runner.
 */
import { resolve } from "node:path";
import { performance } from "node:perf_hooks";
import { pathToFileURL } from "node:url";

import type { IFuseOptions } from "fuse.js";
import Fuse from "fuse.js";

import { fuzzySearch, SEARCH_MATCH_OPTIONS } from "../../src/activities/search/fuzzyMatch";

export interface SearchBenchOptions {
  /** Number of synthetic gallery keys searched per keystroke. */
  readonly keys?: number;
  /** Timed passes over all the keystrokes, after the warm-up passes. */
  readonly rounds?: number;
  readonly log?: (line: string) => void;
}

export interface SearchBenchResult {
  readonly keys: number;
  readonly keystrokes: number;
  /** Median time of one keystroke, in milliseconds. */
  readonly oursMs: number;
  readonly fuseMs: number;
  readonly budgetMs: number;
}

/** A keystroke must fit in one 60 Hz frame to keep typing smooth. */
const FRAME_BUDGET_MS = 16;
/** Marker the bench runner counts; kept identical to the one in lib/report.mjs. */
const OVER_BUDGET = "  <-- OVER BUDGET";
const WARM_UP_ROUNDS = 3;

/** What users type, one keystroke per prefix: keywords, titles half typed, a typo, two words. */
const QUERIES: readonly string[] = ["gallery", "images (3", "photo", "sunset beach", "imagse (12)", "mountain"];

const FUSE_OPTIONS: IFuseOptions<string> = {
  location: SEARCH_MATCH_OPTIONS.location,
  distance: SEARCH_MATCH_OPTIONS.distance,
  threshold: SEARCH_MATCH_OPTIONS.threshold,
  includeScore: true,
  isCaseSensitive: false,
  ignoreLocation: false,
  shouldSort: true,
};

const THEMES = ["nature", "city", "winter", "sunset", "beach", "mountains", "abstract", "night", "flowers", "ocean"];
const TITLE_WORDS = ["Images", "Images", "Images", "Image", "Sunset", "Beach", "Mountain", "Forest"];

/** Small deterministic generator, so every run searches the same keys. */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Keys shaped like the app's: mostly "photo gallery", some theme words, then a run of image titles,
 * newest first, each twice, as the galleries list them.
 */
export function syntheticKeys(count: number, seed = 20240611): string[] {
  const random = mulberry32(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const keys: string[] = [];
  for (let k = 0; k < count; k++) {
    const words: string[] = random() < 0.8 ? ["photo", "gallery"] : ["wallpaper", pick(THEMES)];
    if (random() < 0.5) words.push(pick(THEMES));
    const titleWord = pick(TITLE_WORDS);
    const size = 5 + Math.floor(random() * 16);
    const newest = size + Math.floor(random() * 60);
    for (let n = newest; n > newest - size; n--) {
      const title = `${titleWord} (${n})`;
      words.push(title, title);
    }
    keys.push(words.join(" "));
  }
  return keys;
}

function keystrokes(queries: readonly string[]): string[] {
  return queries.flatMap((query) => Array.from({ length: query.length }, (_, i) => query.slice(0, i + 1)));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Results are summed so that neither engine's work can be optimised away. */
let sink = 0;

function timeOnce(search: () => number): number {
  const start = performance.now();
  sink += search();
  return performance.now() - start;
}

export async function benchSearch(options: SearchBenchOptions = {}): Promise<SearchBenchResult> {
  const { keys: keyCount = 10_000, rounds = 10, log = (line: string) => console.log(line) } = options;
  const keys = syntheticKeys(keyCount);
  const typed = keystrokes(QUERIES);
  // Built once, as the app would build it when the gallery list loads.
  const fuse = new Fuse(keys, FUSE_OPTIONS);

  const ours = (query: string) => () => fuzzySearch(keys, query).length;
  const theirs = (query: string) => () => fuse.search(query).length;

  for (let round = 0; round < WARM_UP_ROUNDS; round++) {
    for (const query of typed) {
      timeOnce(ours(query));
      timeOnce(theirs(query));
    }
  }

  const oursTimes: number[] = [];
  const fuseTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const query of typed) {
      // Alternating which engine goes first keeps cache and GC effects from favouring one.
      if (round % 2 === 0) {
        oursTimes.push(timeOnce(ours(query)));
        fuseTimes.push(timeOnce(theirs(query)));
      } else {
        fuseTimes.push(timeOnce(theirs(query)));
        oursTimes.push(timeOnce(ours(query)));
      }
    }
    // Let the event loop breathe between rounds, so a runner streaming output stays responsive.
    await new Promise((resolveRound) => setTimeout(resolveRound, 0));
  }

  const oursMs = median(oursTimes);
  const fuseMs = median(fuseTimes);
  const budgetRatio = oursMs / FRAME_BUDGET_MS;
  const fuseRatio = oursMs / fuseMs;
  const over = budgetRatio >= 1 || fuseRatio >= 1 ? OVER_BUDGET : "";
  log(
    `search keystroke over ${keyCount} keys: ours ${oursMs.toFixed(1)} ms ` +
      `(budget ${FRAME_BUDGET_MS} ms: ratio ${budgetRatio.toFixed(2)}), ` +
      `Fuse.js 7: ${fuseMs.toFixed(1)} ms (ours/Fuse ratio ${fuseRatio.toFixed(2)}, budget < 1)${over}`,
  );
  log(`  ${typed.length} keystrokes from ${QUERIES.length} queries, ${rounds} timed rounds (checksum ${sink})`);
  return { keys: keyCount, keystrokes: typed.length, oursMs, fuseMs, budgetMs: FRAME_BUDGET_MS };
}

async function main(): Promise<void> {
  await benchSearch();
}

const entry = process.argv[1];
if (entry !== undefined && import.meta.url === pathToFileURL(resolve(entry)).href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
