/**
 * Lighthouse on the app's production build: its default configuration (a mobile phone, simulated
 * throttling), the performance category only, on the bench's Chromium with the bench's launch arguments,
 * so nothing leaves 127.0.0.1.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { join, relative } from "node:path";

import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";

import { findChromium, LAUNCH_ARGS } from "../lib/chromium.ts";
import { appBuildForRun } from "./lib/appBuild.ts";
import { type LighthouseResult, type LighthouseRun, readLighthouseRun } from "./lib/lighthouseResult.ts";
import { APP_ENTRY, errorText } from "./lib/phone.ts";
import { BudgetReport, formatBytes, formatMs, median, medianSample } from "./lib/report.ts";
import { serveFolder } from "./lib/server.ts";
import type { BenchStep } from "./lib/step.ts";

const SCORE_BUDGET = 95;
const CLS_BUDGET = 0;
const COSTS_SHOWN = 3;

function formatSeconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}

/** CLS to two significant digits: the budget is none at all, so a shift of 0.0001 must not read as 0. */
function formatCls(cls: number): string {
  return cls === 0 ? "0" : cls.toPrecision(2);
}

const step: BenchStep = {
  name: "lighthouse",
  async run({ paths, options, print }) {
    // A run takes about 12 s; the score still moved from 73 to 83 between three runs of one build, as the
    // simulation starts from the main-thread work it observed.
    const runs = Math.max(5, Math.floor(options.samples / 2));
    const label = `Lighthouse, mobile with simulated throttling, performance only (median of ${runs} runs)`;
    const app = await appBuildForRun(paths, options);
    if (!app.ok) {
      print(`${label}: app unavailable (${app.reason})`);
      return { over: 0, failed: false };
    }
    const reportsDir = join(paths.cacheDir, "lighthouse");
    await mkdir(reportsDir, { recursive: true });
    const server = await serveFolder(app.outDir);
    // Headless, and without the sandbox, as Playwright starts the same Chromium for the other steps.
    const chrome = await launch({
      chromePath: findChromium(),
      chromeFlags: [...LAUNCH_ARGS, "--headless", "--no-sandbox"],
      logLevel: "silent",
    });
    const results: LighthouseRun[] = [];
    const errors: string[] = [];
    let version = "";
    try {
      for (let index = 0; index < runs; index++) {
        try {
          const outcome = await lighthouse(server.origin + APP_ENTRY, {
            port: chrome.port,
            onlyCategories: ["performance"],
            logLevel: "error",
            output: "json",
          });
          if (!outcome) throw new Error("Lighthouse returned no result");
          const lhr = outcome.lhr as LighthouseResult;
          version = lhr.lighthouseVersion ?? version;
          await writeFile(join(reportsDir, `run-${index + 1}.json`), JSON.stringify(lhr));
          results.push(readLighthouseRun(lhr, COSTS_SHOWN));
        } catch (error) {
          errors.push(errorText(error));
        }
      }
    } finally {
      chrome.kill();
      await server.close();
    }

    const budgets = new BudgetReport(print);
    if (results.length === 0) {
      print(`${label}: failed`);
    } else {
      const of = (pick: (run: LighthouseRun) => number) => median(results.map(pick));
      const score = of((run) => run.score);
      const cls = of((run) => run.cls);
      print(
        `${label}: performance ${score}, FCP ${formatSeconds(of((run) => run.fcp))}, ` +
          `LCP ${formatSeconds(of((run) => run.lcp))}, TBT ${formatMs(of((run) => run.tbt))}, CLS ${formatCls(cls)}`,
      );
      budgets.figure(`  performance score: ${score} (budget >= ${SCORE_BUDGET})`, score < SCORE_BUDGET);
      budgets.figure(`  CLS: ${formatCls(cls)} (budget ${CLS_BUDGET})`, cls > CLS_BUDGET);
    }

    const notes = [`app: ${app.note}; Lighthouse ${version || "?"} on ${server.origin + APP_ENTRY}`];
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
      const each = (name: string, pick: (run: LighthouseRun) => string) =>
        `${name} ${results.map(pick).join(" ")}`;
      notes.push(
        "every run: " +
          [
            each("performance", (run) => String(run.score)),
            each("FCP", (run) => formatMs(run.fcp)),
            each("LCP", (run) => formatMs(run.lcp)),
            each("TBT", (run) => formatMs(run.tbt)),
            each("CLS", (run) => formatCls(run.cls)),
          ].join("; "),
      );
    }
    if (errors.length) notes.push(`${errors.length} of ${runs} run(s) failed, first: ${errors[0]}`);
    notes.push(`the reports: ${relative(paths.root, reportsDir)}/run-N.json`);
    for (const note of notes) print(`  · ${note}`);
    return { over: budgets.over, failed: results.length === 0 };
  },
};

export default step;
