import { describe, expect, it } from "vitest";

import type { FuzzyHit, MatchOptions } from "./fuzzyMatch";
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

type ExpectedHit = readonly [index: number, score: number];

function hits(...expected: ExpectedHit[]): FuzzyHit[] {
  return expected.map(([index, score]) => ({ index, score: expect.closeTo(score, 10) as number }));
}

function everyKey(score: number): FuzzyHit[] {
  return hits(...KEYS.map((_, index): ExpectedHit => [index, score]));
}

function scoreOf(pattern: string, text: string, options?: Partial<MatchOptions>): number | null {
  return createFuzzyScorer(pattern, options)(text);
}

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
  it.each<[query: string, found: string, expected: FuzzyHit[]]>([
    ["photo", "every key, a perfect match at 0 reported as 0.001", everyKey(0.001)],
    ["photo gallery", "every key, a perfect match at 0 reported as 0.001", everyKey(0.001)],
    // Exact at 6: 6/100. 1/7 > 0.06, so no one-error row runs.
    ["gallery", "every key with the same score, in key order", everyKey(6 / 100)],
    // "photo" with a letter missing, one error at 0: 1/4. The match at 0 ends the scan.
    ["phto", "every key with one error at the start", everyKey(1 / 4)],
    // One "l" missing at 6: 1/6 + 6/100 ≈ 0.2267, and 2/6 is already above that.
    ["galery", "every key with one error at 6", everyKey(1 / 6 + 6 / 100)],
    // Exact at 6 in the phone keys. The tablet keys read "gallery image (": one error at 6, and
    // 2/14 ≈ 0.143 > 0.131 ends the scan before a second row.
    [
      "gallery images",
      "the phone keys exactly and the tablet keys with one error",
      hits(
        [GALLERY_1, 6 / 100],
        [GALLERY_2, 6 / 100],
        [GALLERY_3, 6 / 100],
        [GALLERY_4, 6 / 100],
        [TABLET_1, 1 / 14 + 6 / 100],
        [TABLET_2, 1 / 14 + 6 / 100],
      ),
    ],
    // "images (" is "imagess" with its last letter substituted: 1/7 + 14/100 ≈ 0.2829. Since
    // 2/7 ≈ 0.2857 is above that, no second row runs and the best score is the reported one.
    // The tablet keys' "image (" would take two errors: 2/7 + 0.14 > 0.3.
    [
      "imagess",
      "the phone keys with one error at 14",
      hits(
        [GALLERY_1, 1 / 7 + 14 / 100],
        [GALLERY_2, 1 / 7 + 14 / 100],
        [GALLERY_3, 1 / 7 + 14 / 100],
        [GALLERY_4, 1 / 7 + 14 / 100],
      ),
    ],
    // Gallery 2 holds it exactly at 14: best 0.14. 1/11 ≈ 0.091 ≤ 0.14, so the one-error row
    // runs (w = 4, window up to 4 + 11) and ends on 13: 1/11 + 13/100 ≈ 0.2209, not 0.14.
    // Gallery 4's "images (60)" and Tablet 2's "image (30)" are one error away at 14: best
    // 1/11 + 0.14 ≈ 0.2309. 2/11 ≈ 0.182 fits under that, and the two-error row (w = 4) ends
    // on 13: 2/11 + 13/100 ≈ 0.3118, above the threshold and still a hit. "images (15)" and
    // "images (45)" are two substitutions away: 2/11 + 0.14 > 0.3.
    [
      "images (30)",
      "Gallery 2 first, then the keys one error away, scoring above the threshold",
      hits([GALLERY_2, 1 / 11 + 13 / 100], [GALLERY_4, 2 / 11 + 13 / 100], [TABLET_2, 2 / 11 + 13 / 100]),
    ],
    // As above, with Gallery 1's "images (15)" the one a single error away.
    [
      "images (45)",
      "Gallery 3 first, then Gallery 1",
      hits([GALLERY_3, 1 / 11 + 13 / 100], [GALLERY_1, 2 / 11 + 13 / 100]),
    ],
    // Tablet 1 exactly at 14 (m = 10): 1/10 + 13/100. Gallery 1's "images (15)" has one letter
    // more: best 1/10 + 0.14 = 0.24, 2/10 fits under it, and the two-error row ends on 13.
    [
      "image (15)",
      "Tablet 1 first, then Gallery 1",
      hits([TABLET_1, 1 / 10 + 13 / 100], [GALLERY_1, 2 / 10 + 13 / 100]),
    ],
    // Gallery 1's last title sits in its key only past position 30. "images (15)" at 14 is one
    // error away (best 0.24), and the two-error row ends on 13: 2/10 + 13/100.
    ["images (1)", "Gallery 1 through its first title", hits([GALLERY_1, 2 / 10 + 13 / 100])],
    // One substitution from Tablet 1's "image (15)" at 14: 1/9 + 14/100 ≈ 0.2511. The two-error
    // row runs (2/9 ≈ 0.222) but its window, w = 2 plus 9 characters, stops short of 13 and 14,
    // so this time the best score is the reported one.
    ["image (1)", "Tablet 1 with its best score", hits([TABLET_1, 1 / 9 + 14 / 100])],
    // Gallery 4's last title: not found in Gallery 4, where it sits far past position 30, but in
    // Gallery 3, whose first title "images (45)" is one error away (reported as two errors at 13).
    ["images (46)", "only Gallery 3", hits([GALLERY_3, 2 / 11 + 13 / 100])],
    // A query that straddles two titles: Gallery 1 holds it one substitution away at 18 ("es (15) Im"),
    // Tablet 1 at 17 ("ge (15) Im"), which is better, yet both report 0.36, the score of the last
    // match their scans examined. Equal scores keep key order, so Gallery 1 comes first.
    ["gs (15) Im", "Gallery 1, then Tablet 1 with the same score", hits([GALLERY_1, 0.36], [TABLET_1, 0.36])],
    [
      "s (15) Ima",
      "Gallery 1, Tablet 1, then Gallery 3",
      hits([GALLERY_1, 0.28], [TABLET_1, 0.37], [GALLERY_3, 0.38]),
    ],
    // Two errors from every title at 14 ("(15)" → "(8)"): 2/10 + 0.14 > 0.3.
    ["images (8)", "nothing", hits()],
    ["xyz", "nothing", hits()],
    // A trimmed key is never " ", so the space is matched like any query: the first space of
    // every key is at 5, right after "photo", and 1/1 leaves no room for errors.
    [" ", "every key through the space after photo", everyKey(5 / 100)],
  ])("%j finds %s", (query, _found, expected) => {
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

  it.each(["photo", "images (30)", "imagess"])(
    "scores keys in capitals like the keys in lower case for %j",
    (query) => {
      const upper = KEYS.map((key) => key.toUpperCase());
      expect(fuzzySearch(upper, query)).toEqual(fuzzySearch(KEYS, query));
    },
  );
});

describe("position of the match", () => {
  // An exact match costs nothing but its distance from the start, x/100, up to the 0.3 threshold.
  it.each([1, 20, 30])("an exact occurrence at position %i scores its position / 100", (position) => {
    const text = `${"-".repeat(position)}zebra`;
    expect(text.indexOf("zebra")).toBe(position);
    expect(scoreOf("zebra", text)).toBeCloseTo(position / 100, 10);
  });

  it.each([31, 60])("an exact occurrence at position %i is not a hit", (position) => {
    const text = `${"-".repeat(position)}zebra`;
    expect(text.indexOf("zebra")).toBe(position);
    expect(scoreOf("zebra", text)).toBeNull();
  });

  it("counts positions in the text with its surrounding white space removed", () => {
    expect(scoreOf("zebra", `   ${"-".repeat(30)}zebra  `)).toBeCloseTo(30 / 100, 10);
    expect(scoreOf("zebra", "\t\n  a zebra")).toBeCloseTo(2 / 100, 10);
  });

  it.each([
    ["été", "ÉTÉ À LA PLAGE", 0.001],
    ["plage", `Été à la plage ${"É".repeat(80)}`, 9 / 100],
    ["photo", "I photo", 2 / 100],
    // "İ" lower-cases to two characters, "i" and a combining dot, which moves "photo" to 3.
    ["photo", "İ photo", 3 / 100],
    ["photo", `İ photo ${"X".repeat(100)}`, 3 / 100],
  ])(
    "ignores case beyond ASCII too, counting positions in the lower-cased text: %j in %j",
    (pattern, text, expected) => {
      expect(scoreOf(pattern, text)).toBeCloseTo(expected, 10);
    },
  );
});

describe("scores at the extremes", () => {
  it.each([
    ["photo", "photo"],
    ["photo", "  PHOTO \n"],
    ["Photo Gallery", "photo gallery"],
    ["photo gallery images of the winter sea", "Photo Gallery Images of the Winter Sea"],
  ])("a text identical to the query %j once trimmed and lower-cased (%j) scores 0", (pattern, text) => {
    expect(scoreOf(pattern, text)).toBe(0);
  });

  it("reports a perfect match that is not the whole text as 0.001, so only identical texts score 0", () => {
    expect(fuzzySearch(["photo gallery", "photo"], "photo")).toEqual([
      { index: 1, score: 0 },
      { index: 0, score: 0.001 },
    ]);
  });

  // In "xxxabcdefg ### abcdefgh" the query (m = 8) is exact at 15: best 0.15. 1/8 = 0.125 fits
  // under it, so the one-error row runs with w = 2 (1/8 + 2/100 ≤ 0.15) over positions 0 to
  // 2 + 8 − 1 = 9, where the last query letter may fall outside the window. There "abcdefg" at 3
  // is a one-error match, 1/8 + 3/100 = 0.155: rejected, but examined last, so it is reported.
  // Without that decoy the row finds nothing and the best score stands.
  it.each([
    ["xxxabcdefg ### abcdefgh", 1 / 8 + 3 / 100],
    ["xxx------- ### abcdefgh", 15 / 100],
  ])("reports the last match examined rather than the best: %j scores %d", (text, expected) => {
    expect(scoreOf("abcdefgh", text)).toBeCloseTo(expected, 10);
  });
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

  it("start at 33 characters: at 32 the query is still matched approximately", () => {
    const approximate = `photo ${"x".repeat(26)}`;
    const wordByWord = `${approximate}x`;
    expect([approximate.length, wordByWord.length]).toEqual([32, 33]);
    // Bitap cannot bridge the 26 missing letters; the word rule finds "photo".
    expect(scoreOf(approximate, "a photo gallery")).toBeNull();
    expect(scoreOf(wordByWord, "a photo gallery")).toBe(0.5);
  });

  it.each([
    ["abc", "is not a hit", null],
    ["x+y", "is not a hit", null],
    ["price (a.c) + tax", "scores 0.5", 0.5],
  ])("take regular-expression characters literally: %j %s", (text, _verdict, expected) => {
    expect(scoreOf("(a.c) a.c* [b|c] x+y? ^$ \\d{2} a.c", text)).toBe(expected);
  });

  it.each(["mountains", "a lighthouse keeper", "the harbour wall"])(
    "treat a run of spaces as one word separator, scoring %j as single spaces would",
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
  // Never equal to a trimmed text, so matched like any one-letter query: it finds texts with an
  // inner space within the first 31 characters, scored by that space's position.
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
  const farZebra = `${"-".repeat(45)}zebra`;

  it.each<
    [
      description: string,
      options: Partial<MatchOptions>,
      pattern: string,
      text: string,
      expected: number | null,
    ]
  >([
    [
      "a tighter threshold still passes an exact match at 6",
      { threshold: 0.1 },
      "gallery",
      KEYS[GALLERY_1],
      6 / 100,
    ],
    [
      "a tighter threshold turns away one error at 6 (≈ 0.23)",
      { threshold: 0.1 },
      "galery",
      KEYS[GALLERY_1],
      null,
    ],
    // The one- and two-error rows run (1/5, 2/5 ≤ 0.45) but their windows, w = 25 and w = 5,
    // stay well short of position 45.
    ["a looser threshold passes an exact match at 45", { threshold: 0.5 }, "zebra", farZebra, 45 / 100],
    ["an expected location measures the distance from there", { location: 40 }, "zebra", farZebra, 5 / 100],
    ["a match right at the expected location is perfect", { location: 45 }, "zebra", farZebra, 0.001],
    // Two occurrences around the expected location: the nearer one wins, whichever side it is on.
    [
      "of two matches the one nearer after the location wins",
      { location: 10 },
      "zebra",
      "zebra-------zebra",
      0.02,
    ],
    [
      "of two matches the one nearer before the location wins",
      { location: 10 },
      "zebra",
      "--------zebra-zebra",
      0.02,
    ],
    [
      "an exact match before the location beats a near one after it",
      { location: 10 },
      "zebra",
      "zebra-------zebxa",
      0.1,
    ],
    [
      "a longer distance makes each position cost less",
      { distance: 1000 },
      "zebra",
      `${"-".repeat(200)}zebra`,
      0.2,
    ],
  ])("%s", (_description, options, pattern, text, expected) => {
    const score = scoreOf(pattern, text, options);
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
