import { readFile } from "node:fs/promises";
import { gzipSync } from "node:zlib";

import type { Browser, Page } from "playwright-core";

import { launchChromium } from "../lib/chromium.ts";
import {
  type AppBuild,
  buildApp,
  buildIonicReactPage,
  buildStaticPage,
  type BuiltPage,
  readTiles,
  type Tile,
} from "./lib/build.ts";
import { evaluate } from "./lib/inPage.ts";
import { CPU_SLOWDOWN, openPhonePage } from "./lib/phone.ts";
import { BudgetReport, formatBytes, formatMs, medianOf } from "./lib/report.ts";
import { isJavaScriptPath, resolveFile, serveFolder } from "./lib/server.ts";
import type { BenchOptions, BenchStep, StepResult } from "./lib/step.ts";

const SAMPLE_TIMEOUT_MS = 30_000;
const JS_BUDGET_BYTES = 200_000;
const STATIC_RATIO_BUDGET = 1.5;
const IONIC_RATIO_BUDGET = 1;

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

/** When the first tile painted, on the page's clock, and what the page had requested by then. */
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

export type ColdStartSample = FirstTile & { requests: ScriptRequest[] };

/** A page served for sampling: its folder and its origin. */
export interface ServedPage {
  root: string;
  origin: string;
}

/** The first screen's JavaScript of one sample. */
export interface FirstScreenJs {
  /** Gzipped bytes, files and inline scripts together. */
  total: number;
  files: number;
  inline: number;
  /** Scripts from other origins, which are not counted. */
  foreign: string[];
}

/**
 * Runs in the page. Element Timing entries are buffered, so observing after navigation still sees a
 * tile that painted before this script ran; nothing is injected ahead of the page's own code except
 * a larger resource timing buffer.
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

export async function sample(browser: Browser, target: ServedPage): Promise<ColdStartSample> {
  const { context, page } = await openPhonePage(browser, {
    initScripts: [() => performance.setResourceTimingBufferSize(100_000)],
  });
  try {
    const response = await page.goto(target.origin + "/", {
      waitUntil: "commit",
      timeout: SAMPLE_TIMEOUT_MS,
    });
    if (!response || !response.ok()) throw new Error(`HTTP ${response?.status() ?? "no response"}`);
    let result: FirstTile | null;
    try {
      result = await evaluate(page, waitForFirstTile, SAMPLE_TIMEOUT_MS);
    } catch (error) {
      // A second document would restart the clock and hide the first one's cost, so it is not measured.
      if (/context was destroyed|navigat/i.test(String(error))) {
        throw new Error(
          "the page navigated away before its first tile painted; render the dashboard at / directly",
          {
            cause: error,
          },
        );
      }
      throw error;
    }
    if (!result)
      throw new Error(
        `no element with elementtiming="first-tile" painted within ${SAMPLE_TIMEOUT_MS / 1000} s`,
      );
    return { ...result, requests: await collectRequests(page, result) };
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
 * JavaScript the page asked for before its first tile painted: script files the page or its workers
 * requested up to that moment (later ones are lazy chunks) plus inline scripts in the HTML document,
 * each gzipped here at level 9 so the figure does not depend on how the bench server compresses.
 */
export async function firstScreenJavaScript(
  target: ServedPage,
  result: ColdStartSample,
): Promise<FirstScreenJs> {
  const files = new Map<string, number>();
  const foreign: string[] = [];
  for (const request of result.requests) {
    if (request.at > result.paintedAt) continue;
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
  return { total, files: files.size, inline: inline.length, foreign };
}

type TargetKey = "app" | "static" | "ionic";

/** One page of the cold start; the figures are there once it has been served and sampled. */
interface Target {
  key: TargetKey;
  label: string;
  outDir: string | null;
  reason?: string;
  times?: number[];
  jsTotals?: FirstScreenJs[];
  errors?: string[];
  usedLoadTime?: boolean;
  warmupError?: string;
}

const step: BenchStep = {
  name: "cold-start",
  async run({ paths, options, print }) {
    const tiles = await readTiles(paths);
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
        times: [] as number[],
        jsTotals: [] as FirstScreenJs[],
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
            target.times.push(result.paintedAt);
            target.jsTotals.push(await firstScreenJavaScript(target, result));
            if (!result.renderTime) target.usedLoadTime = true;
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

    return report({ targets, app, staticPage, ionicPage, options, print, tiles });
  },
};

export default step;

function report({
  targets,
  app,
  staticPage,
  ionicPage,
  options,
  print,
  tiles,
}: {
  targets: Target[];
  app: AppBuild;
  staticPage: BuiltPage;
  ionicPage: BuiltPage;
  options: BenchOptions;
  print: (line: string) => void;
  tiles: readonly Tile[];
}): StepResult {
  const budgets = new BudgetReport(print);
  const byKey = Object.fromEntries(targets.map((target) => [target.key, target])) as Record<
    TargetKey,
    Target
  >;
  const describe = (target: Target) => {
    const value = medianOf(target.times);
    if (value !== null) return `${target.label} ${formatMs(value)}`;
    if (!target.outDir) return `${target.label} unavailable`;
    return `${target.label} failed`;
  };

  print(
    `cold start to first tile (${CPU_SLOWDOWN}x CPU, median of ${options.samples}): ` +
      targets.map(describe).join(", "),
  );

  const appMs = medianOf(byKey.app.times);
  const ratioTo = (reference: Target, budget: number, inclusive: boolean) =>
    budgets.ratio({
      prefix: `  app / ${reference.label.replace(" full bundle", "")}: `,
      value: appMs,
      reference: medianOf(reference.times),
      budget,
      inclusive,
      missing: appMs === null ? "no app figure" : "no reference figure",
    });
  ratioTo(byKey.static, STATIC_RATIO_BUDGET, true);
  ratioTo(byKey.ionic, IONIC_RATIO_BUDGET, false);

  const jsMedian = (target: Target) => medianOf(target.jsTotals?.map((entry) => entry.total));
  const appJs = jsMedian(byKey.app);
  const jsBudget = `budget <= ${JS_BUDGET_BYTES / 1000} KB`;
  if (appJs === null) {
    print(`first-screen JavaScript (gzip): app n/a (${jsBudget})`);
  } else {
    budgets.figure(
      `first-screen JavaScript (gzip): app ${formatBytes(appJs)} (${jsBudget})`,
      appJs > JS_BUDGET_BYTES,
    );
  }

  const notes: string[] = [];
  if (!app.ok) notes.push(`app unavailable: ${app.reason}`);
  else if (app.note) notes.push(`app: ${app.note}`);
  const refJs = [byKey.static, byKey.ionic]
    .map((target) => {
      const value = jsMedian(target);
      return `${target.label} ${value === null ? "n/a" : formatBytes(value)}`;
    })
    .join(", ");
  notes.push(`first-screen JavaScript of the references (gzip): ${refJs}`);
  for (const target of targets) {
    const { times, jsTotals = [], errors = [] } = target;
    if (!times) continue;
    if (times.length > 0) {
      const sorted = [...times].sort((a, b) => a - b);
      const js = jsTotals.map((entry) => entry.total);
      const jsSpread = Math.max(...js) - Math.min(...js);
      const fileCounts = jsTotals.map((entry) => entry.files);
      const fewest = Math.min(...fileCounts);
      const most = Math.max(...fileCounts);
      const inline = jsTotals[0].inline;
      notes.push(
        `${target.label}: ${sorted.map((value) => Math.round(value)).join(" ")} ms; ` +
          `JS ${fewest === most ? fewest : `${fewest}-${most}`} file(s)` +
          (inline ? ` + ${inline} inline script(s)` : "") +
          // Lazy chunks that happen to be requested just before the paint in some samples only.
          (jsSpread > 0 ? `, ${formatBytes(Math.min(...js))} to ${formatBytes(Math.max(...js))}` : ""),
      );
      const foreign = new Set(jsTotals.flatMap((entry) => entry.foreign));
      if (foreign.size > 0)
        notes.push(`${target.label}: JavaScript from other origins not counted: ${[...foreign].join(", ")}`);
    }
    if (target.usedLoadTime)
      notes.push(`${target.label}: renderTime was 0 in some samples, loadTime used instead`);
    if (errors.length > 0) {
      notes.push(`${target.label}: ${errors.length} failed sample(s), first: ${errors[0]}`);
    }
    if (target.warmupError && errors.length === 0) {
      notes.push(`${target.label}: warm-up sample failed: ${target.warmupError}`);
    }
  }
  const placeholders = Math.max(staticPage.placeholders, ionicPage.placeholders);
  if (placeholders > 0) {
    notes.push(
      `${placeholders} of ${tiles.length} covers in the reference pages are placeholder JPEGs (the app's assets are not built yet)`,
    );
  }
  for (const note of notes) print(`  · ${note}`);

  // Reference pages are ours: if they cannot be measured, the harness is broken, not the app.
  const referencesFailed = [byKey.static, byKey.ionic].some((target) => !target.times?.length);
  return { over: budgets.over, failed: referencesFailed };
}
