/*
 * Runs both crop variants in phone-sized pages at two CPU speeds and judges their ratio against a
 * budget. `run` takes the gallery's first image, builds the crop page, serves it with the app
 * build or, lacking one, the public folder's images, and passes `sample` to `sampleTargets` once
 * per slowdown. A sample opens its own page, waits for `window.cropBench` and returns what that
 * measured. Once browser and server are closed, `report` turns the collected runs into medians,
 * budget lines, notes and the step's result.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";

import type { Browser } from "playwright-core";

import { launchChromium } from "../lib/chromium.ts";
import { appBuildForRun } from "./lib/appBuild.ts";
import type { AppBuild } from "./lib/build.ts";
import { BENCH_GALLERY, galleryImages } from "./lib/galleryContent.ts";
import { evaluate, inPage } from "./lib/inPage.ts";
import { CPU_SLOWDOWN, openPhonePage, PHONE } from "./lib/phone.ts";
import { BudgetReport, formatBytes, formatMs, median, medianOf, slowdownText } from "./lib/report.ts";
import { failureNotes, sampleTargets, type TargetSamples } from "./lib/sampler.ts";
import { serveFolder } from "./lib/server.ts";
import { BENCH_PATH, buildCropPage, prepareSite } from "./lib/site.ts";
import type { BenchStep, StepResult } from "./lib/step.ts";
import type { CropSample, CropVariant } from "./pages/crop/main.ts";

/**
 * Cropping a wallpaper: the app's `cropToPng` (cut by createImageBitmap, PNG encoded in a module worker)
 * against the browser's own main-thread canvas encode of the same region, on a page of the app's origin.
 */

const RATIO_BUDGET = 1.1;
/**
 * Applies to the navigation and to the wait for the page's script separately, so a sample may wait
 * almost twice this long before its crop starts.
 */
const SAMPLE_TIMEOUT_MS = 60_000;
// CDP throttling slows only the page's main thread, not its workers: the unthrottled run is the even one.
const SLOWDOWNS = [CPU_SLOWDOWN, 1];
const VARIANTS: readonly CropVariant[] = ["app", "canvas"];
/**
 * Width over height: a 400 x 800 screen gives 0.5, so a region 2000 px high would be 1000 px wide.
 */
const SCREEN_ASPECT = PHONE.screen.width / PHONE.screen.height;

/** The samples of both variants at one CPU slowdown. */
type Run = { cpuSlowdown: number; variants: Record<CropVariant, TargetSamples<CropSample>> };

async function sample(
  browser: Browser,
  origin: string,
  variant: CropVariant,
  imageUrl: string,
  cpuSlowdown: number,
): Promise<CropSample> {
  const { context, page } = await openPhonePage(browser, { cpuSlowdown });
  try {
    const response = await page.goto(`${origin}${BENCH_PATH}/crop/`, { timeout: SAMPLE_TIMEOUT_MS });
    // Playwright may return null instead of a response; the optional call then yields undefined,
    // so that case throws here as well.
    if (!response?.ok()) throw new Error(`HTTP ${response?.status() ?? "no response"}`);
    // `run` cannot be called until the page's script has set `cropBench`. The null fills the
    // argument slot; without it the options would be taken as the argument and the time-out lost.
    await page.waitForFunction(
      inPage(() => window.cropBench !== undefined),
      null,
      {
        timeout: SAMPLE_TIMEOUT_MS,
      },
    );
    // The await matters: returning the bare promise would let the finally block close the context
    // while the crop is still running. The callback executes in the page, so its inputs travel as
    // an argument, not through the closure.
    return await evaluate(
      page,
      ([which, url, aspect]: [CropVariant, string, number]) => window.cropBench.run(which, url, aspect),
      [variant, imageUrl, SCREEN_ASPECT],
    );
  } finally {
    await context.close();
  }
}

const step: BenchStep = {
  name: "crop",
  async run({ paths, options, print }) {
    const [first] = await galleryImages(paths, BENCH_GALLERY.title);
    // Drops the leading slash, so `/a/b.jpg` becomes `a/b.jpg` for the file lookup and the
    // message; the slash is put back for the URL.
    const imagePath = first.image.slice(1);
    const label = `cropping "${first.title}" of ${BENCH_GALLERY.title} to a screen-shaped region of its full height (median of ${options.samples})`;
    const app = await appBuildForRun(paths, options);
    // A missing app build does not end the step, since the crop page is built separately; only the
    // source of the image changes.
    const appDir = app.ok ? app.outDir : null;
    const assetsDir = appDir ?? paths.publicDir;
    // Checked before anything is built or launched. Missing assets count as neither over budget
    // nor failed.
    if (!existsSync(join(assetsDir, imagePath))) {
      print(`${label}: unavailable (${imagePath} is missing; run npm run assets)`);
      return { over: 0, failed: false };
    }
    const cropDir = await buildCropPage(paths);
    const server = await serveFolder(await prepareSite(paths, { appDir, cropDir }));
    const imageUrl = `/${imagePath}`;
    const runs: Run[] = [];
    const { browser } = await launchChromium();
    try {
      for (const cpuSlowdown of SLOWDOWNS) {
        const variants = await sampleTargets(VARIANTS, options.samples, (variant) =>
          sample(browser, server.origin, variant, imageUrl, cpuSlowdown),
        );
        runs.push({ cpuSlowdown, variants });
      }
    } finally {
      await browser.close();
      await server.close();
    }
    return report({ runs, label, app, print });
  },
};

export default step;

function report({
  runs,
  label,
  app,
  print,
}: {
  runs: Run[];
  label: string;
  app: AppBuild;
  print: (line: string) => void;
}): StepResult {
  const budgets = new BudgetReport(print);
  // The median is null for a variant with no successful sample, which `shown` prints as "failed".
  const msOf = (samples: readonly CropSample[]) => medianOf(samples.map((entry) => entry.ms));
  const shown = (ms: number | null) => (ms === null ? "failed" : formatMs(ms));
  const parts = runs.map(
    (run) =>
      `${slowdownText(run.cpuSlowdown)}: cropToPng ${shown(msOf(run.variants.app.results))}, ` +
      `canvas toBlob ${shown(msOf(run.variants.canvas.results))}`,
  );
  print(`${label}: ${parts.join("; ")}`);
  // Each slowdown is held to the budget by itself, so a good unthrottled ratio cannot hide a bad
  // throttled one.
  for (const run of runs) {
    budgets.ratio({
      prefix: `  cropToPng / canvas, ${slowdownText(run.cpuSlowdown)}: `,
      value: msOf(run.variants.app.results),
      reference: msOf(run.variants.canvas.results),
      budget: RATIO_BUDGET,
    });
  }

  const all = runs.flatMap((run) => VARIANTS.flatMap((variant) => run.variants[variant].results));
  const ours = runs.flatMap((run) => run.variants.app.results);
  if (ours.length > 0) {
    const { image, region, output } = ours[0];
    const sizes = new Set(ours.map((entry) => `${entry.output.width} x ${entry.output.height}`));
    // Full resolution needs one output size across all app samples, equal to the first sample's
    // region. With a region of 1000 x 2000, a single output of 500 x 1000 among them makes this
    // false.
    const full = sizes.size === 1 && output.width === region.width && output.height === region.height;
    budgets.figure(
      `  cropToPng output: ${[...sizes].join(", ")} px from the ${image.width} x ${image.height} original ` +
        `(region ${region.width} x ${region.height} at x ${region.x}: ` +
        (full ? "full resolution)" : "not the region's size)"),
      !full,
    );
  }

  const notes: string[] = [];
  if (app.note) notes.push(`app: ${app.note}`);
  else if (!app.ok) notes.push(`app build unavailable (${app.reason}); the image came from public/`);
  for (const run of runs) {
    for (const variant of VARIANTS) {
      const { results: samples } = run.variants[variant];
      const name = `${variant === "app" ? "cropToPng" : "canvas toBlob"}, ${slowdownText(run.cpuSlowdown)}`;
      // The medians need at least one sample; failure notes are added below either way.
      if (samples.length) {
        const times = samples.map((entry) => Math.round(entry.ms)).sort((a, b) => a - b);
        // Zero is worded as "none over 50 ms" because browsers report only tasks above that length
        // as long tasks.
        const longest = median(samples.map((entry) => entry.longestTaskMs));
        notes.push(
          `${name}: ${times.join(" ")} ms; PNG ${formatBytes(median(samples.map((entry) => entry.output.bytes)))}; ` +
            `longest main-thread task ${longest > 0 ? formatMs(longest) : "none over 50 ms"} (median)`,
        );
      }
      notes.push(...failureNotes(name, run.variants[variant]));
    }
  }
  for (const note of notes) print(`  · ${note}`);
  // The canvas reference is the browser's own: if it cannot be measured, the harness is broken.
  return {
    over: budgets.over,
    failed: all.length === 0 || runs.some((run) => run.variants.canvas.results.length === 0),
  };
}
