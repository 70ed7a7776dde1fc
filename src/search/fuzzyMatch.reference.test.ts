import { describe, expect, it } from "vitest";

import { resolveBuildSettings } from "../app/buildSettings";
import { buildAppConfig } from "../app/content/appContent";
import { type FuzzyHit, fuzzySearch, SEARCH_MATCH_OPTIONS } from "./fuzzyMatch";

/**
 * The classic Bitap scorer the search screen was tuned with, written as plainly as it reads: the whole
 * text lower-cased, a map of the query's letters, fresh rows for every error count, and the score of the
 * last match examined reported. fuzzyMatch.ts must score every text exactly as this does, however it
 * gets there.
 */
function referenceScore(pattern: string, text: string): number | null {
  const { location, distance, threshold, maxPatternLength } = SEARCH_MATCH_OPTIONS;
  const query = pattern.toLowerCase();
  const subject = text.trim().toLowerCase();
  if (query === "" || subject === "") return null;
  if (subject === query) return 0;
  if (query.length > maxPatternLength) {
    return query.split(/ +/).some((word) => subject.includes(word)) ? 0.5 : null;
  }

  const m = query.length;
  const score = (errors: number, position: number) => errors / m + Math.abs(location - position) / distance;
  const letters = new Map<string, number>();
  for (let i = 0; i < m; i++) letters.set(query[i], (letters.get(query[i]) ?? 0) | (1 << (m - i - 1)));

  let best = threshold;
  let bestLocation = subject.indexOf(query, location);
  if (bestLocation !== -1) {
    best = Math.min(score(0, bestLocation), best);
    bestLocation = subject.lastIndexOf(query, location + m);
    if (bestLocation !== -1) best = Math.min(score(0, bestLocation), best);
  }

  let finalScore = 1;
  let binMax = m + subject.length;
  let last: number[] = [];
  for (let errors = 0; errors < m; errors++) {
    let binMin = 0;
    let binMid = binMax;
    while (binMin < binMid) {
      if (score(errors, location + binMid) <= best) binMin = binMid;
      else binMax = binMid;
      binMid = Math.floor((binMax - binMin) / 2 + binMin);
    }
    binMax = binMid;
    let start = Math.max(1, location - binMid + 1);
    const finish = Math.min(location + binMid, subject.length) + m;
    const row: number[] = [];
    row[finish + 1] = (1 << errors) - 1;
    for (let j = finish; j >= start; j--) {
      const letter = letters.get(subject.charAt(j - 1)) ?? 0;
      row[j] = (((row[j + 1] ?? 0) << 1) | 1) & letter;
      if (errors > 0) {
        row[j] |= (((last[j + 1] ?? 0) | (last[j] ?? 0)) << 1) | 1 | (last[j + 1] ?? 0);
      }
      if (row[j] & (1 << (m - 1))) {
        finalScore = score(errors, j - 1);
        if (finalScore <= best) {
          best = finalScore;
          bestLocation = j - 1;
          if (bestLocation <= location) break;
          start = Math.max(1, 2 * location - bestLocation);
        }
      }
    }
    if (score(errors + 1, location) > best) break;
    last = row;
  }
  if (bestLocation < 0) return null;
  return finalScore === 0 ? 0.001 : finalScore;
}

function referenceSearch(texts: readonly string[], query: string): FuzzyHit[] {
  const hits: FuzzyHit[] = [];
  texts.forEach((text, index) => {
    const score = referenceScore(query, text);
    if (score !== null) hits.push({ index, score });
  });
  return hits.sort((a, b) => a.score - b.score);
}

/** Talvesto's search keys as the search screen builds them: an activity's keywords joined by spaces. */
const TALVESTO_KEYS = buildAppConfig(resolveBuildSettings({}))
  .activities.map(({ descriptor }) => descriptor.keywords.join(" "))
  .filter((key) => key !== "");

/** The example app's key, the same for each of its three galleries: three titles counted up, each twice. */
const EXAMPLE_KEY = ["photo", "gallery", ...[1, 2, 3].flatMap((n) => [`Image (${n})`, `Image (${n})`])].join(
  " ",
);

/**
 * Title words beyond ASCII: accented capitals, a letter whose lower case is longer ("İ"), capital sigmas
 * followed by letters (lower-cased by what follows them), and letters outside the BMP (surrogate pairs).
 */
const WORDS = ["Été", "İzmir", "ΣΟΣΣΙΣ", "🌊🌊 Wave", "Фото"];

const KEYS = [
  TALVESTO_KEYS,
  EXAMPLE_KEY,
  WORDS.map((word) => TALVESTO_KEYS[0].replace(/Images/g, word)),
].flat();

/** The texts scored: the keys, and single titles, which a query can equal once lower-cased. */
const TEXTS = [
  ...KEYS,
  ...["Images (15)", "Image (1)", ...WORDS.map((word) => `${word} (3)`)].flatMap((title) => [
    title,
    title.toUpperCase(),
  ]),
];

/** What users type: stretches of the keys and titles as they read, in capitals, with a letter left out or added. */
function queriesFrom(source: string): string[] {
  const queries: string[] = [];
  for (const start of [0, 1, 6, 13, 14, 17, 27])
    for (const length of [1, 3, 6, 9, 11, 15, 24, 32, 33]) {
      const stretch = source.slice(start, start + length);
      if (stretch.length < length) continue;
      const middle = Math.floor(length / 2);
      queries.push(
        stretch,
        stretch.toUpperCase(),
        stretch.slice(0, middle) + stretch.slice(middle + 1),
        `${stretch.slice(0, middle)}x${stretch.slice(middle)}`,
      );
    }
  return queries;
}

const QUERIES = [
  ...new Set([
    // Three errors of a ten-letter query at the start: exactly the 0.3 threshold, still a hit.
    "PHOTOALLE(",
    " ",
    "été (3)",
    "İzmir (3)",
    "ΣΟΣΣΙΣ (3)",
    ...[TALVESTO_KEYS[0], TALVESTO_KEYS[4], EXAMPLE_KEY, ...KEYS.slice(-WORDS.length)].flatMap(queriesFrom),
    ...TEXTS.slice(KEYS.length),
  ]),
];

describe("fuzzySearch against a plain Bitap scorer", () => {
  it("finds the same texts with the same scores in the same order for every query", () => {
    const differing = QUERIES.filter(
      (query) => JSON.stringify(fuzzySearch(TEXTS, query)) !== JSON.stringify(referenceSearch(TEXTS, query)),
    ).map((query) => ({ query, found: fuzzySearch(TEXTS, query), reference: referenceSearch(TEXTS, query) }));
    expect(differing.slice(0, 3)).toEqual([]);
  });
});
