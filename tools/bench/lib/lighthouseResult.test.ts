/*
 * Checks how a Lighthouse result is turned into the bench's figures, using a trimmed result from
 * disk that is parsed once and shared by the tests. Cases that need other data spread it into a
 * new object and replace only the parts they are about, so the shared one stays unchanged whatever
 * order the tests run in. The first group covers whole runs and the ranking of costs, the second a
 * single category with its flagged audits.
 */
import { readFileSync } from "node:fs";

import { describe, expect, it } from "vitest";

import { costsOf, type LighthouseResult, readCategory, readLighthouseRun } from "./lighthouseResult.ts";

// A run on the app's build, cut down to the audits read here and a few that must be passed over: the
// metrics, a hidden insight repeating a diagnostic, passed audits and a failed one without savings.
const fixture = JSON.parse(
  readFileSync(new URL("fixtures/lighthouse-result.json", import.meta.url), "utf8"),
) as LighthouseResult;

describe("reading a Lighthouse run", () => {
  it("gives the score out of 100, the metrics and the layout shifts with their causes", () => {
    const run = readLighthouseRun(fixture);
    // The metrics must come through unrounded; only the score is scaled and rounded to a whole
    // number.
    expect(run).toMatchObject({ score: 81, fcp: 3159.9408, lcp: 3984.9407999999994, tbt: 46 });
    // Five digits means a difference below 0.000005, so 0.000136 would pass and 0.00015 would not.
    expect(run.cls).toBeCloseTo(0.00014, 5);
    expect(run.shifts.map((shift) => shift.element)).toEqual([
      "div.app-bar > div.app-bar-leading > button.app-bar-button > span.glyph",
      "div.app-bar > div.app-bar-leading > button.app-bar-button > span.glyph",
    ]);
    // Both shifts name the same element, so only their scores can show that the largest comes
    // first.
    expect(run.shifts[0].score).toBeGreaterThan(run.shifts[1].score);
    expect(run.shifts[0].causes).toEqual(["Web font loaded"]);
  });

  it("lists what costs most among the shown audits: by time saved, then bytes", () => {
    expect(costsOf(fixture, 3)).toEqual([
      expect.objectContaining({
        title: "Eliminate render-blocking resources",
        savingsMs: 1008,
        savingsBytes: 0,
      }),
      expect.objectContaining({ title: "Properly size images", savingsMs: 300, savingsBytes: 989968 }),
      expect.objectContaining({ title: "Serve images in next-gen formats", savingsMs: 150 }),
    ]);
    // Bytes alone still count, after every audit that saves time.
    expect(costsOf(fixture, 10).map((cost) => cost.title)).toEqual([
      "Eliminate render-blocking resources",
      "Properly size images",
      "Serve images in next-gen formats",
      "Reduce unused JavaScript",
      "Reduce unused CSS",
    ]);
  });

  it("breaks a tie in time by the layout shift saved, ahead of bytes", () => {
    // Replacing the savings lifts this audit to 150 ms, level with the next-gen formats one, so
    // its 0.05 of layout shift decides the order.
    const shifting: LighthouseResult = {
      ...fixture,
      audits: {
        ...fixture.audits,
        "unused-javascript": {
          ...fixture.audits["unused-javascript"],
          metricSavings: { FCP: 150, LCP: 150, CLS: 0.05 },
        },
      },
    };
    // Five audits qualify, so a count of 4 also drops the last, unused CSS.
    expect(costsOf(shifting, 4).map((cost) => cost.title)).toEqual([
      "Eliminate render-blocking resources",
      "Properly size images",
      "Reduce unused JavaScript",
      "Serve images in next-gen formats",
    ]);
  });

  // Each row spoils one thing and leaves the rest readable, so the message shows which check
  // refused the run.
  it.each<[string, LighthouseResult, RegExp]>([
    [
      "a run that could not load the page",
      { ...fixture, runtimeError: { code: "NO_FCP", message: "The page did not paint any content." } },
      /could not measure: NO_FCP/,
    ],
    [
      "a run without a score",
      { ...fixture, categories: { performance: { score: null } } },
      /no performance score/,
    ],
    [
      "a run without a metric",
      {
        ...fixture,
        audits: {
          ...fixture.audits,
          "total-blocking-time": { ...fixture.audits["total-blocking-time"], numericValue: undefined },
        },
      },
      /no value for total-blocking-time/,
    ],
  ])("refuses %s", (_case, result, message) => {
    expect(() => readLighthouseRun(result)).toThrow(message);
  });
});

describe("reading a category beside performance", () => {
  const audit = (id: string, title: string, score: number | null) => ({
    id,
    title,
    score,
    scoreDisplayMode: score === null ? "notApplicable" : "binary",
  });
  // Each added audit meets one rule: the console errors fail with weight and are flagged, HTTPS
  // passes, deprecations has no score, and the source maps fail but weigh 0.
  const result: LighthouseResult = {
    ...fixture,
    categories: {
      ...fixture.categories,
      "best-practices": {
        score: 0.963,
        auditRefs: [
          { id: "errors-in-console", weight: 1 },
          { id: "is-on-https", weight: 5 },
          { id: "deprecations", weight: 5 },
          { id: "valid-source-maps", weight: 0 },
        ],
      },
    },
    audits: {
      ...fixture.audits,
      "errors-in-console": audit("errors-in-console", "Browser errors were logged to the console", 0),
      "is-on-https": audit("is-on-https", "Uses HTTPS", 1),
      deprecations: audit("deprecations", "Avoids deprecated APIs", null),
      "valid-source-maps": audit("valid-source-maps", "Page has valid source maps", 0),
    },
  };

  it("gives the score out of 100 and the weighted audits that did not pass, as Lighthouse titles them", () => {
    // 0.963 becomes 96.3 and rounds to 96.
    expect(readCategory(result, "best-practices")).toEqual({
      score: 96,
      flagged: ["Browser errors were logged to the console"],
    });
  });

  it("refuses a run that did not score the category", () => {
    // Relies on the fixture holding no accessibility score, since its categories are carried over.
    expect(() => readCategory(result, "accessibility")).toThrow(/no accessibility score/);
  });
});
