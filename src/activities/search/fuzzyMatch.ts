/**
 * The search screen's fuzzy matcher: an approximate (Bitap) match of the whole query against each
 * gallery's search key, scored by errors and by how far from the start of the key the match lies.
 *
 * The scoring deliberately keeps the behaviour of the classic Bitap matcher the search screen was
 * tuned with, oddities included (see `bitapScore`), so result order does not shift under users.
 */

export interface MatchOptions {
  /** Where in the text a match is expected to start. */
  readonly location: number;
  /** How many characters away from `location` cost a whole point of score; 0 allows no drift. */
  readonly distance: number;
  /** Scores above this are not matches: 0 accepts only perfect matches, 1 accepts anything. */
  readonly threshold: number;
  /** Longer queries are not matched approximately but word by word (at most 32, the mask width). */
  readonly maxPatternLength: number;
}

export const SEARCH_MATCH_OPTIONS: MatchOptions = Object.freeze({
  location: 0,
  distance: 100,
  threshold: 0.3,
  maxPatternLength: 32,
});

export interface FuzzyHit {
  /** Position of the matching text in the searched list. */
  readonly index: number;
  /** Lower is better; 0 only for a text identical to the query. */
  readonly score: number;
}

/** Scores one text against a prepared query: the score, or `null` when the text is not a hit. */
export type TextScorer = (text: string) => number | null;

/** The masks are 32-bit integers, one bit per query character. */
const MASK_BITS = 32;

/** What a long query's word match scores, whatever the words. */
const WORD_MATCH_SCORE = 0.5;

/** A perfect Bitap match is reported just above 0, which stays reserved for identical texts. */
const PERFECT_MATCH_SCORE = 0.001;

const REGEXP_SPECIAL_CHARS = /[-[\]/{}()*+?.\\^$|]/g;
const TOKEN_SEPARATOR = / +/g;

/**
 * Prepares `pattern` once so that scoring many texts costs no per-query work.
 * Comparison is case-insensitive; texts are trimmed, the query is not.
 */
export function createFuzzyScorer(pattern: string, options: Partial<MatchOptions> = {}): TextScorer {
  const settings: MatchOptions = { ...SEARCH_MATCH_OPTIONS, ...options };
  const query = pattern.toLowerCase();
  // Every score divides by the query length, so an empty query has no meaningful score: the
  // search screen shows the unfiltered list instead, and here it simply matches nothing.
  if (query.length === 0) return () => null;

  const approximate = query.length <= Math.min(settings.maxPatternLength, MASK_BITS);
  const fallback = approximate ? createBitapScorer(query, settings) : createWordScorer(query);
  return (text) => {
    const subject = text.trim().toLowerCase();
    if (subject.length === 0) return null;
    if (subject === query) return 0;
    return fallback(subject);
  };
}

/**
 * Matches `pattern` against every text; returns the matching texts' indexes with their scores,
 * ascending by score, ties in index order.
 */
export function fuzzySearch(
  texts: readonly string[],
  pattern: string,
  options: Partial<MatchOptions> = {},
): FuzzyHit[] {
  const score = createFuzzyScorer(pattern, options);
  const hits: FuzzyHit[] = [];
  for (let index = 0; index < texts.length; index++) {
    const result = score(texts[index]);
    if (result !== null) hits.push({ index, score: result });
  }
  // Array.prototype.sort is stable, which is what keeps equal scores in list order.
  return hits.sort((a, b) => a.score - b.score);
}

/**
 * Too long for the masks: each space-separated word of the query becomes an alternative, and any
 * occurrence of any word is a hit. Leading or trailing spaces leave an empty alternative, which
 * matches every text; the search screen has always behaved that way for long queries.
 */
function createWordScorer(query: string): (subject: string) => number | null {
  const words = new RegExp(query.replace(REGEXP_SPECIAL_CHARS, "\\$&").replace(TOKEN_SEPARATOR, "|"), "i");
  return (subject) => (words.test(subject) ? WORD_MATCH_SCORE : null);
}

/** Bit masks of the query's characters: the first character owns the highest bit. */
interface Alphabet {
  /** Masks of code units below 128, indexed directly since search keys are mostly ASCII. */
  readonly ascii: Int32Array;
  readonly other: ReadonlyMap<number, number>;
}

function buildAlphabet(query: string): Alphabet {
  const ascii = new Int32Array(128);
  const other = new Map<number, number>();
  const m = query.length;
  for (let i = 0; i < m; i++) {
    const code = query.charCodeAt(i);
    const bit = 1 << (m - i - 1);
    if (code < 128) ascii[code] |= bit;
    else other.set(code, (other.get(code) ?? 0) | bit);
  }
  return { ascii, other };
}

/** Score of a match with `errors` errors starting at `position`. */
function matchScore(errors: number, position: number, m: number, location: number, distance: number): number {
  const accuracy = errors / m;
  const proximity = Math.abs(location - position);
  if (!distance) return proximity ? 1 : accuracy;
  return accuracy + proximity / distance;
}

function createBitapScorer(query: string, settings: MatchOptions): (subject: string) => number | null {
  const { location, distance } = settings;
  const m = query.length;
  const { ascii, other } = buildAlphabet(query);
  const matchMask = 1 << (m - 1);
  // Two rows of match states, swapped from one error count to the next and reused across texts
  // (grown on demand), so a keystroke over thousands of keys allocates nothing per text.
  let current = new Int32Array(64);
  let previous = new Int32Array(64);

  return function bitapScore(subject) {
    const n = subject.length;
    if (current.length < n + m + 2) {
      current = new Int32Array(2 * (n + m + 2));
      previous = new Int32Array(current.length);
    }

    let threshold = settings.threshold;
    // An exact occurrence tightens the threshold before the scan. Only one at or before
    // `location + m` also counts as found: an exact occurrence further in must still earn its
    // place in the scan, so a key that merely contains the query deep inside is not a hit.
    let bestLocation = subject.indexOf(query, location);
    if (bestLocation !== -1) {
      threshold = Math.min(matchScore(0, bestLocation, m, location, distance), threshold);
      bestLocation = subject.lastIndexOf(query, location + m);
      if (bestLocation !== -1) {
        threshold = Math.min(matchScore(0, bestLocation, m, location, distance), threshold);
      }
    }

    // Reported score: that of the last match the scan came across, accepted or not. The scan
    // runs right to left and a later row can meet a worse match it rejects after an earlier
    // row accepted a better one; the rejected one's score is the one reported. Result order on
    // the search screen depends on this, so it is kept rather than replaced by the best score.
    let finalScore = 1;
    let binMax = m + n;

    for (let errors = 0; errors < m; errors++) {
      // Widest offset from `location` at which a match with this many errors could still pass.
      let binMin = 0;
      let binMid = binMax;
      while (binMin < binMid) {
        if (matchScore(errors, location + binMid, m, location, distance) <= threshold) binMin = binMid;
        else binMax = binMid;
        binMid = Math.floor((binMax - binMin) / 2 + binMin);
      }
      binMax = binMid;

      let start = Math.max(1, location - binMid + 1);
      const finish = Math.min(location + binMid, n) + m;
      const row = current;
      const last = previous;
      row[finish + 1] = (1 << errors) - 1;

      let j = finish;
      for (; j >= start; j--) {
        const position = j - 1;
        let charMatch = 0;
        if (position < n) {
          const code = subject.charCodeAt(position);
          charMatch = code < 128 ? ascii[code] : (other.get(code) ?? 0);
        }
        let bits = ((row[j + 1] << 1) | 1) & charMatch;
        if (errors !== 0) bits |= (((last[j + 1] | last[j]) << 1) | 1) | last[j + 1];
        row[j] = bits;

        if (bits & matchMask) {
          finalScore = matchScore(errors, position, m, location, distance);
          if (finalScore <= threshold) {
            threshold = finalScore;
            bestLocation = position;
            if (bestLocation <= location) break;
            // Past the expected location, only a match at most as far on the other side can beat this one.
            start = Math.max(1, 2 * location - bestLocation);
          }
        }
      }
      // The next row reads this one where the scan did not reach: those states are "no match".
      const firstWritten = j >= start ? j : start;
      if (firstWritten > 1) row.fill(0, 1, firstWritten);

      if (matchScore(errors + 1, location, m, location, distance) > threshold) break;
      previous = row;
      current = last;
    }

    if (bestLocation < 0) return null;
    return finalScore === 0 ? PERFECT_MATCH_SCORE : finalScore;
  };
}
