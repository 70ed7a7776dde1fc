/*
 * Measures how the app's image viewer copes with being swiped from its first image to its last on
 * a throttled phone page. The step gets a build, serves it, and takes several samples in one
 * browser, each in its own context. A sample opens the viewer untimed, then starts the trace and
 * the in-page probe together, and alternates a touch swipe with a wait for the pager to rest. What
 * the trace, the probe and the waits yield is then reduced to two budgeted figures, with the
 * per-sample details printed as notes below them.
 */
import type { Browser, CDPSession, Page } from "playwright-core";

import { launchChromium } from "../lib/chromium.ts";
import { appBuildForRun } from "./lib/appBuild.ts";
import type { AppBuild } from "./lib/build.ts";
import { BENCH_GALLERY } from "./lib/galleryContent.ts";
import { evaluate, inPage } from "./lib/inPage.ts";
import { installPagerProbe } from "./lib/pagerProbe.ts";
import {
  CPU_SLOWDOWN,
  errorText,
  loadedGrid,
  openDashboard,
  openPhonePage,
  settle,
  stillness,
} from "./lib/phone.ts";
import { BudgetReport, formatMs, median } from "./lib/report.ts";
import { serveFolder } from "./lib/server.ts";
import { prepareSite } from "./lib/site.ts";
import { type SourceNamer, sourceNamer } from "./lib/sourceNames.ts";
import type { BenchStep, StepResult } from "./lib/step.ts";
import { longestTasks, type TraceTasks } from "./lib/trace.ts";

/**
 * Swiping through a whole gallery in the viewer: the longest main-thread task while paging with touch
 * through all its images, and the most full-size images decoded at once in the pager.
 */

const TASK_BUDGET_MS = 50;
/**
 * Inclusive, as the task budget is: 3 decoded images pass and 4 are over.
 */
const DECODED_BUDGET = 3;
/**
 * Applies to each wait while the viewer opens, not to their sum.
 */
const STEP_TIMEOUT_MS = 30_000;
const SETTLE_TIMEOUT_MS = 10_000;
// A finger's swipe: about 200 ms over 70% of the width, one move per 60 Hz frame.
const MOVE_STEPS = 12;
const MOVE_INTERVAL_MS = 16;
const TRACE_CATEGORIES = ["devtools.timeline", "disabled-by-default-devtools.timeline"];
/**
 * The two marks go into the trace through console.timeStamp and bound the stretch that
 * longestTasks examines, so both must be written in the traced page while tracing runs.
 */
const START_MARK = "bench:swipes-start";
const END_MARK = "bench:swipes-end";

/** The pager's element, which Swiper gives its instance. */
type PagerElement = HTMLElement & { swiper?: { activeIndex: number; animating: boolean } };

/** Where the pager is on the screen. */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One settled page: the full-size images decoded in the pager then, and how long settling took. */
interface SettledPage {
  decoded: number;
  settledMs: number;
}

/**
 * What one run through the gallery yields: one entry in pages per swipe, the probe's two
 * recordings, and the tasks found between the trace marks.
 */
interface SwipeSample {
  pages: SettledPage[];
  peakAtLoad: number;
  longTasks: number[];
  trace: TraceTasks;
}

/** In the page: waits until the pager rests on `target` with every image in it loaded, then counts. */
async function waitForPage([target, timeoutMs]: [number, number]): Promise<SettledPage> {
  // This function travels to the page as source text, so it can't use the module's constants. The
  // limit therefore comes in with the target, as one tuple, because inPage passes a single JSON
  // argument.
  const pager = document.querySelector<PagerElement>(".image-pager");
  const swiper = pager?.swiper;
  if (!swiper) throw new Error("the pager is gone");
  const started = performance.now();
  for (;;) {
    // Queried afresh each round, so images the app adds during the swipe are waited for too.
    const images = [...pager.querySelectorAll("img")];
    // A matching index isn't enough, since the slide may still be moving. An image that failed to
    // load also counts as complete, so it doesn't hold up the wait; the probe leaves it out
    // because its naturalWidth is 0.
    if (swiper.activeIndex === target && !swiper.animating && images.every((image) => image.complete)) break;
    if (performance.now() - started > timeoutMs) {
      throw new Error(
        `page ${target + 1} did not settle within ${timeoutMs / 1000} s (the pager is on page ${swiper.activeIndex + 1})`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // Taken before the two frames below, so they don't add to the figure. The polling above makes it
  // coarse, in steps of 20 ms or more.
  const settledMs = performance.now() - started;
  // The frame that shows the settled page, so decodes it triggers are done.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  return { decoded: window.__pagerProbe.decodedFullSize(), settledMs };
}

async function swipeLeft(cdp: CDPSession, box: Box): Promise<void> {
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.85;
  const to = box.x + box.width * 0.15;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= MOVE_STEPS; step++) {
    await new Promise((resolve) => setTimeout(resolve, MOVE_INTERVAL_MS));
    // Evenly spaced, ending exactly on the end point. In a box 412 wide at x = 0 the finger goes
    // from 350.2 to 61.8, about 24 px a move.
    const x = from + ((to - from) * step) / MOVE_STEPS;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  // CDP expects an empty list of points for touchEnd: no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function openViewer(page: Page, origin: string): Promise<Box> {
  const tile = await openDashboard(page, origin, BENCH_GALLERY.title, STEP_TIMEOUT_MS);
  await tile.tap({ timeout: STEP_TIMEOUT_MS });
  const pictures = await loadedGrid(page, BENCH_GALLERY.images, STEP_TIMEOUT_MS);
  await pictures.getByRole("listitem").first().tap({ timeout: STEP_TIMEOUT_MS });
  await page.getByRole("region", { name: "Image viewer" }).waitFor({ timeout: STEP_TIMEOUT_MS });
  // The opening flight has landed and the first page rests with its image.
  await page.waitForFunction(
    inPage(() => {
      const swiper = document.querySelector<PagerElement>(".image-pager")?.swiper;
      const image = document.querySelector<HTMLImageElement>(".image-pager .swiper-slide-active img");
      return swiper && !swiper.animating && !document.querySelector(".hero-flight") && image?.complete;
    }),
    null,
    { timeout: STEP_TIMEOUT_MS },
  );
  await settle(page, STEP_TIMEOUT_MS);
  // The viewer takes no input until it has come in.
  await stillness(page, STEP_TIMEOUT_MS);
  // Measured only once the viewer is still, because every swipe of the sample reuses this box.
  const box = await page.locator(".image-pager").boundingBox();
  if (!box) throw new Error("the pager has no box");
  return box;
}

async function sample(browser: Browser, origin: string, sourceOf: SourceNamer): Promise<SwipeSample> {
  const { context, page, cdp } = await openPhonePage(browser, { initScripts: [installPagerProbe] });
  // Tells the cleanup whether a trace is still open.
  let tracing = false;
  try {
    const box = await openViewer(page, origin);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES, screenshots: false });
    tracing = true;
    // Recording and the start mark are set in one call, so the probe and the trace cover the same
    // stretch and the opening of the viewer stays out of both.
    await evaluate(
      page,
      (mark: string) => {
        window.__pagerProbe.recording = true;
        console.timeStamp(mark);
      },
      START_MARK,
    );
    const pages: SettledPage[] = [];
    // The viewer opened on index 0, so 15 images take 14 swipes, to indexes 1 to 14. Each must
    // settle before the next begins, or the counts would not belong to resting pages.
    for (let target = 1; target < BENCH_GALLERY.images; target++) {
      await swipeLeft(cdp, box);
      pages.push(await evaluate(page, waitForPage, [target, SETTLE_TIMEOUT_MS]));
    }
    const probe = await evaluate(
      page,
      (mark: string) => {
        console.timeStamp(mark);
        const { peakAtLoad, longTasks } = window.__pagerProbe;
        window.__pagerProbe.recording = false;
        return { peakAtLoad, longTasks };
      },
      END_MARK,
    );
    // Cleared before the call, so an error in stopping or reading the trace doesn't make the
    // cleanup stop it again.
    tracing = false;
    const trace = longestTasks(await browser.stopTracing(), START_MARK, END_MARK, { sourceOf });
    return { pages, ...probe, trace };
  } finally {
    // The browser is shared, and a trace left open would keep the next sample from starting its
    // own. An error here is swallowed so that the sample's own error is the one reported.
    if (tracing) await browser.stopTracing().catch(() => {});
    await context.close();
  }
}

const step: BenchStep = {
  name: "gallery-swipe",
  // The sample count is a quarter of the requested one, rounded, but at least 3: 20 gives 5, while
  // 8 gives 2 and is raised to 3.
  async run({ paths, options, print }) {
    // One sample pages through the whole gallery; the figures are maxima, which need fewer samples.
    const samples = Math.max(3, Math.round(options.samples / 4));
    const label = `swiping through ${BENCH_GALLERY.title} in the viewer (${BENCH_GALLERY.images - 1} swipes, ${CPU_SLOWDOWN}x CPU, ${samples} samples)`;
    const app = await appBuildForRun(paths, options);
    if (!app.ok) {
      print(`${label}: app unavailable (${app.reason})`);
      // With no build to measure, the step counts as neither over budget nor failed.
      return { over: 0, failed: false };
    }
    const server = await serveFolder(await prepareSite(paths, { appDir: app.outDir }));
    const { browser } = await launchChromium();
    const sourceOf = sourceNamer(app.outDir);
    const results: SwipeSample[] = [];
    const errors: string[] = [];
    try {
      for (let index = 0; index < samples; index++) {
        // Caught per sample, so one failure costs only that sample and the others still give
        // figures.
        try {
          results.push(await sample(browser, server.origin, sourceOf));
        } catch (error) {
          errors.push(errorText(error));
          // An app whose viewer cannot be paged would otherwise cost time-outs for every sample.
          if (results.length === 0 && errors.length === 2) break;
        }
      }
    } finally {
      await browser.close();
      await server.close();
    }
    return report({ results, errors, samples, app, label, print });
  },
};

export default step;

function report({
  results,
  errors,
  samples,
  app,
  label,
  print,
}: {
  results: SwipeSample[];
  errors: string[];
  samples: number;
  app: AppBuild;
  label: string;
  print: (line: string) => void;
}): StepResult {
  const budgets = new BudgetReport(print);
  print(`${label}:`);
  if (results.length === 0) {
    print(`  longest main-thread task: n/a (budget <= ${TASK_BUDGET_MS} ms)`);
    print(`  most full-size images decoded at once: n/a (budget <= ${DECODED_BUDGET})`);
  } else {
    // One number per sample, its longest task; a trace with no tasks counts as 0 ms.
    const maxima = results.map((result) => result.trace.longest[0]?.ms ?? 0);
    // The median is what the budget judges; the worst is only printed. Samples of 40, 45 and 70 ms
    // give 45 and pass.
    const typical = median(maxima);
    budgets.figure(
      `  longest main-thread task: ${formatMs(typical)} (median of the ${results.length} samples' longest; ` +
        `worst ${formatMs(Math.max(...maxima))}; budget <= ${TASK_BUDGET_MS} ms)`,
      typical > TASK_BUDGET_MS,
    );
    // Here the maximum decides, so a single page with 4 decoded images in one sample is over. The
    // peak seen at image loads isn't included and appears only in the notes.
    const decoded = Math.max(...results.flatMap((result) => result.pages.map((entry) => entry.decoded)));
    budgets.figure(
      `  most full-size images decoded at once: ${decoded} (budget <= ${DECODED_BUDGET})`,
      decoded > DECODED_BUDGET,
    );
  }

  const notes: string[] = [];
  if (app.note) notes.push(`app: ${app.note}`);
  for (const [index, result] of results.entries()) {
    const { longest, tasks } = result.trace;
    const top = longest
      .map((task) => `${Math.round(task.ms)} ms` + (task.parts.length ? ` (${task.parts.join(", ")})` : ""))
      .join("; ");
    // The empty case is handled apart because Math.max of no values is -Infinity.
    const longTasks = result.longTasks.length
      ? `longtask entries: ${result.longTasks.length}, largest ${formatMs(Math.max(...result.longTasks))}`
      : "longtask entries: none over 50 ms";
    notes.push(`sample ${index + 1}: ${tasks} main-thread tasks, longest ${top}; ${longTasks}`);
    notes.push(
      `sample ${index + 1}: decoded full-size images after each swipe ${result.pages.map((entry) => entry.decoded).join(" ")}` +
        `, at most ${result.peakAtLoad} at any image load; settling took ${formatMs(median(result.pages.map((entry) => entry.settledMs)))} per swipe (median)`,
    );
  }
  if (errors.length) notes.push(`${errors.length} of ${samples} sample(s) failed, first: ${errors[0]}`);
  for (const note of notes) print(`  · ${note}`);
  return { over: budgets.over, failed: false };
}
