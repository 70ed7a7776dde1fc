/**
 * Lighthouse on the app's production builds: its default configuration (a mobile phone, simulated
 * throttling), on the bench's Chromium with the bench's launch arguments, so nothing leaves 127.0.0.1.
 * The device build is measured for performance only; the web app also for accessibility and best practices,
 * since it is the one a browser shows as it is (its service worker registers in each run, as storage is
 * reset before each).
 */
import { mkdir, writeFile } from "node:fs/promises";
import { join, relative } from "node:path";

import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";

import { findChromium, LAUNCH_ARGS } from "../lib/chromium.ts";
import { appBuildForRun } from "./lib/appBuild.ts";
import { type AppBuild, buildWebApp } from "./lib/build.ts";
import {
  type CategoryRun,
  type LighthouseResult,
  type LighthouseRun,
  OTHER_CATEGORIES,
  readCategory,
  readLighthouseRun,
} from "./lib/lighthouseResult.ts";
import { APP_ENTRY, errorText } from "./lib/phone.ts";
import { BudgetReport, formatBytes, formatMs, median, medianSample } from "./lib/report.ts";
import { serveFolder } from "./lib/server.ts";
import type { BenchStep } from "./lib/step.ts";

const SCORE_BUDGET = 95;
const CLS_BUDGET = 0;
const ACCESSIBILITY_BUDGET = 100;
const BEST_PRACTICES_BUDGET = 95;
const COSTS_SHOWN = 3;

function formatSeconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}

/** CLS to two significant digits: the budget is none at all, so a shift of 0.0001 must not read as 0. */
function formatCls(cls: number): string {
  return cls === 0 ? "0" : cls.toPrecision(2);
}

/** One run's figures: the performance ones, and the other categories' where they were asked for. */
interface Run extends LighthouseRun {
  accessibility?: CategoryRun;
  bestPractices?: CategoryRun;
}

/** The runs of one build: their figures, the runs that failed, and where the build was served. */
interface Runs {
  results: Run[];
  errors: string[];
  entry: string;
  version: string;
}

/** Runs Lighthouse `count` times on the build in `outDir`, writing each report to `reportsDir`. */
async function lighthouseRuns(
  outDir: string,
  {
    count,
    withOtherCategories,
    reportsDir,
  }: { count: number; withOtherCategories: boolean; reportsDir: string },
): Promise<Runs> {
  await mkdir(reportsDir, { recursive: true });
  const server = await serveFolder(outDir);
  const entry = server.origin + APP_ENTRY;
  // Headless, and without the sandbox, as Playwright starts the same Chromium for the other steps.
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: [...LAUNCH_ARGS, "--headless", "--no-sandbox"],
    logLevel: "silent",
  });
  const runs: Runs = { results: [], errors: [], entry, version: "" };
  const categories = ["performance", ...(withOtherCategories ? Object.values(OTHER_CATEGORIES) : [])];
  try {
    for (let index = 0; index < count; index++) {
      try {
        const outcome = await lighthouse(entry, {
          port: chrome.port,
          onlyCategories: categories,
          logLevel: "error",
          output: "json",
        });
        if (!outcome) throw new Error("Lighthouse returned no result");
        const lhr = outcome.lhr as LighthouseResult;
        runs.version = lhr.lighthouseVersion ?? runs.version;
        await writeFile(join(reportsDir, `run-${index + 1}.json`), JSON.stringify(lhr));
        runs.results.push({
          ...readLighthouseRun(lhr, COSTS_SHOWN),
          ...(withOtherCategories && {
            accessibility: readCategory(lhr, OTHER_CATEGORIES.accessibility),
            bestPractices: readCategory(lhr, OTHER_CATEGORIES.bestPractices),
          }),
        });
      } catch (error) {
        runs.errors.push(errorText(error));
      }
    }
  } finally {
    chrome.kill();
    await server.close();
  }
  return runs;
}

/** Prints the figures of one build's runs against their budgets; answers how many were over. */
function report(
  label: string,
  build: Extract<AppBuild, { ok: true }>,
  runs: Runs,
  count: number,
  { root, reportsDir, print }: { root: string; reportsDir: string; print: (line: string) => void },
): number {
  const budgets = new BudgetReport(print);
  const { results } = runs;
  if (results.length === 0) {
    print(`${label}: failed`);
  } else {
    const of = (pick: (run: Run) => number) => median(results.map(pick));
    const score = of((run) => run.score);
    const cls = of((run) => run.cls);
    const accessibility = results[0]!.accessibility && of((run) => run.accessibility!.score);
    const bestPractices = results[0]!.bestPractices && of((run) => run.bestPractices!.score);
    const others =
      accessibility === undefined ? "" : `, accessibility ${accessibility}, best practices ${bestPractices}`;
    print(
      `${label}: performance ${score}${others}, FCP ${formatSeconds(of((run) => run.fcp))}, ` +
        `LCP ${formatSeconds(of((run) => run.lcp))}, TBT ${formatMs(of((run) => run.tbt))}, CLS ${formatCls(cls)}`,
    );
    budgets.figure(`  performance score: ${score} (budget >= ${SCORE_BUDGET})`, score < SCORE_BUDGET);
    if (accessibility !== undefined && bestPractices !== undefined) {
      budgets.figure(
        `  accessibility score: ${accessibility} (budget ${ACCESSIBILITY_BUDGET})`,
        accessibility < ACCESSIBILITY_BUDGET,
      );
      budgets.figure(
        `  best practices score: ${bestPractices} (budget >= ${BEST_PRACTICES_BUDGET})`,
        bestPractices < BEST_PRACTICES_BUDGET,
      );
    }
    budgets.figure(`  CLS: ${formatCls(cls)} (budget ${CLS_BUDGET})`, cls > CLS_BUDGET);
  }

  const notes = [`app: ${build.note}; Lighthouse ${runs.version || "?"} on ${runs.entry}`];
  const typical = medianSample(results, (run) => run.score);
  if (typical) {
    const costs = typical.costs.map((cost) => {
      const saves = [
        cost.savingsMs > 0 && formatMs(cost.savingsMs),
        cost.savingsCls > 0 && `CLS ${formatCls(cost.savingsCls)}`,
        cost.savingsBytes > 0 && formatBytes(cost.savingsBytes),
      ].filter(Boolean);
      // "Est savings of …" says again what the savings say.
      const says =
        cost.displayValue && !cost.displayValue.startsWith("Est savings") ? `; "${cost.displayValue}"` : "";
      return `${cost.title} (est. ${saves.join(", ")}${says})`;
    });
    notes.push(`costs most in the median run, by estimated savings: ${costs.join("; ") || "nothing"}`);
    const shifts = typical.shifts.map(
      (shift) =>
        `${shift.element} ${formatCls(shift.score)}` +
        (shift.causes.length ? ` (${shift.causes.join(", ")})` : ""),
    );
    if (shifts.length) notes.push(`layout shifts in the median run: ${shifts.join("; ")}`);
    const flagged = (name: string, category: CategoryRun | undefined) =>
      category?.flagged.length &&
      notes.push(`${name} flags in the median run: ${category.flagged.join("; ")}`);
    flagged("accessibility", typical.accessibility);
    flagged("best practices", typical.bestPractices);
    const each = (name: string, pick: (run: Run) => string) => `${name} ${results.map(pick).join(" ")}`;
    notes.push(
      "every run: " +
        [
          each("performance", (run) => String(run.score)),
          ...(typical.accessibility
            ? [
                each("accessibility", (run) => String(run.accessibility?.score)),
                each("best practices", (run) => String(run.bestPractices?.score)),
              ]
            : []),
          each("FCP", (run) => formatMs(run.fcp)),
          each("LCP", (run) => formatMs(run.lcp)),
          each("TBT", (run) => formatMs(run.tbt)),
          each("CLS", (run) => formatCls(run.cls)),
        ].join("; "),
    );
  }
  if (runs.errors.length)
    notes.push(`${runs.errors.length} of ${count} run(s) failed, first: ${runs.errors[0]}`);
  notes.push(`the reports: ${relative(root, reportsDir)}/run-N.json`);
  for (const note of notes) print(`  · ${note}`);
  return budgets.over;
}

const step: BenchStep = {
  name: "lighthouse",
  async run({ paths, options, print }) {
    // A run takes about 12 s; the score still moved from 73 to 83 between three runs of one build, as the
    // simulation starts from the main-thread work it observed.
    const count = Math.max(5, Math.floor(options.samples / 2));
    const builds = [
      {
        label: `Lighthouse, mobile with simulated throttling, performance only (median of ${count} runs)`,
        build: await appBuildForRun(paths, options),
        withOtherCategories: false,
        reportsDir: join(paths.cacheDir, "lighthouse"),
      },
      {
        label: `Lighthouse on the web app, mobile with simulated throttling (median of ${count} runs)`,
        build: await buildWebApp(paths, { skipBuild: options.skipAppBuild }),
        withOtherCategories: true,
        reportsDir: join(paths.cacheDir, "lighthouse-web"),
      },
    ];
    let over = 0;
    let failed = false;
    for (const { label, build, withOtherCategories, reportsDir } of builds) {
      if (!build.ok) {
        print(`${label}: app unavailable (${build.reason})`);
        continue;
      }
      const runs = await lighthouseRuns(build.outDir, { count, withOtherCategories, reportsDir });
      over += report(label, build, runs, count, { root: paths.root, reportsDir, print });
      failed ||= runs.results.length === 0;
    }
    return { over, failed };
  },
};

export default step;
