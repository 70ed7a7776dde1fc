import { readFile } from "node:fs/promises";
import { relative } from "node:path";
import { gzipSync } from "node:zlib";

import type { Browser, CDPSession, Page } from "playwright-core";

import { launchChromium } from "../lib/chromium.ts";
import {
  type Answering,
  answering,
  installStartProbe,
  probedFrames,
  type StartFrame,
} from "./lib/answering.ts";
import {
  type AppBuild,
  buildApp,
  buildCovers,
  buildIonicReactPage,
  buildStaticPage,
  type BuiltPage,
  readTiles,
  type Tile,
} from "./lib/build.ts";
import { evaluate } from "./lib/inPage.ts";
import { APP_ENTRY, centreOf, CPU_SLOWDOWN, openPhonePage, touchTap } from "./lib/phone.ts";
import {
  BudgetReport,
  formatBytes,
  formatMs,
  medianOf,
  medianSample,
  type RatioFigure,
} from "./lib/report.ts";
import { isJavaScriptPath, resolveFile, serveFolder } from "./lib/server.ts";
import type { BenchOptions, BenchStep, StepResult } from "./lib/step.ts";

const SAMPLE_TIMEOUT_MS = 30_000;
const TAP_ANSWER_TIMEOUT_MS = 10_000;
const JS_BUDGET_BYTES = 150_000;
/** The budgets of a figure's two ratios, against the static page and against @ionic/react. */
type RatioBudgets = [staticPage: Budget, ionic: Budget];
type Budget = Pick<RatioFigure, "budget" | "inclusive">;
const ANSWER_BUDGETS: RatioBudgets = [{ budget: 1.6 }, { budget: 0.5 }];
const LAUNCH_BUDGETS: RatioBudgets = [{ budget: 1.1 }, { budget: 1, inclusive: false }];
/** The dashboard tile the app's answer is tried on, and the page its tap must bring. */
const TAPPED_TILE = "Gallery 1";
const TAPPED_PAGE = "Gallery page";

/** An Element Timing entry, which the DOM typings do not know yet. */
interface ElementTiming extends PerformanceEntry {
  identifier: string;
  renderTime: number;
  loadTime: number;
}

interface ResourceStart {
  name: string;
  startTime: number;
}

/** When the first tile painted (the app's launch picture), on the page's clock, and what the page had requested by then. */
interface FirstTile {
  renderTime: number;
  loadTime: number;
  paintedAt: number;
  timeOrigin: number;
  resources: ResourceStart[];
}

/** A script request of the page or one of its workers, at a time on the page's clock. */
interface ScriptRequest {
  url: string;
  at: number;
}

export interface ColdStartSample {
  /** The first screen's frames reduced: when the dashboard answered, and when each condition was first met. */
  moments: Answering & { answered: number };
  firstTile: FirstTile;
  requests: ScriptRequest[];
}

/** A page served for sampling: its folder and its origin. */
export interface ServedPage {
  root: string;
  origin: string;
}

/** A script file counted, by its path in the served folder, and its gzipped size. */
export interface CountedScript {
  path: string;
  bytes: number;
}

/** The first screen's JavaScript of one sample. */
export interface FirstScreenJs {
  /** Gzipped bytes, files and inline scripts together. */
  total: number;
  /** The files, largest first. */
  files: CountedScript[];
  inline: number;
  inlineBytes: number;
  /** Scripts from other origins, which are not counted. */
  foreign: string[];
}

/**
 * Runs in the page. Element Timing entries are buffered, so observing once the page has answered still sees
 * the tile that painted first: in the app, the launch picture's.
 */
async function waitForFirstTile(timeoutMs: number): Promise<FirstTile | null> {
  const entry = await new Promise<ElementTiming | null>((resolve) => {
    const timer = setTimeout(() => resolve(null), timeoutMs);
    new PerformanceObserver((list, observer) => {
      for (const candidate of list.getEntries() as ElementTiming[]) {
        if (candidate.identifier === "first-tile") {
          clearTimeout(timer);
          observer.disconnect();
          resolve(candidate);
          return;
        }
      }
    }).observe({ type: "element", buffered: true });
  });
  if (!entry) return null;
  const paintedAt = entry.renderTime || entry.loadTime;
  return {
    renderTime: entry.renderTime,
    loadTime: entry.loadTime,
    paintedAt,
    timeOrigin: performance.timeOrigin,
    resources: performance.getEntriesByType("resource").map((resource) => ({
      name: resource.name,
      startTime: resource.startTime,
    })),
  };
}

/** Runs in a dedicated worker: workers keep their own resource timeline, invisible to the page's. */
function workerResources(): { url: string; timeOrigin: number; resources: ResourceStart[] } {
  return {
    url: self.location.href,
    timeOrigin: performance.timeOrigin,
    resources: performance.getEntriesByType("resource").map((resource) => ({
      name: resource.name,
      startTime: resource.startTime,
    })),
  };
}

/** Puts every script request of the page and of its workers on the page's clock. */
async function collectRequests(page: Page, result: FirstTile): Promise<ScriptRequest[]> {
  const requests = result.resources.map(({ name, startTime }) => ({ url: name, at: startTime }));
  for (const worker of page.workers()) {
    const seen = await evaluate(worker, workerResources).catch(() => null);
    if (!seen) continue;
    const offset = seen.timeOrigin - result.timeOrigin;
    requests.push({ url: seen.url, at: offset });
    for (const { name, startTime } of seen.resources) requests.push({ url: name, at: offset + startTime });
  }
  return requests;
}

/** `work` in the page's first document: a second one would restart the clock and hide the first one's cost. */
async function inFirstDocument<T>(work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (error) {
    if (/context was destroyed|navigat/i.test(String(error))) {
      throw new Error("the page navigated away before it answered; render the dashboard at / directly", {
        cause: error,
      });
    }
    throw error;
  }
}

/** What the last frame sampled still lacked, for a page that never answered. */
function unanswered(frames: readonly StartFrame[]): string {
  const last = frames.at(-1);
  if (!last) return "no animation frame ran";
  const lacking = [
    last.launchPicture && "the launch picture was still there (inert or aria-hidden)",
    !last.liveCover && 'no live <img elementtiming="first-tile"> outside anything inert or hidden',
    last.liveCover && !last.coverDecoded && "the live tile's cover was not decoded",
    last.liveCover &&
      !last.takesTap &&
      "a hit test at the live tile's centre did not reach its button or link",
  ].filter(Boolean);
  return lacking.join("; ");
}

/**
 * Checks, untimed, that the screen that answered does take a tap: a touch on the tile opens its gallery.
 * Without ads (`APP_ENTRY`), as the dispatcher would first show an interstitial.
 */
async function tapOpensGallery(page: Page, cdp: CDPSession, answeredMs: number): Promise<void> {
  try {
    const point = await centreOf(page.getByRole("button", { name: TAPPED_TILE, exact: true }));
    await touchTap(cdp, point);
    await page.getByRole("region", { name: TAPPED_PAGE }).waitFor({ timeout: TAP_ANSWER_TIMEOUT_MS });
  } catch (error) {
    throw new Error(
      `the dashboard looked ready at ${formatMs(answeredMs)}, but a tap on "${TAPPED_TILE}" then brought ` +
        `no "${TAPPED_PAGE}" region within ${TAP_ANSWER_TIMEOUT_MS / 1000} s`,
      { cause: error },
    );
  }
}

/** A page to sample: where it is served, the address it is opened at, and whether a tap is tried after. */
export interface SampledPage extends ServedPage {
  entry: string;
  tryTap: boolean;
}

export async function sample(browser: Browser, target: SampledPage): Promise<ColdStartSample> {
  const { context, page, cdp } = await openPhonePage(browser, { initScripts: [installStartProbe] });
  try {
    const response = await page.goto(target.origin + target.entry, {
      waitUntil: "commit",
      timeout: SAMPLE_TIMEOUT_MS,
    });
    if (!response || !response.ok()) throw new Error(`HTTP ${response?.status() ?? "no response"}`);
    const frames = await inFirstDocument(probedFrames(page, SAMPLE_TIMEOUT_MS));
    const moments = answering(frames);
    const { answered } = moments;
    if (answered === null) {
      throw new Error(
        `the dashboard did not answer within ${SAMPLE_TIMEOUT_MS / 1000} s: ${unanswered(frames)}`,
      );
    }
    const firstTile = await inFirstDocument(evaluate(page, waitForFirstTile, SAMPLE_TIMEOUT_MS));
    if (!firstTile) throw new Error('no element with elementtiming="first-tile" was painted');
    const requests = await collectRequests(page, firstTile);
    if (target.tryTap) await tapOpensGallery(page, cdp, answered);
    return { moments: { ...moments, answered }, firstTile, requests };
  } finally {
    await context.close();
  }
}

const gzipCache = new Map<string, number>();

async function gzippedSize(file: string): Promise<number> {
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(await readFile(file), { level: 9 }).length;
    gzipCache.set(file, size);
  }
  return size;
}

function inlineScripts(html: string): string[] {
  const scripts: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const [, attributes, body] = match;
    if (/\bsrc\s*=/i.test(attributes) || body.trim() === "") continue;
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase() ?? "";
    if (type === "" || type === "module" || type.endsWith("javascript") || type.endsWith("ecmascript")) {
      scripts.push(body);
    }
  }
  return scripts;
}

/**
 * JavaScript the page asked for before it answered: script files the page or its workers requested up to
 * that moment (later ones are lazy chunks) plus inline scripts in the HTML document, each gzipped here at
 * level 9 so the figure does not depend on how the bench server compresses.
 */
export async function firstScreenJavaScript(
  target: ServedPage,
  requests: readonly ScriptRequest[],
  until: number,
): Promise<FirstScreenJs> {
  const files = new Map<string, number>();
  const foreign: string[] = [];
  for (const request of requests) {
    if (request.at > until) continue;
    const url = new URL(request.url);
    if (url.protocol !== "http:" && url.protocol !== "https:") continue;
    if (url.origin !== target.origin) {
      if (/\.m?js$/i.test(url.pathname)) foreign.push(request.url);
      continue;
    }
    const file = await resolveFile(target.root, url.pathname);
    if (file && isJavaScriptPath(file)) files.set(file, await gzippedSize(file));
  }
  const documentFile = await resolveFile(target.root, "/");
  const inline = documentFile ? inlineScripts(await readFile(documentFile, "utf8")) : [];
  const inlineBytes = inline.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0);
  let total = inlineBytes;
  for (const size of files.values()) total += size;
  const counted = [...files].map(([file, bytes]) => ({ path: relative(target.root, file), bytes }));
  counted.sort((a, b) => b.bytes - a.bytes);
  return { total, files: counted, inline: inline.length, inlineBytes, foreign };
}

type TargetKey = "app" | "static" | "ionic";

/** The figures of one sample. */
interface Figures {
  answered: number;
  firstTile: number;
  /** Whether Element Timing gave no renderTime, so that loadTime stood in. */
  loadTimeOnly: boolean;
  moments: Answering;
  js: FirstScreenJs;
  /** The JavaScript requested before the app had taken its first screen over, when that was later. */
  jsTakenOver: FirstScreenJs | null;
}

/** One page of the cold start; the figures are there once it has been served and sampled. */
interface Target {
  key: TargetKey;
  label: string;
  outDir: string | null;
  reason?: string;
  samples?: Figures[];
  errors?: string[];
  warmupError?: string;
}

const step: BenchStep = {
  name: "cold-start",
  // A first frame comes at about 80 to 140 ms and a sample's jitter is often 20: the launch picture's
  // 10 % is within one sample's noise, so the median needs more of them than 11.
  samples: 21,
  async run({ paths, options, print }) {
    const tiles = await readTiles(paths);
    // The references copy the app's covers, so the photos are processed before anything is built.
    const coversMissing = await buildCovers(paths);
    const [app, staticPage, ionicPage] = await Promise.all([
      buildApp(paths, { skipBuild: options.skipAppBuild }),
      buildStaticPage(paths, tiles),
      buildIonicReactPage(paths, tiles),
    ]);

    const targets: Target[] = [
      { key: "app", label: "app", outDir: app.ok ? app.outDir : null, reason: app.reason },
      { key: "static", label: "static HTML", outDir: staticPage.outDir },
      { key: "ionic", label: "@ionic/react full bundle", outDir: ionicPage.outDir },
    ];
    const servable = targets.filter((target): target is Target & { outDir: string } =>
      Boolean(target.outDir),
    );
    const servers = await Promise.all(servable.map((target) => serveFolder(target.outDir)));
    const live = servable.map((target, index) =>
      Object.assign(target, {
        root: servers[index].root,
        origin: servers[index].origin,
        // The app without ads: with them, the first gallery opened would wait for an interstitial.
        entry: target.key === "app" ? APP_ENTRY : "/",
        tryTap: target.key === "app",
        samples: [] as Figures[],
        errors: [] as string[],
      }),
    );

    const { browser } = await launchChromium();
    try {
      const rounds = options.samples + 1;
      for (let round = 0; round < rounds; round++) {
        // Rotating the start of each round keeps any "runs first/last" effect from favouring one page.
        const order = live.map((_, index) => live[(index + round) % live.length]);
        for (const target of order) {
          try {
            const result = await sample(browser, target);
            // Round 0 fills the server's memory cache and the OS page cache for Chromium itself.
            if (round === 0) continue;
            target.samples.push({
              answered: result.moments.answered,
              firstTile: result.firstTile.paintedAt,
              loadTimeOnly: !result.firstTile.renderTime,
              moments: result.moments,
              js: await firstScreenJavaScript(target, result.requests, result.moments.answered),
              jsTakenOver:
                result.moments.live === null || result.moments.live === result.moments.answered
                  ? null
                  : await firstScreenJavaScript(target, result.requests, result.moments.live),
            });
          } catch (error) {
            if (round > 0) target.errors.push(error instanceof Error ? error.message : String(error));
            else target.warmupError = error instanceof Error ? error.message : String(error);
          }
        }
      }
    } finally {
      await browser.close();
      await Promise.all(servers.map((server) => server.close()));
    }

    return report({
      targets,
      app,
      references: [staticPage, ionicPage],
      coversMissing,
      options,
      print,
      tiles,
    });
  },
};

export default step;

/** "<label> <median>" of each target for one figure, or why it has none. */
function figureLine(targets: readonly Target[], figure: (sample: Figures) => number): string {
  return targets
    .map((target) => {
      const value = medianOf(target.samples?.map(figure));
      if (value !== null) return `${target.label} ${formatMs(value)}`;
      if (!target.outDir) return `${target.label} unavailable`;
      return `${target.label} failed`;
    })
    .join(", ");
}

/** The app against the two references for one figure, each ratio against its budget. */
function ratioLines(
  budgets: BudgetReport,
  byKey: Record<TargetKey, Target>,
  figure: (sample: Figures) => number,
  [staticBudget, ionicBudget]: RatioBudgets,
): void {
  const appMs = medianOf(byKey.app.samples?.map(figure));
  const ratioTo = (reference: Target, budget: Budget) =>
    budgets.ratio({
      prefix: `  app / ${reference.label.replace(" full bundle", "")}: `,
      value: appMs,
      reference: medianOf(reference.samples?.map(figure)),
      ...budget,
      missing: appMs === null ? "no app figure" : "no reference figure",
    });
  ratioTo(byKey.static, staticBudget);
  ratioTo(byKey.ionic, ionicBudget);
}

/** Medians, from navigation, of when each condition of the answer was first met. */
function momentsNote(target: Target): string {
  const samples = target.samples ?? [];
  const at = (pick: (moments: Answering) => number | null, label: string) => {
    const values = samples.flatMap((entry) => {
      const value = pick(entry.moments);
      return value === null ? [] : [value];
    });
    const value = medianOf(values);
    return value === null ? null : `${label} ${formatMs(value)}`;
  };
  const parts = [
    at((moments) => moments.firstFrame, "first frame"),
    at((moments) => moments.liveCover, "live tile in the page"),
    at((moments) => moments.coverDecoded, "its cover decoded"),
    at((moments) => moments.takesTap, "it takes a tap"),
    at((moments) => moments.launchPictureGone, "launch picture gone"),
    at((moments) => moments.answered, "answered"),
    at((moments) => moments.live, "taken over by the app"),
  ].filter((part) => part !== null);
  return `${target.label}, medians from navigation: ${parts.join(", ")}`;
}

/** The files counted in the sample whose total is the median: what a developer would cut. */
function jsFilesNote(target: Target): string | null {
  const median = medianSample(target.samples ?? [], (entry) => entry.js.total);
  if (!median) return null;
  const { js } = median;
  const files = js.files.map((file) => `${file.path} ${formatBytes(file.bytes)}`);
  if (js.inline > 0) files.push(`${js.inline} inline script(s) ${formatBytes(js.inlineBytes)}`);
  return `${target.label}: JavaScript counted in the median sample (${formatBytes(js.total)}): ${files.join(", ")}`;
}

function report({
  targets,
  app,
  references,
  coversMissing,
  options,
  print,
  tiles,
}: {
  targets: Target[];
  app: AppBuild;
  references: BuiltPage[];
  coversMissing: string | null;
  options: BenchOptions;
  print: (line: string) => void;
  tiles: readonly Tile[];
}): StepResult {
  const budgets = new BudgetReport(print);
  const byKey = Object.fromEntries(targets.map((target) => [target.key, target])) as Record<
    TargetKey,
    Target
  >;
  const answered = (entry: Figures) => entry.answered;
  const firstTile = (entry: Figures) => entry.firstTile;
  const conditions = `${CPU_SLOWDOWN}x CPU, median of ${options.samples}`;

  print(`cold start to a dashboard that answers a tap (${conditions}): ${figureLine(targets, answered)}`);
  ratioLines(budgets, byKey, answered, ANSWER_BUDGETS);
  print(
    `cold start to the first tile painted, the app's launch picture (${conditions}): ${figureLine(targets, firstTile)}`,
  );
  ratioLines(budgets, byKey, firstTile, LAUNCH_BUDGETS);
  // A first screen drawn into the page answers before its app has taken it over: a tap then is kept and
  // acted on once it has. When that is, is printed beside the budgets, so that nothing hides the wait.
  const liveMs = medianOf(
    byKey.app.samples?.flatMap((entry) => (entry.moments.live === null ? [] : [entry.moments.live])),
  );
  if (liveMs !== null && liveMs !== medianOf(byKey.app.samples?.map(answered))) {
    print(
      `  app: its first screen taken over by the app, its own handlers live (no budget; a tap before is kept and given to it): ${formatMs(liveMs)}`,
    );
  }

  const jsMedian = (target: Target) => medianOf(target.samples?.map((entry) => entry.js.total));
  const appJs = jsMedian(byKey.app);
  const jsBudget = `budget <= ${JS_BUDGET_BYTES / 1000} KB`;
  const jsTitle = "first-screen JavaScript (gzip), requested before the dashboard answers";
  if (appJs === null) {
    print(`${jsTitle}: app n/a (${jsBudget})`);
  } else {
    budgets.figure(`${jsTitle}: app ${formatBytes(appJs)} (${jsBudget})`, appJs > JS_BUDGET_BYTES);
  }
  const takenOverJs = medianOf(
    byKey.app.samples?.flatMap((entry) => (entry.jsTakenOver ? [entry.jsTakenOver.total] : [])),
  );
  if (takenOverJs !== null) {
    budgets.figure(
      `  app: requested before it has taken its first screen over: ${formatBytes(takenOverJs)} (${jsBudget})`,
      takenOverJs > JS_BUDGET_BYTES,
    );
  }

  const notes: string[] = [];
  if (!app.ok) notes.push(`app unavailable: ${app.reason}`);
  else if (app.note) notes.push(`app: ${app.note}`);
  const jsFiles = jsFilesNote(byKey.app);
  if (jsFiles) notes.push(jsFiles);
  const refJs = [byKey.static, byKey.ionic]
    .map((target) => {
      const value = jsMedian(target);
      return `${target.label} ${value === null ? "n/a" : formatBytes(value)}`;
    })
    .join(", ");
  notes.push(`first-screen JavaScript of the references (gzip): ${refJs}`);
  for (const target of targets) {
    const { samples, errors = [] } = target;
    if (!samples) continue;
    if (samples.length > 0) {
      const sorted = (figure: (entry: Figures) => number) =>
        samples
          .map(figure)
          .sort((a, b) => a - b)
          .map((value) => Math.round(value))
          .join(" ");
      const js = samples.map((entry) => entry.js.total);
      const jsSpread = Math.max(...js) - Math.min(...js);
      const fileCounts = samples.map((entry) => entry.js.files.length);
      const fewest = Math.min(...fileCounts);
      const most = Math.max(...fileCounts);
      const { inline } = samples[0].js;
      notes.push(
        `${target.label}: answered ${sorted(answered)} ms; first tile ${sorted(firstTile)} ms; ` +
          `JS ${fewest === most ? fewest : `${fewest}-${most}`} file(s)` +
          (inline ? ` + ${inline} inline script(s)` : "") +
          // Lazy chunks that happen to be requested just before the answer in some samples only.
          (jsSpread > 0 ? `, ${formatBytes(Math.min(...js))} to ${formatBytes(Math.max(...js))}` : ""),
      );
      notes.push(momentsNote(target));
      const foreign = new Set(samples.flatMap((entry) => entry.js.foreign));
      if (foreign.size > 0)
        notes.push(`${target.label}: JavaScript from other origins not counted: ${[...foreign].join(", ")}`);
      if (samples.some((entry) => entry.loadTimeOnly))
        notes.push(`${target.label}: renderTime was 0 in some samples, loadTime used instead`);
    }
    if (errors.length > 0) {
      notes.push(`${target.label}: ${errors.length} failed sample(s), first: ${errors[0]}`);
    }
    if (target.warmupError && errors.length === 0) {
      notes.push(`${target.label}: warm-up sample failed: ${target.warmupError}`);
    }
  }
  const placeholders = Math.max(...references.map((page) => page.placeholders));
  if (placeholders > 0) {
    notes.push(
      `${placeholders} of ${tiles.length} covers in the reference pages are placeholder JPEGs ` +
        `(the app's photos could not be processed: ${coversMissing ?? "their covers are missing"})`,
    );
  }
  for (const note of notes) print(`  · ${note}`);

  // Reference pages are ours: if they cannot be measured, the harness is broken, not the app.
  const referencesFailed = [byKey.static, byKey.ionic].some((target) => !target.samples?.length);
  return { over: budgets.over, failed: referencesFailed };
}
