/**
 * The search screen's fuzzy matcher: an approximate (Bitap) match of the whole query against each
 * gallery's search key, scored by errors and by how far from the start of the key the match lies.
 *
 * The scoring deliberately keeps the behaviour of the classic Bitap matcher the search screen was
 * tuned with, oddities included (see the reported score in `scoreTrimmed`), so result order does
 * not shift under users.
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

const REGEXP_SYNTAX_CHARS = /[-[\]/{}()*+?.\\^$|]/g;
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
  if (approximate) return createBitapScorer(query, settings);

  const words = createWordScorer(query);
  return (text) => {
    const subject = text.trim().toLowerCase();
    if (subject.length === 0) return null;
    if (subject === query) return 0;
    return words(subject);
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
  const words = new RegExp(query.replace(REGEXP_SYNTAX_CHARS, "\\$&").replace(TOKEN_SEPARATOR, "|"), "i");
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

/**
 * How many leading characters of a text can influence its Bitap score. Exact occurrences only
 * matter while they could beat the threshold or sit at or before `location + m`, and the scan of
 * the first row, the widest, never looks further than the threshold's reach plus the query.
 * Longer keys are only read up to here, which is most of a keystroke's cost saved on the app's
 * keys. Without a distance every position costs the same and all of the text counts.
 */
function headLength(m: number, settings: MatchOptions): number {
  const { location, distance, threshold } = settings;
  if (!(distance > 0)) return Infinity;
  const reach = Math.max(Math.ceil(threshold * distance) + 1, m + 1);
  const length = Math.max(0, location) + reach + m + 1;
  return Number.isFinite(length) ? length : Infinity;
}

/** U+03A3 lower-cases to a final or a medial sigma depending on what follows it. */
const CAPITAL_SIGMA = "\u03a3";

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function createBitapScorer(query: string, settings: MatchOptions): TextScorer {
  const { location, distance } = settings;
  const m = query.length;
  const { ascii, other } = buildAlphabet(query);
  // The same masks looked up by a character before lower-casing, for the all-ASCII fast path.
  const foldedAscii = new Int32Array(128);
  for (let code = 0; code < 128; code++) {
    foldedAscii[code] = ascii[code >= 65 && code <= 90 ? code + 32 : code];
  }
  const matchMask = 1 << (m - 1);
  const head = headLength(m, settings);
  const firstFrom = Math.max(0, location);
  const lastFrom = Math.max(0, location + m);

  // Per-text buffers, reused across texts and grown on demand, so a keystroke over thousands of
  // keys allocates nothing per text: the masks of the text's characters, and two rows of match
  // states swapped from one error count to the next.
  let masks = new Int32Array(128);
  let current = new Int32Array(128);
  let previous = new Int32Array(128);
  function reserve(size: number): void {
    if (masks.length >= size) return;
    masks = new Int32Array(2 * size);
    current = new Int32Array(2 * size);
    previous = new Int32Array(2 * size);
  }

  /**
   * The lower-cased text, or, for a long one, enough of its start. Lower-casing a prefix gives a
   * prefix of the lower-cased text as long as the cut splits no surrogate pair and no capital
   * sigma precedes it, whose lower case depends on the letters after it.
   */
  function lowerCased(trimmed: string): string {
    if (trimmed.length <= head) return trimmed.toLowerCase();
    const cut = isHighSurrogate(trimmed.charCodeAt(head - 1)) ? head + 1 : head;
    const start = trimmed.slice(0, cut);
    return start.includes(CAPITAL_SIGMA) ? trimmed.toLowerCase() : start.toLowerCase();
  }

  /**
   * Masks of `source` from `from` up to `to`; -1 if an ASCII-only read meets another character.
   * The fast path reads the text as it is and folds A-Z through the table; any other character
   * sends the text down the lower-cased path, since its lower case may differ in length.
   */
  function fillMasks(
    textMasks: Int32Array,
    source: string,
    asciiOnly: boolean,
    from: number,
    to: number,
  ): number {
    for (let position = from; position < to; position++) {
      const code = source.charCodeAt(position);
      if (code < 128) textMasks[position] = asciiOnly ? foldedAscii[code] : ascii[code];
      else if (asciiOnly) return -1;
      else textMasks[position] = other.get(code) ?? 0;
    }
    return to;
  }

  /**
   * Scores a trimmed, non-empty text. Characters are read only as far as the scoring needs
   * them: on the app's keys a short query is settled by an exact occurrence a few letters in.
   */
  function scoreTrimmed(trimmed: string, asciiOnly: boolean): number | null {
    const source = asciiOnly ? trimmed : lowerCased(trimmed);
    if (asciiOnly ? trimmed.length === m && trimmed.toLowerCase() === query : source === query) return 0;
    // Past a cut, any length beyond the head gives the same result; ASCII keeps every position.
    const n = source.length;
    const known = Math.min(n, head);
    reserve(known + m + 2);
    const textMasks = masks;

    // The first exact occurrence from `location` and the last one at or before `location + m`,
    // found by a forward shift-and over the masks as they are filled.
    let firstExact = -1;
    let lastExact = -1;
    let exact = 0;
    let read = 0;
    for (; read < known; read++) {
      const code = source.charCodeAt(read);
      let mask: number;
      if (code < 128) mask = asciiOnly ? foldedAscii[code] : ascii[code];
      else if (asciiOnly) return scoreTrimmed(trimmed, false);
      else mask = other.get(code) ?? 0;
      textMasks[read] = mask;
      exact = ((exact >>> 1) | matchMask) & mask;
      if (exact & 1) {
        const start = read - m + 1;
        if (firstExact === -1 && start >= firstFrom) firstExact = start;
        if (start <= lastFrom) lastExact = start;
      }
      if (firstExact !== -1 && read >= lastFrom + m - 1) {
        read++;
        break;
      }
    }
    if (firstExact === -1 && lastExact !== -1 && trimmed.length > head) {
      // An occurrence before `location` counts only if the query also occurs after it, and
      // that one may lie past the head.
      firstExact = trimmed.toLowerCase().indexOf(query, location);
    }

    // An exact occurrence tightens the threshold before the scan. Only one at or before
    // `location + m` also counts as found: an exact occurrence further in must still earn its
    // place in the scan, so a key that merely contains the query deep inside is not a hit.
    let threshold = settings.threshold;
    let bestLocation = firstExact;
    if (firstExact !== -1) {
      threshold = Math.min(matchScore(0, firstExact, m, location, distance), threshold);
      bestLocation = lastExact;
      if (lastExact !== -1) threshold = Math.min(matchScore(0, lastExact, m, location, distance), threshold);
    }

    // Reported score: that of the last match the scan came across, accepted or not. The scan
    // runs right to left and a later row can meet a worse match it rejects after an earlier
    // row accepted a better one; the rejected one's score is the one reported. Result order on
    // the search screen depends on this, so it is kept rather than replaced by the best score.
    let finalScore = 1;
    let binMax = m + n;
    let row = current;
    let last = previous;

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
      if (errors === 0) {
        // The first row reaches furthest; later rows only narrow. Past the end nothing matches.
        const needed = Math.min(finish, known);
        if (read < needed && fillMasks(textMasks, source, asciiOnly, read, needed) < 0) {
          return scoreTrimmed(trimmed, false);
        }
        if (finish > known) textMasks.fill(0, known, finish);
      }

      // State of the position to the right, carried in locals rather than read back.
      let bits = (1 << errors) - 1;
      let lastRight = last[finish + 1];
      row[finish + 1] = bits;

      let lowestWritten = finish + 1;
      for (let j = finish; j >= start; j--) {
        const position = j - 1;
        bits = ((bits << 1) | 1) & textMasks[position];
        if (errors !== 0) {
          const lastHere = last[j];
          bits |= ((lastRight | lastHere) << 1) | 1 | lastRight;
          lastRight = lastHere;
        }
        row[j] = bits;
        lowestWritten = j;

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
      if (lowestWritten > 1) row.fill(0, 1, lowestWritten);

      if (matchScore(errors + 1, location, m, location, distance) > threshold) break;
      const filled = row;
      row = last;
      last = filled;
    }

    if (bestLocation < 0) return null;
    return finalScore === 0 ? PERFECT_MATCH_SCORE : finalScore;
  }

  return (text) => {
    const trimmed = text.trim();
    return trimmed.length === 0 ? null : scoreTrimmed(trimmed, true);
  };
}
