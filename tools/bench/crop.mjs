/*
 * Times two ways of cropping the same gallery image and compares their medians. The step finds the
 * image, assembles a site from the app build and a crop page, serves it, and takes samples at each
 * CPU slowdown, each in a newly opened page that exposes `window.cropBench`. Samples and error
 * texts gather in `runs`, one entry per slowdown with a list pair per variant, and `report` turns
 * them into ratios, a check of the output size and notes. Budget overruns are counted in `over`,
 * while `failed` says that the measurement itself did not work.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";

import { launchChromium } from "../lib/chromium.mjs";
import { appBuildForRun } from "./lib/appBuild.mjs";
import { galleryImages } from "./lib/galleryContent.mjs";
import { CPU_SLOWDOWN, errorText, openPhonePage, PHONE } from "./lib/phone.mjs";
import { formatBytes, formatMs, median, overBudget, slowdownText } from "./lib/report.mjs";
import { serveFolder } from "./lib/server.mjs";
import { BENCH_PATH, buildCropPage, prepareSite } from "./lib/site.mjs";

/**
 * Cropping a wallpaper: the app's `cropToPng` (cut by createImageBitmap, PNG encoded in a module worker)
 * against the browser's own main-thread canvas encode of the same region, on a page of the app's origin.
 */

const GALLERY = "Gallery 1";
/**
 * The comparison is strict, so 110 ms against 100 ms still passes and 111 ms does not.
 */
const RATIO_BUDGET = 1.1;
/**
 * Applies separately to the navigation and to the wait for the bench script; the crop itself runs
 * without a limit.
 */
const SAMPLE_TIMEOUT_MS = 60_000;
// CDP throttling slows only the page's main thread, not its workers: the unthrottled run is the even one.
const SLOWDOWNS = [CPU_SLOWDOWN, 1];
/**
 * These names are both the argument the page receives and the keys that `report` reads as
 * `run.app` and `run.canvas`, so renaming one means changing all three places.
 */
const VARIANTS = ["app", "canvas"];
const SCREEN_ASPECT = PHONE.screen.width / PHONE.screen.height;

async function sample(browser, origin, variant, imageUrl, cpuSlowdown) {
  const { context, page } = await openPhonePage(browser, { cpuSlowdown });
  try {
    const response = await page.goto(`${origin}${BENCH_PATH}/crop/`, { timeout: SAMPLE_TIMEOUT_MS });
    if (!response?.ok()) throw new Error(`HTTP ${response?.status() ?? "no response"}`);
    // The page's load can finish before its script has set `cropBench`, so calling it without this
    // wait could fail.
    await page.waitForFunction(() => window.cropBench !== undefined, null, { timeout: SAMPLE_TIMEOUT_MS });
    // The callback is executed inside the page and cannot see this function's variables; they
    // travel as one serialised array.
    return await page.evaluate(
      ([which, url, aspect]) => window.cropBench.run(which, url, aspect),
      [variant, imageUrl, SCREEN_ASPECT],
    );
  } finally {
    await context.close();
  }
}

export default {
  name: "crop",
  async run({ paths, options, print }) {
    const [first] = await galleryImages(paths, GALLERY);
    // Drops the leading slash to get a path relative to the assets folder; it is put back for the
    // URL.
    const imagePath = first.image.slice(1);
    const label = `cropping "${first.title}" of ${GALLERY} to a screen-shaped region of its full height (median of ${options.samples})`;
    const app = await appBuildForRun(paths, options);
    const appDir = app.ok ? app.outDir : null;
    // Without an app build the image is looked up in the public folder, so the crop can still be
    // measured.
    const assetsDir = appDir ?? paths.publicDir;
    // Checked before anything is served or launched. A missing image skips the bench and counts
    // neither as over budget nor as failed.
    if (!existsSync(join(assetsDir, imagePath))) {
      print(`${label}: unavailable (${imagePath} is missing; run npm run assets)`);
      return { over: 0, failed: false };
    }
    const cropDir = await buildCropPage(paths);
    const server = await serveFolder(await prepareSite(paths, { appDir, cropDir }));
    const imageUrl = `/${imagePath}`;
    // Every variant of every slowdown gets its own fresh arrays: `{ cpuSlowdown, app: { samples,
    // errors }, canvas: { samples, errors } }`.
    const runs = SLOWDOWNS.map((cpuSlowdown) => ({
      cpuSlowdown,
      ...Object.fromEntries(VARIANTS.map((variant) => [variant, { samples: [], errors: [] }])),
    }));
    const { browser } = await launchChromium();
    try {
      for (const run of runs) {
        // `<=` adds the warm-up round: 5 samples mean rounds 0 to 5, of which 1 to 5 count.
        for (let round = 0; round <= options.samples; round++) {
          // Alternating which variant goes first keeps an order effect from favouring one. The
          // copy matters, since `reverse` would change `VARIANTS` itself.
          const order = round % 2 === 0 ? VARIANTS : [...VARIANTS].reverse();
          for (const variant of order) {
            try {
              const result = await sample(browser, server.origin, variant, imageUrl, run.cpuSlowdown);
              // Round 0 fills the server's memory cache and the OS file cache.
              if (round > 0) run[variant].samples.push(result);
            } catch (error) {
              // An error costs one sample and the loop goes on; one from the warm-up round is
              // dropped.
              if (round > 0) run[variant].errors.push(errorText(error));
            }
          }
        }
      }
    } finally {
      await browser.close();
      await server.close();
    }
    return report({ runs, label, app, print });
  },
};

function report({ runs, label, app, print }) {
  let over = 0;
  // Gives null for an empty list, which the callers print as "failed" or "n/a".
  const medianOf = (samples, key = (entry) => entry.ms) => (samples.length ? median(samples.map(key)) : null);
  const shown = (ms) => (ms === null ? "failed" : formatMs(ms));
  const parts = runs.map(
    (run) =>
      `${slowdownText(run.cpuSlowdown)}: cropToPng ${shown(medianOf(run.app.samples))}, ` +
      `canvas toBlob ${shown(medianOf(run.canvas.samples))}`,
  );
  print(`${label}: ${parts.join("; ")}`);
  const budgetText = `budget <= ${RATIO_BUDGET}`;
  for (const run of runs) {
    const appMs = medianOf(run.app.samples);
    const canvasMs = medianOf(run.canvas.samples);
    const prefix = `  cropToPng / canvas, ${slowdownText(run.cpuSlowdown)}: `;
    // With one side missing there is no ratio, and `over` stays unchanged; a missing canvas figure
    // is covered by `failed` below.
    if (appMs === null || canvasMs === null) {
      print(`${prefix}n/a (${budgetText})`);
      continue;
    }
    const ratio = appMs / canvasMs;
    const exceeded = ratio > RATIO_BUDGET;
    if (exceeded) over++;
    print(`${prefix}${ratio.toFixed(2)} (${budgetText})${exceeded ? overBudget() : ""}`);
  }

  const all = runs.flatMap((run) => VARIANTS.flatMap((variant) => run[variant].samples));
  const ours = runs.flatMap((run) => run.app.samples);
  if (ours.length > 0) {
    const { image, region, output } = ours[0];
    const sizes = new Set(ours.map((entry) => `${entry.output.width} x ${entry.output.height}`));
    // Guards against a fast time won by scaling down: the samples must agree on one size, and it
    // must equal the region's. For a 1000 x 2000 region, an output of 500 x 1000 adds one to
    // `over`.
    const full = sizes.size === 1 && output.width === region.width && output.height === region.height;
    if (!full) over++;
    print(
      `  cropToPng output: ${[...sizes].join(", ")} px from the ${image.width} x ${image.height} original ` +
        `(region ${region.width} x ${region.height} at x ${region.x}: ` +
        (full ? "full resolution)" : `not the region's size)${overBudget()}`),
    );
  }

  const notes = [];
  if (app.note) notes.push(`app: ${app.note}`);
  else if (!app.ok) notes.push(`app build unavailable (${app.reason}); the image came from public/`);
  for (const run of runs) {
    for (const variant of VARIANTS) {
      const { samples, errors } = run[variant];
      const name = `${variant === "app" ? "cropToPng" : "canvas toBlob"}, ${slowdownText(run.cpuSlowdown)}`;
      if (samples.length) {
        const times = samples.map((entry) => Math.round(entry.ms)).sort((a, b) => a - b);
        // A median of 0 is printed as "none over 50 ms", the length from which browsers report
        // long tasks.
        const longest = medianOf(samples, (entry) => entry.longestTaskMs);
        notes.push(
          `${name}: ${times.join(" ")} ms; PNG ${formatBytes(medianOf(samples, (entry) => entry.output.bytes))}; ` +
            `longest main-thread task ${longest > 0 ? formatMs(longest) : "none over 50 ms"} (median)`,
        );
      }
      if (errors.length) notes.push(`${name}: ${errors.length} failed sample(s), first: ${errors[0]}`);
    }
  }
  for (const note of notes) print(`  · ${note}`);
  // The canvas reference is the browser's own: if it cannot be measured, the harness is broken.
  return { over, failed: all.length === 0 || runs.some((run) => run.canvas.samples.length === 0) };
}
