/*
 * Checks the text and the over-budget count that a bench step reports, and how a median is picked
 * from samples. The budget cases draw into a fresh report whose printer collects lines in an
 * array, so wording, mark and count are compared together. The median cases call the plain
 * functions directly and share no state.
 */
import { describe, expect, it } from "vitest";

import { BudgetReport, medianOf, medianSample, type RatioFigure } from "./report.ts";

/**
 * The count is read only after `draw` returns, since `over` is a number copied at that moment.
 */
function printed(draw: (report: BudgetReport) => void): { lines: string[]; over: number } {
  const lines: string[] = [];
  const report = new BudgetReport((line) => lines.push(line));
  draw(report);
  return { lines, over: report.over };
}

describe("a ratio against its budget", () => {
  const prefix = "  app / reference: ";
  // The boundary rows fix the comparison: 15 / 10 = 1.5 passes `<= 1.5`, while 10 / 10 = 1 misses
  // `< 1`.
  it.each<[string, Omit<RatioFigure, "prefix">, string, number]>([
    ["under an inclusive budget", { value: 12, reference: 10, budget: 1.5 }, "1.20 (budget <= 1.5)", 0],
    ["on an inclusive budget", { value: 15, reference: 10, budget: 1.5 }, "1.50 (budget <= 1.5)", 0],
    [
      "over an inclusive budget",
      { value: 16, reference: 10, budget: 1.5 },
      "1.60 (budget <= 1.5)  <-- OVER BUDGET",
      1,
    ],
    [
      "on an exclusive budget",
      { value: 10, reference: 10, budget: 1, inclusive: false },
      "1.00 (budget < 1)  <-- OVER BUDGET",
      1,
    ],
    [
      "under an exclusive budget",
      { value: 9, reference: 10, budget: 1, inclusive: false },
      "0.90 (budget < 1)",
      0,
    ],
    ["without the figure", { value: null, reference: 10, budget: 1.1 }, "n/a (budget <= 1.1)", 0],
    [
      "without the reference, saying why",
      { value: 5, reference: null, budget: 1, inclusive: false, missing: "no reference figure" },
      "n/a (no reference figure; budget < 1)",
      0,
    ],
  ])("%s", (_case, figure, line, over) => {
    // A missing median must still print its one line, yet add nothing to the count.
    expect(printed((report) => report.ratio({ prefix, ...figure }))).toEqual({
      lines: [`${prefix}${line}`],
      over,
    });
  });

  it("counts every figure over its budget, ratios and plain figures alike", () => {
    const { lines, over } = printed((report) => {
      report.figure("decoded: 5 (budget <= 3)", true);
      report.figure("task: 41 ms (budget <= 50 ms)", false);
      report.ratio({ prefix: "r: ", value: 3, reference: 1, budget: 2 });
    });
    expect(lines).toEqual([
      "decoded: 5 (budget <= 3)  <-- OVER BUDGET",
      "task: 41 ms (budget <= 50 ms)",
      "r: 3.00 (budget <= 2)  <-- OVER BUDGET",
    ]);
    // Two of three: the flagged plain figure and the ratio 3 / 1 = 3 against 2.
    expect(over).toBe(2);
  });
});

describe("medianOf", () => {
  // An even count averages the middle pair: 1, 2, 3, 4 gives (2 + 3) / 2 = 2.5.
  it.each<[number[] | undefined, number | null]>([
    [undefined, null],
    [[], null],
    [[5, 1, 3], 3],
    [[4, 1, 2, 3], 2.5],
  ])("of %j is %j", (values, expected) => {
    expect(medianOf(values)).toBe(expected);
  });
});

describe("medianSample", () => {
  const sample = (name: string, bytes: number) => ({ name, bytes });
  // An even count must yield a real sample, not an average: sorted bytes 1, 2, 3, 4 give index
  // floor(3 / 2) = 1, which is "d". Equal figures keep their input order because the sort is
  // stable, hence "b".
  it.each<[string, { name: string; bytes: number }[], string | null]>([
    ["none of none", [], null],
    [
      "the middle one of an odd count, whatever the order",
      [sample("a", 9), sample("b", 1), sample("c", 5)],
      "c",
    ],
    [
      "the lower middle one of an even count",
      [sample("a", 4), sample("b", 1), sample("c", 3), sample("d", 2)],
      "d",
    ],
    ["one of equal figures", [sample("a", 2), sample("b", 2), sample("c", 2)], "b"],
  ])("%s", (_case, samples, expected) => {
    // `toBe` tells undefined from null, so the empty case is brought back to null.
    expect(medianSample(samples, (entry) => entry.bytes)?.name ?? null).toBe(expected);
  });
});
