import type { Browser } from "playwright-core";

import { launchChromium } from "../lib/chromium.ts";
import { appBuildForRun } from "./lib/appBuild.ts";
import type { AppBuild } from "./lib/build.ts";
import { BENCH_GALLERY, galleryImages } from "./lib/galleryContent.ts";
import { evaluate } from "./lib/inPage.ts";
import { APP_ENTRY, centreOf, CPU_SLOWDOWN, openPhonePage, settle, touchTap } from "./lib/phone.ts";
import { BudgetReport, formatMs, median, medianOf, slowdownText } from "./lib/report.ts";
import { failureNotes, sampleTargets, type TargetSamples } from "./lib/sampler.ts";
import { serveFolder } from "./lib/server.ts";
import { BENCH_PATH, prepareSite } from "./lib/site.ts";
import type { BenchStep, StepResult } from "./lib/step.ts";

/**
 * Opening a gallery: from a tap on a dashboard tile until every grid tile shows its thumbnail, against a
 * plain page that swaps a button for the fifteen tiles, their thumbnails fetched ahead: the least any page
 * can reach by the same measure, paying the tap and the frames that paint the tiles, as the app does.
 * Fetching and decoding the same thumbnails alone on a blank page of the same origin is measured too, as
 * the floor of the network and the decoders. Measured with the
 * phone's CPU slowdown and without: throttling slows the page's main thread, where the app builds the
 * screen, but not the network or the image decoders the reference mostly waits for.
 */

const RATIO_BUDGET = 1.25;
const SAMPLE_TIMEOUT_MS = 30_000;
const SLOWDOWNS = [CPU_SLOWDOWN, 1];
type TargetKey = "app" | "plain" | "reference";
const TARGETS: readonly TargetKey[] = ["app", "plain", "reference"];
const TARGET_NAMES: Record<TargetKey, string> = {
  app: "app",
  plain: "plain page",
  reference: "thumbnails alone",
};

/** When the grid showed, in the page's clock, and the thumbnails it showed. */
interface GridShown {
  shownAt: number | null;
  loadedAt: number;
  decodedAt: number;
  paintedAt: number;
  urls: string[];
}

/** What the probe records in every document of a page sample. */
interface GalleryProbe {
  armed: boolean;
  tapAt: number | null;
  longTasks: PerformanceEntry[];
  waitForGrid: (tileCount: number, timeoutMs: number) => Promise<GridShown>;
}

declare global {
  interface Window {
    __galleryProbe: GalleryProbe;
  }
}

/**
 * Runs in every document of an app sample, ahead of the app. Records the tap once armed and waits for the
 * grid: all tiles loaded, every thumbnail decoded, then the frame after the one that shows them.
 */
function installGalleryProbe(): void {
  performance.setResourceTimingBufferSize(100_000);
  const waitForGrid = (tileCount: number, timeoutMs: number) =>
    new Promise<GridShown>((resolve, reject) => {
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error(`the grid did not show ${tileCount} loaded tiles within ${timeoutMs / 1000} s`));
      }, timeoutMs);
      let shownAt: number | null = null;
      const check = () => {
        // A grid out of sight (a page built ahead and hidden) is not shown yet.
        const grid = [...document.querySelectorAll('[role="list"][aria-label="Pictures"]')].find((list) =>
          list.checkVisibility({ visibilityProperty: true }),
        );
        if (!grid) return;
        shownAt ??= performance.now();
        const failed = grid.querySelectorAll(".gallery-tile-failed").length;
        const loaded = grid.querySelectorAll(".gallery-tile-loaded");
        if (failed > 0) {
          clearTimeout(timer);
          observer.disconnect();
          reject(new Error(`${failed} grid tile(s) failed to load their thumbnail`));
          return;
        }
        if (loaded.length < tileCount) return;
        const loadedAt = performance.now();
        clearTimeout(timer);
        observer.disconnect();
        const images = [...loaded].map((tile) => tile.querySelector("img") as HTMLImageElement);
        Promise.all(images.map((image) => image.decode()))
          .then(() => {
            const decodedAt = performance.now();
            // The second callback runs once the frame holding the decoded tiles has been produced. Its
            // frame timestamp can lie well before that on a throttled main thread, so the clock is read.
            requestAnimationFrame(() =>
              requestAnimationFrame(() =>
                resolve({
                  shownAt,
                  loadedAt,
                  decodedAt,
                  paintedAt: performance.now(),
                  urls: images.map((image) => image.src),
                }),
              ),
            );
          })
          .catch(reject);
      };
      // Called in the microtask after each commit, so loadedAt is the moment the last tile's class landed.
      const observer = new MutationObserver(check);
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ["class"],
      });
      check();
    });
  const probe: GalleryProbe = { armed: false, tapAt: null, longTasks: [], waitForGrid };
  window.__galleryProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push(entry);
  }).observe({ type: "longtask" });
  addEventListener(
    "pointerdown",
    (event) => {
      if (probe.armed && probe.tapAt === null) probe.tapAt = event.timeStamp;
    },
    true,
  );
}

/** One timed tap of a page sample: the total, and where the time goes, each from the tap. */
interface PageSample {
  ms: number;
  urls: string[];
  shown: number;
  firstRequest: number;
  lastResponse: number;
  loaded: number;
  decoded: number;
  longestTask: number;
}

type Part = Exclude<keyof PageSample, "urls">;

/** One tap on the gallery's button of the page at `entry` (the app's dashboard or the plain page), timed. */
async function pageSample(
  browser: Browser,
  origin: string,
  cpuSlowdown: number,
  entry: string,
): Promise<PageSample> {
  const { context, page, cdp } = await openPhonePage(browser, {
    cpuSlowdown,
    initScripts: [installGalleryProbe],
  });
  try {
    const response = await page.goto(origin + entry, { timeout: SAMPLE_TIMEOUT_MS });
    if (!response?.ok()) throw new Error(`HTTP ${response?.status() ?? "no response"}`);
    const tile = page.getByRole("button", { name: BENCH_GALLERY.title, exact: true });
    await tile.waitFor({ timeout: SAMPLE_TIMEOUT_MS });
    await settle(page, SAMPLE_TIMEOUT_MS);
    const target = await centreOf(tile);
    await evaluate(page, () => (window.__galleryProbe.armed = true));
    const grid = evaluate(
      page,
      ([count, timeout]: [number, number]) => window.__galleryProbe.waitForGrid(count, timeout),
      [BENCH_GALLERY.images, SAMPLE_TIMEOUT_MS],
    );
    // Awaited below; should the tap itself fail, closing the context must not leave it unhandled.
    grid.catch(() => {});
    await touchTap(cdp, target);
    const result = await grid;
    const { tapAt, thumbnails, longestTask } = await evaluate(
      page,
      ([urls, paintedAt]: [string[], number]) => {
        const { tapAt: tap, longTasks } = window.__galleryProbe;
        const during = longTasks.filter(
          (entry) => tap !== null && entry.startTime >= tap && entry.startTime < paintedAt,
        );
        return {
          tapAt: tap,
          thumbnails: (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
            .filter((entry) => urls.includes(entry.name))
            .map((entry) => ({ startTime: entry.startTime, responseEnd: entry.responseEnd })),
          longestTask: Math.max(0, ...during.map((entry) => entry.duration)),
        };
      },
      [result.urls, result.paintedAt],
    );
    if (tapAt === null) throw new Error("the tap on the dashboard tile never reached the page");
    if (thumbnails.length === 0) throw new Error("no thumbnail request was recorded");
    return {
      ms: result.paintedAt - tapAt,
      urls: result.urls,
      // Where the time goes, each from the tap.
      shown: (result.shownAt ?? 0) - tapAt,
      firstRequest: Math.min(...thumbnails.map((entry) => entry.startTime)) - tapAt,
      lastResponse: Math.max(...thumbnails.map((entry) => entry.responseEnd)) - tapAt,
      loaded: result.loadedAt - tapAt,
      decoded: result.decodedAt - tapAt,
      longestTask,
    };
  } finally {
    await context.close();
  }
}

async function referenceSample(
  browser: Browser,
  origin: string,
  urls: string[],
  cpuSlowdown: number,
): Promise<{ ms: number }> {
  const { context, page } = await openPhonePage(browser, { cpuSlowdown });
  try {
    const response = await page.goto(`${origin}${BENCH_PATH}/blank/`, { timeout: SAMPLE_TIMEOUT_MS });
    if (!response?.ok()) throw new Error(`HTTP ${response?.status() ?? "no response"}`);
    await settle(page, SAMPLE_TIMEOUT_MS);
    const ms = await evaluate(
      page,
      async (list: string[]) => {
        const started = performance.now();
        await Promise.all(
          list.map((url) =>
            fetch(url)
              .then((r) => r.blob())
              .then(createImageBitmap),
          ),
        );
        return performance.now() - started;
      },
      urls,
    );
    return { ms };
  } finally {
    await context.close();
  }
}

/** A sample of any target: the reference's has the total alone. */
type Sample = PageSample | { ms: number; urls?: undefined };

type Run = { cpuSlowdown: number; targets: Record<TargetKey, TargetSamples<Sample>> };

const step: BenchStep = {
  name: "gallery-open",
  // The tap takes about 100 ms at 4x and 70 unthrottled, the host's jitter often 20.
  samples: 21,
  async run({ paths, options, print }) {
    const app = await appBuildForRun(paths, options);
    const label = `opening a gallery, tap to ${BENCH_GALLERY.images} tiles painted (median of ${options.samples})`;
    if (!app.ok) {
      print(`${label}: app unavailable (${app.reason}); budget app / plain page <= ${RATIO_BUDGET}`);
      return { over: 0, failed: false };
    }
    const server = await serveFolder(await prepareSite(paths, { appDir: app.outDir }));
    const thumbnails = (await galleryImages(paths, BENCH_GALLERY.title)).map((image) => image.thumbnail);
    const urls = thumbnails.map((path) => server.origin + path);
    const plainEntry = `${BENCH_PATH}/grid/?${thumbnails.map((path) => `thumbnail=${encodeURIComponent(path)}`).join("&")}`;
    const runs: Run[] = [];
    const unexpected = new Set<string>();
    const { browser } = await launchChromium();
    try {
      for (const cpuSlowdown of SLOWDOWNS) {
        const targets = await sampleTargets(TARGETS, options.samples, async (key): Promise<Sample> => {
          if (key === "reference") return referenceSample(browser, server.origin, urls, cpuSlowdown);
          const result = await pageSample(
            browser,
            server.origin,
            cpuSlowdown,
            key === "app" ? APP_ENTRY : plainEntry,
          );
          if (key === "app") for (const url of result.urls) if (!urls.includes(url)) unexpected.add(url);
          return result;
        });
        runs.push({ cpuSlowdown, targets });
      }
    } finally {
      await browser.close();
      await server.close();
    }
    return report({ runs, app, label, urls, unexpected, print });
  },
};

export default step;

function report({
  runs,
  app,
  label,
  urls,
  unexpected,
  print,
}: {
  runs: Run[];
  app: AppBuild;
  label: string;
  urls: string[];
  unexpected: Set<string>;
  print: (line: string) => void;
}): StepResult {
  const timesOf = (run: Run, key: TargetKey) => run.targets[key].results.map((result) => result.ms);
  const shown = (ms: number | null) => (ms === null ? "failed" : formatMs(ms));
  print(
    `${label}: ` +
      runs
        .map(
          (run) =>
            `${slowdownText(run.cpuSlowdown)}: app ${shown(medianOf(timesOf(run, "app")))}, plain page ` +
            `${shown(medianOf(timesOf(run, "plain")))}, the ${BENCH_GALLERY.images} thumbnails fetched and decoded alone ` +
            `${shown(medianOf(timesOf(run, "reference")))}`,
        )
        .join("; "),
  );
  const budgets = new BudgetReport(print);
  for (const run of runs) {
    budgets.ratio({
      prefix: `  app / plain page, ${slowdownText(run.cpuSlowdown)}: `,
      value: medianOf(timesOf(run, "app")),
      reference: medianOf(timesOf(run, "plain")),
      budget: RATIO_BUDGET,
    });
  }

  const notes: string[] = [];
  if (app.note) notes.push(`app: ${app.note}`);
  const sorted = (values: readonly number[]) =>
    [...values]
      .sort((a, b) => a - b)
      .map((value) => Math.round(value))
      .join(" ");
  // A negative time is before the tap: the app fetches the thumbnails once its first screen is up.
  const fromTap = (ms: number) => (ms < 0 ? `${formatMs(-ms)} before the tap` : formatMs(ms));
  for (const run of runs) {
    const slowdown = slowdownText(run.cpuSlowdown);
    for (const key of ["app", "plain"] as const) {
      const times = timesOf(run, key);
      if (times.length === 0) continue;
      const parts = run.targets[key].results.filter(
        (result): result is PageSample => result.urls !== undefined,
      );
      notes.push(`${TARGET_NAMES[key]}, ${slowdown}: ${sorted(times)} ms`);
      const part = (field: Part) => fromTap(median(parts.map((entry) => entry[field])));
      notes.push(
        `${TARGET_NAMES[key]}, ${slowdown}, medians from the tap: grid in the page ${part("shown")}, first thumbnail requested ` +
          `${part("firstRequest")}, last one received ${part("lastResponse")}, last tile marked loaded ` +
          `${part("loaded")}, all decoded ${part("decoded")}, painted ${part("ms")}; longest main-thread task ` +
          `on the way ${part("longestTask")} (longtask entries)`,
      );
    }
    if (timesOf(run, "reference").length)
      notes.push(`thumbnails alone, ${slowdown}: ${sorted(timesOf(run, "reference"))} ms`);
  }
  for (const run of runs) {
    const refMs = medianOf(timesOf(run, "reference"));
    const appMs = medianOf(timesOf(run, "app"));
    const plainMs = medianOf(timesOf(run, "plain"));
    if (refMs === null || appMs === null || plainMs === null) continue;
    notes.push(
      `${slowdownText(run.cpuSlowdown)}: app / thumbnails alone ${(appMs / refMs).toFixed(2)}, plain page / ` +
        `thumbnails alone ${(plainMs / refMs).toFixed(2)}`,
    );
  }
  notes.push(
    `thumbnails: the ${urls.length} files apps/talvesto/app.json gives the gallery, like ${new URL(urls[0]).pathname}`,
  );
  if (unexpected.size > 0) {
    notes.push(
      `the grid showed files the reference does not fetch, like ${new URL([...unexpected][0]).pathname}`,
    );
  }
  for (const run of runs) {
    for (const key of TARGETS) {
      notes.push(...failureNotes(`${TARGET_NAMES[key]}, ${slowdownText(run.cpuSlowdown)}`, run.targets[key]));
    }
  }
  for (const note of notes) print(`  · ${note}`);
  // The reference page is ours: if it cannot be measured, the harness is broken.
  return { over: budgets.over, failed: runs.some((run) => timesOf(run, "reference").length === 0) };
}
