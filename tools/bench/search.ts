/**
 * Search keystroke benchmark: one keystroke is one full search over the gallery keys, measured for
 * the app's own matcher and for Fuse.js 7 set up as close to it as Fuse allows.
 *
 *   npx tsx tools/bench/search.ts
 *
 * Prints one line per figure and exits 0; the bench runner's search step calls `benchSearch()`.
 */
import { resolve } from "node:path";
import { performance } from "node:perf_hooks";
import { pathToFileURL } from "node:url";

import type { IFuseOptions } from "fuse.js";
import Fuse from "fuse.js";

import { fuzzySearch, SEARCH_MATCH_OPTIONS } from "../../src/search/fuzzyMatch";
import { median, overBudget } from "./lib/report.ts";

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
const WARM_UP_ROUNDS = 3;

/** What users type, one keystroke per prefix: keywords, titles half typed, a typo, two words. */
const QUERIES: readonly string[] = [
  "gallery",
  "images (3",
  "photo",
  "sunset beach",
  "imagse (12)",
  "mountain",
];

const FUSE_OPTIONS: IFuseOptions<string> = {
  location: SEARCH_MATCH_OPTIONS.location,
  distance: SEARCH_MATCH_OPTIONS.distance,
  threshold: SEARCH_MATCH_OPTIONS.threshold,
  includeScore: true,
  isCaseSensitive: false,
  ignoreLocation: false,
  shouldSort: true,
};

const THEMES = [
  "nature",
  "city",
  "winter",
  "sunset",
  "beach",
  "mountains",
  "abstract",
  "night",
  "flowers",
  "ocean",
];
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

interface Keystroke {
  /** The query being typed. */
  readonly query: string;
  /** What the search box holds after this keystroke. */
  readonly typed: string;
}

function keystrokes(queries: readonly string[]): Keystroke[] {
  return queries.flatMap((query) =>
    Array.from({ length: query.length }, (_, i): Keystroke => ({ query, typed: query.slice(0, i + 1) })),
  );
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

  const ours = (text: string) => () => fuzzySearch(keys, text).length;
  const theirs = (text: string) => () => fuse.search(text).length;

  for (let round = 0; round < WARM_UP_ROUNDS; round++) {
    for (const { typed: text } of typed) {
      timeOnce(ours(text));
      timeOnce(theirs(text));
    }
  }

  const oursTimes = new Map<string, number[]>(QUERIES.map((query) => [query, []]));
  const fuseTimes = new Map<string, number[]>(QUERIES.map((query) => [query, []]));
  for (let round = 0; round < rounds; round++) {
    for (const { query, typed: text } of typed) {
      const oursSamples = oursTimes.get(query) ?? [];
      const fuseSamples = fuseTimes.get(query) ?? [];
      // Alternating which engine goes first keeps cache and GC effects from favouring one.
      if (round % 2 === 0) {
        oursSamples.push(timeOnce(ours(text)));
        fuseSamples.push(timeOnce(theirs(text)));
      } else {
        fuseSamples.push(timeOnce(theirs(text)));
        oursSamples.push(timeOnce(ours(text)));
      }
    }
    // Let the event loop breathe between rounds, so a runner streaming output stays responsive.
    await new Promise((resolveRound) => setTimeout(resolveRound, 0));
  }

  const oursMs = median([...oursTimes.values()].flat());
  const fuseMs = median([...fuseTimes.values()].flat());
  const budgetRatio = oursMs / FRAME_BUDGET_MS;
  const fuseRatio = oursMs / fuseMs;
  const over = budgetRatio >= 1 || fuseRatio >= 1 ? overBudget() : "";
  log(
    `search keystroke over ${keyCount} keys: ours ${oursMs.toFixed(1)} ms ` +
      `(budget ${FRAME_BUDGET_MS} ms: ratio ${budgetRatio.toFixed(2)}), ` +
      `Fuse.js 7: ${fuseMs.toFixed(1)} ms (ours/Fuse ratio ${fuseRatio.toFixed(2)}, budget < 1)${over}`,
  );
  for (const query of QUERIES) {
    const oursQuery = median(oursTimes.get(query) ?? []);
    const fuseQuery = median(fuseTimes.get(query) ?? []);
    log(
      `  typing ${JSON.stringify(query)}: ours ${oursQuery.toFixed(1)} ms, Fuse.js 7: ${fuseQuery.toFixed(1)} ms`,
    );
  }
  log(`  ${typed.length} keystrokes, ${rounds} timed rounds, medians per keystroke (checksum ${sink})`);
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
