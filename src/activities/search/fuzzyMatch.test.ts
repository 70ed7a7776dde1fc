import { describe, expect, it } from "vitest";

import type { FuzzyHit } from "./fuzzyMatch";
import { createFuzzyScorer, fuzzySearch, SEARCH_MATCH_OPTIONS } from "./fuzzyMatch";

/** Image titles as the galleries list them, newest (highest number) first. */
function titles(word: string, from: number, to: number): string[] {
  const list: string[] = [];
  for (let n = from; n >= to; n--) list.push(`${word} (${n})`);
  return list;
}

/** A gallery's search key as the app builds it: its keywords joined by single spaces. */
function searchKey(imageTitles: readonly string[]): string {
  return ["photo", "gallery", ...imageTitles.flatMap((title) => [title, title])].join(" ");
}

const GALLERY_1 = 0;
const GALLERY_2 = 1;
const GALLERY_3 = 2;
const GALLERY_4 = 3;
const TABLET_1 = 4;
const TABLET_2 = 5;

const KEYS: readonly string[] = [
  searchKey(titles("Images", 15, 1)),
  searchKey(titles("Images", 30, 16)),
  searchKey(titles("Images", 45, 31)),
  searchKey(titles("Images", 60, 46)),
  searchKey(titles("Image", 15, 1)),
  searchKey(titles("Image", 30, 16)),
];
const ALL_KEYS = KEYS.map((_, index) => index);

type ExpectedHit = readonly [index: number, score: number];

function hits(...expected: ExpectedHit[]): FuzzyHit[] {
  return expected.map(([index, score]) => ({ index, score: expect.closeTo(score, 10) as number }));
}

function everyKey(score: number): FuzzyHit[] {
  return hits(...ALL_KEYS.map((index): ExpectedHit => [index, score]));
}

const scoreOf = (pattern: string, text: string): number | null => createFuzzyScorer(pattern)(text);

describe("fuzzySearch over the galleries' search keys", () => {
  it("builds keys that start with the keywords and then the first title at position 14", () => {
    expect(KEYS[GALLERY_1].startsWith("photo gallery Images (15) Images (15) Images (14)")).toBe(true);
    expect(KEYS[GALLERY_1].endsWith("Images (2) Images (1) Images (1)")).toBe(true);
    expect(KEYS[TABLET_2].startsWith("photo gallery Image (30) Image (30) Image (29)")).toBe(true);
    expect(KEYS.every((key) => key.indexOf("Image") === 14)).toBe(true);
  });

  // A match with e errors of an m-character query starting at position x scores e/m + x/100.
  //
  // The reported score is that of the last match the scan examined, which is often not the best
  // one. The scan tries 0, 1, 2, … errors, each time from right to left, and goes on to e + 1
  // errors only while (e + 1)/m alone is within the best score so far. The row for e + 1 errors
  // meets the accepted e-error match at x again, and once more at x − 1 (the space before the
  // title read as an extra character), provided its window reaches that far: the window ends m
  // characters after the widest offset w with (e + 1)/m + w/100 ≤ best. Both are worse than the
  // best and rejected, but the one at x − 1 is examined last, so a title matched at 14 reports
  // (e + 1)/m + 13/100.
  it.each([
    {
      query: "photo",
      summary: "every key with a perfect match at 0, reported as 0.001",
      expected: everyKey(0.001),
    },
    { query: "photo gallery", summary: "every key with a perfect match at 0", expected: everyKey(0.001) },
    // Exact at 6: 6/100. 1/7 > 0.06, so no one-error row runs. Equal scores keep key order.
    { query: "gallery", summary: "every key equally, in key order", expected: everyKey(6 / 100) },
    // "phto" is "photo" with one character missing: 1/4 + 0/100, and the match at 0 ends the scan.
    { query: "phto", summary: "every key with one error at 0", expected: everyKey(1 / 4) },
    // One missing "l" at 6: 1/6 + 6/100; 2/6 > 0.2267 ends the scan there.
    { query: "galery", summary: "every key with one error at 6", expected: everyKey(1 / 6 + 6 / 100) },
    // Exact at 6 in the phone keys. The tablet keys read "gallery image (": one error at 6, and
    // 2/14 ≈ 0.143 > 0.131 ends the scan before a second row.
    {
      query: "gallery images",
      summary: "the phone keys exactly at 6 and the tablet keys with one error",
      expected: hits(
        [GALLERY_1, 6 / 100],
        [GALLERY_2, 6 / 100],
        [GALLERY_3, 6 / 100],
        [GALLERY_4, 6 / 100],
        [TABLET_1, 1 / 14 + 6 / 100],
        [TABLET_2, 1 / 14 + 6 / 100],
      ),
    },
    // "images (" is "imagess" with the last letter substituted: 1/7 + 14/100 ≈ 0.2829. Since
    // 2/7 ≈ 0.2857 is above that, no second row runs and the best score is reported. The tablet
    // keys' "image (" would need two errors: 2/7 + 0.14 > 0.3.
    {
      query: "imagess",
      summary: "the phone keys with one error at 14",
      expected: hits(
        [GALLERY_1, 1 / 7 + 14 / 100],
        [GALLERY_2, 1 / 7 + 14 / 100],
        [GALLERY_3, 1 / 7 + 14 / 100],
        [GALLERY_4, 1 / 7 + 14 / 100],
      ),
    },
    // Gallery 2 holds it exactly at 14: best 0.14. 1/11 ≈ 0.091 ≤ 0.14, so the one-error row runs
    // (w = 4, window up to 4 + 11) and ends on 13: 1/11 + 13/100 ≈ 0.2209, not 0.14.
    // Gallery 4's "images (60)" and Tablet 2's "image (30)" are one error away at 14: best
    // 1/11 + 0.14 ≈ 0.2309; 2/11 ≈ 0.182 fits under it, and the two-error row (w = 4) ends on 13:
    // 2/11 + 13/100 ≈ 0.3118, above the threshold and still a hit. "images (15)" and "(45)" are
    // two substitutions away: 2/11 + 0.14 > 0.3.
    {
      query: "images (30)",
      summary: "Gallery 2 first, then the keys one error away",
      expected: hits(
        [GALLERY_2, 1 / 11 + 13 / 100],
        [GALLERY_4, 2 / 11 + 13 / 100],
        [TABLET_2, 2 / 11 + 13 / 100],
      ),
    },
    // As above, with Gallery 1's "images (15)" one error away at 14.
    {
      query: "images (45)",
      summary: "Gallery 3 first, then Gallery 1 one error away",
      expected: hits([GALLERY_3, 1 / 11 + 13 / 100], [GALLERY_1, 2 / 11 + 13 / 100]),
    },
    // Tablet 1 exactly at 14 (m = 10): 1/10 + 13/100. Gallery 1's "images (15)" has one extra
    // letter: best 1/10 + 0.14 = 0.24, 2/10 fits under it, and the second row ends on 13.
    {
      query: "image (15)",
      summary: "Tablet 1 first, then Gallery 1 one error away",
      expected: hits([TABLET_1, 1 / 10 + 13 / 100], [GALLERY_1, 2 / 10 + 13 / 100]),
    },
    // Gallery 1's last title is in the key only past position 30; "images (15)" at 14 is one
    // error away (best 0.24), and the two-error row ends on 13: 2/10 + 13/100.
    {
      query: "images (1)",
      summary: "Gallery 1 through its first title",
      expected: hits([GALLERY_1, 2 / 10 + 13 / 100]),
    },
    // One substitution from Tablet 1's "image (15)" at 14: 1/9 + 14/100 ≈ 0.2511. The two-error
    // row runs (2/9 ≈ 0.222) but its window, w = 2 plus 9 characters, stops short of 13 and 14,
    // so this time the best score is the reported one.
    {
      query: "image (1)",
      summary: "Tablet 1 with its best score",
      expected: hits([TABLET_1, 1 / 9 + 14 / 100]),
    },
    // Gallery 4's last title: not found in Gallery 4, where it sits far past position 30, but in
    // Gallery 3, whose first title "images (45)" is one error away (reported as two errors at 13).
    { query: "images (46)", summary: "only Gallery 3", expected: hits([GALLERY_3, 2 / 11 + 13 / 100]) },
    // Two errors from every title at 14 ("(15)" → "(8)"): 2/10 + 0.14 > 0.3.
    { query: "images (8)", summary: "nothing", expected: hits() },
    { query: "xyz", summary: "nothing", expected: hits() },
    // The first space of every key is at 5, after "photo".
    { query: " ", summary: "every key through the space after photo", expected: everyKey(5 / 100) },
  ])('"$query" finds $summary', ({ query, expected }) => {
    expect(fuzzySearch(KEYS, query)).toEqual(expected);
  });

  it("finds a title's own key only when the title is near the start of it", () => {
    expect(KEYS[GALLERY_1]).toContain("Images (8)");
    expect(fuzzySearch(KEYS, "Images (8)")).toEqual([]);
    expect(KEYS[GALLERY_4].endsWith("Images (46)")).toBe(true);
    expect(fuzzySearch(KEYS, "Images (46)").map((hit) => hit.index)).not.toContain(GALLERY_4);
    expect(fuzzySearch(KEYS, "Images (60)").map((hit) => hit.index)[0]).toBe(GALLERY_4);
  });

  it.each(["PHOTO", "Gallery", "IMAGES (30)", "ImAgEsS", "IMAGE (1)", "PHOTO GALLERY IMAGES SOMETHING ELSE"])(
    "gives the same hits and scores for %j as for the query in lower case",
    (query) => {
      const lower = fuzzySearch(KEYS, query.toLowerCase());
      expect(lower.length).toBeGreaterThan(0);
      expect(fuzzySearch(KEYS, query)).toEqual(lower);
    },
  );

  it("scores keys typed in capitals like the same keys in lower case", () => {
    const upper = KEYS.map((key) => key.toUpperCase());
    for (const query of ["photo", "images (30)", "imagess"]) {
      expect(fuzzySearch(upper, query)).toEqual(fuzzySearch(KEYS, query));
    }
  });
});

describe("position of the match", () => {
  // An exact match costs nothing but its distance from the start: x/100, up to the 0.3 threshold.
  it.each([
    { position: 1, expected: 1 / 100 },
    { position: 20, expected: 20 / 100 },
    { position: 30, expected: 30 / 100 },
    { position: 31, expected: null },
    { position: 60, expected: null },
  ])("an exact occurrence at position $position scores $expected", ({ position, expected }) => {
    const text = `${"-".repeat(position)}zebra`;
    expect(text.indexOf("zebra")).toBe(position);
    const score = scoreOf("zebra", text);
    if (expected === null) expect(score).toBeNull();
    else expect(score).toBeCloseTo(expected, 10);
  });

  it("measures positions in the text with its surrounding white space removed", () => {
    expect(scoreOf("zebra", `   ${"-".repeat(30)}zebra  `)).toBeCloseTo(0.3, 10);
    expect(scoreOf("zebra", "\t\n  a zebra")).toBeCloseTo(2 / 100, 10);
  });
});

describe("scores at the extremes", () => {
  it.each([
    { pattern: "photo", text: "photo" },
    { pattern: "photo", text: "  PHOTO \n" },
    { pattern: "Photo Gallery", text: "photo gallery" },
    { pattern: "photo gallery images of the winter sea", text: "Photo Gallery Images of the Winter Sea" },
  ])("a text identical to $pattern after trimming and lower-casing scores 0", ({ pattern, text }) => {
    expect(scoreOf(pattern, text)).toBe(0);
  });

  it("reports a perfect match that is not the whole text as 0.001, so only identical texts score 0", () => {
    expect(fuzzySearch(["photo gallery", "photo"], "photo")).toEqual([
      { index: 1, score: 0 },
      { index: 0, score: 0.001 },
    ]);
  });

  // Derivation: in "xxxabcdefg ### abcdefgh" the query (m = 8) is exact at 15, best 0.15.
  // 1/8 = 0.125 fits under it, so the one-error row runs with w = 2 (1/8 + 2/100 ≤ 0.15), over
  // positions 0 to 2 + 8 − 1 = 9, the last query character allowed to fall outside. There
  // "abcdefg" at 3 is a one-error match, 1/8 + 3/100 = 0.155: rejected, but examined last.
  // Without that decoy the row finds nothing and the best score stands.
  it.each([
    { text: "xxxabcdefg ### abcdefgh", expected: 1 / 8 + 3 / 100 },
    { text: "xxx------- ### abcdefgh", expected: 15 / 100 },
  ])(
    "reports the score of the last match examined, not the best: $text scores $expected",
    ({ text, expected }) => {
      expect(scoreOf("abcdefgh", text)).toBeCloseTo(expected, 10);
    },
  );
});

describe("queries longer than 32 characters", () => {
  it("are matched word by word, every hit scoring 0.5", () => {
    const query = "photo gallery images something else";
    expect(query.length).toBeGreaterThan(SEARCH_MATCH_OPTIONS.maxPatternLength);
    expect(fuzzySearch(KEYS, query)).toEqual(everyKey(0.5));
    expect(fuzzySearch(["nothing here", "or here", "something ELSE"], query)).toEqual([
      { index: 2, score: 0.5 },
    ]);
  });

  it.each([
    // 32 characters still go through Bitap, which cannot bridge 26 missing characters.
    { query: `photo ${"x".repeat(26)}`, expected: null },
    { query: `photo ${"x".repeat(27)}`, expected: 0.5 },
  ])(
    "a $query.length-character query scores $expected on a text holding only its first word",
    ({ query, expected }) => {
      expect(scoreOf(query, "a photo gallery")).toBe(expected);
    },
  );

  it.each([
    { text: "abc", expected: null },
    { text: "x+y", expected: null },
    { text: "price (a.c) + tax", expected: 0.5 },
  ])("take regular-expression characters literally: $text scores $expected", ({ text, expected }) => {
    expect(scoreOf("(a.c) a.c* [b|c] x+y? ^$ \\d{2} a.c", text)).toBe(expected);
  });

  it.each(["mountains", "a lighthouse keeper", "the harbour wall"])(
    "treat a run of spaces as a single word separator: %j",
    (text) => {
      const spaced = "lighthouse     harbour    seafront promenade";
      const single = "lighthouse harbour seafront promenade";
      expect(single.length).toBeGreaterThan(32);
      expect(scoreOf(spaced, text)).toBe(scoreOf(single, text));
    },
  );

  it("find no text that holds none of their words", () => {
    expect(scoreOf("lighthouse     harbour    seafront promenade", "mountains")).toBeNull();
  });

  it("match every text when they begin or end with a space, which leaves an empty word", () => {
    expect(scoreOf("lighthouse harbour with a view of the sea ", "mountains")).toBe(0.5);
    expect(scoreOf(" lighthouse harbour with a view of the sea", "mountains")).toBe(0.5);
  });
});

describe("a single space as the query", () => {
  // A trimmed text can never be " ", so the space goes through Bitap like any query: it finds
  // texts with an inner space within the first 31 characters, scored by that space's position.
  it("finds texts with an early inner space, scored by its position", () => {
    const texts = ["a b", "ab", "  x  y  ", "   ", `${"a".repeat(30)} b`, `${"a".repeat(31)} b`];
    expect(fuzzySearch(texts, " ")).toEqual(hits([0, 1 / 100], [2, 1 / 100], [4, 30 / 100]));
  });
});

describe("what is never a hit", () => {
  it.each(["photo", " "])("an empty or blank text, whatever the query (%j)", (query) => {
    expect(fuzzySearch(["", "   ", "\t\n", "photo x"], query).map((hit) => hit.index)).toEqual([3]);
  });

  it("anything, for an empty query", () => {
    expect(fuzzySearch(KEYS, "")).toEqual([]);
    expect(fuzzySearch(["", "photo"], "")).toEqual([]);
  });
});

describe("order of the hits", () => {
  it("puts the best score first and keeps list order among equal scores", () => {
    const texts = ["ab photo", "a photo", "x photo", "photo x", "photo"];
    expect(fuzzySearch(texts, "photo")).toEqual(
      hits([4, 0], [3, 0.001], [1, 2 / 100], [2, 2 / 100], [0, 3 / 100]),
    );
  });
});

describe("options", () => {
  it.each([
    // Tighter: "gallery" exact at 6 still passes; "galery" needs 1/6 + 0.06 ≈ 0.23.
    { options: { threshold: 0.1 }, pattern: "gallery", text: KEYS[GALLERY_1], expected: 6 / 100 },
    { options: { threshold: 0.1 }, pattern: "galery", text: KEYS[GALLERY_1], expected: null },
    // Looser: an exact match at 45 costs 0.45. The one- and two-error rows run but their windows
    // (w = 25 and w = 5) stay well short of it.
    { options: { threshold: 0.5 }, pattern: "zebra", text: `${"-".repeat(45)}zebra`, expected: 45 / 100 },
    // Expected further in: the match is measured from there.
    { options: { location: 40 }, pattern: "zebra", text: `${"-".repeat(45)}zebra`, expected: 5 / 100 },
    { options: { location: 45 }, pattern: "zebra", text: `${"-".repeat(45)}zebra`, expected: 0.001 },
    // Farther reach: each character of distance now costs 1/1000.
    { options: { distance: 1000 }, pattern: "zebra", text: `${"-".repeat(200)}zebra`, expected: 200 / 1000 },
  ])("$options: $pattern scores $expected", ({ options, pattern, text, expected }) => {
    const score = createFuzzyScorer(pattern, options)(text);
    if (expected === null) expect(score).toBeNull();
    else expect(score).toBeCloseTo(expected, 10);
  });

  it("leaves the app's settings unchanged and read-only", () => {
    expect(SEARCH_MATCH_OPTIONS).toEqual({
      location: 0,
      distance: 100,
      threshold: 0.3,
      maxPatternLength: 32,
    });
    expect(Object.isFrozen(SEARCH_MATCH_OPTIONS)).toBe(true);
  });
});
