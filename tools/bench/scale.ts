import { join } from "node:path";

import type { Browser, CDPSession, Page } from "playwright-core";

import { launchChromium } from "../lib/chromium.ts";
import { answering, installStartProbe, probedFrames } from "./lib/answering.ts";
import { buildAppFrom } from "./lib/build.ts";
import { type Catalogue, catalogue, type CatalogueSize, scaledSize } from "./lib/catalogue.ts";
import { evaluate } from "./lib/inPage.ts";
import {
  APP_ENTRY,
  CPU_SLOWDOWN,
  errorText,
  metricsAfterCollection,
  openPhonePage,
  settle,
} from "./lib/phone.ts";
import { BudgetReport, formatMs, medianOf } from "./lib/report.ts";
import { failureNotes, sampleTargets } from "./lib/sampler.ts";
import { type FolderServer, serveFolder } from "./lib/server.ts";
import type { BenchStep, StepResult } from "./lib/step.ts";

/**
 * Start-up at scale: the same app generated at 1x, 4x and 16x the galleries and photos, each built with
 * the builder and Vite, and opened on the phone. What start-up costs before any tap (the time until the
 * dashboard answers, its elements, its image requests, the heap) must not grow with the catalogue.
 */

const BASE: CatalogueSize = { galleries: 8, photosPerGallery: 15 };
const FACTORS = [1, 4, 16] as const;
const KEYS = FACTORS.map((factor) => `${factor}x` as const);
type Key = (typeof KEYS)[number];
const RATIO_BUDGET = 1.15;
const TIMEOUT_MS = 60_000;
// After the network has settled: what start-up defers to idle moments has had its turn.
const IDLE_MS = 3000;

/** One sample's figures, read before any tap. */
interface StartupFigures {
  answeredMs: number;
  elements: number;
  imageRequests: number;
  heapBytes: number;
}

/**
 * Runs in the page: the document's elements, those of every open shadow root among them, and the images it
 * asked for (image resources fetched, and the sources of its `<img>` elements), each address once.
 */
function countStartup(): { elements: number; imageRequests: number } {
  const images = new Set<string>();
  let elements = 0;
  const walk = (root: Document | ShadowRoot) => {
    for (const element of root.querySelectorAll("*")) {
      elements++;
      if (element instanceof HTMLImageElement && element.currentSrc) images.add(element.currentSrc);
      else if (element instanceof HTMLImageElement && element.src) images.add(element.src);
      if (element.shadowRoot) walk(element.shadowRoot);
    }
  };
  walk(document);
  for (const entry of performance.getEntriesByType("resource") as PerformanceResourceTiming[]) {
    if (entry.initiatorType === "img" || /\.(jpe?g|png|webp|avif|gif)(\?|$)/i.test(entry.name)) {
      images.add(entry.name);
    }
  }
  return { elements, imageRequests: images.size };
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send("Performance.enable");
  return (await metricsAfterCollection(cdp))("JSHeapUsedSize");
}

/** Opens the app of `origin` on a new phone and reads start-up's figures once it has settled. */
async function sample(browser: Browser, origin: string): Promise<StartupFigures> {
  const { context, page, cdp } = await openPhonePage(browser, {
    initScripts: [installStartProbe],
  });
  try {
    const response = await page.goto(origin + APP_ENTRY, { timeout: TIMEOUT_MS });
    if (!response?.ok()) throw new Error(`HTTP ${response?.status() ?? "no response"}`);
    // The start-up work is the app's: the time is the one the app has taken its first screen over by, which
    // a first screen drawn into the page (answering for it before then) does not hide.
    const answeredMs = answering(await probedFrames(page, TIMEOUT_MS)).live;
    if (answeredMs === null) throw new Error(`the dashboard did not answer within ${TIMEOUT_MS / 1000} s`);
    await settled(page);
    const counts = await evaluate(page, countStartup);
    return { answeredMs, ...counts, heapBytes: await heapAfterCollection(cdp) };
  } finally {
    await context.close();
  }
}

async function settled(page: Page): Promise<void> {
  await settle(page, TIMEOUT_MS);
  await page.waitForTimeout(IDLE_MS);
  await settle(page, TIMEOUT_MS);
}

const sizeText = ({ galleries, photosPerGallery }: CatalogueSize) => `${galleries} x ${photosPerGallery}`;
const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

const FIGURES: { name: string; of: (figures: StartupFigures) => number; text: (value: number) => string }[] =
  [
    { name: "answering dashboard, taken over by the app", of: (f) => f.answeredMs, text: formatMs },
    { name: "elements (open shadow roots included)", of: (f) => f.elements, text: String },
    { name: "image requests", of: (f) => f.imageRequests, text: String },
    { name: "JS heap after a forced collection", of: (f) => f.heapBytes, text: megabytes },
  ];

const scale: BenchStep = {
  name: "scale",
  async run({ paths, options, print }): Promise<StepResult> {
    const label = `start-up at scale (${CPU_SLOWDOWN}x CPU, median of ${options.samples})`;
    const cacheDir = join(paths.cacheDir, "scale");
    const catalogues = new Map<Key, Catalogue>();
    const buildMs = new Map<Key, number>();
    for (const factor of FACTORS) {
      const key = `${factor}x` as const;
      const made = await catalogue(cacheDir, scaledSize(BASE, factor), paths.root);
      const built = await buildAppFrom(paths, made.appDir, join(cacheDir, "builds", key));
      if (!built.ok) {
        print(`${label}: unavailable (${key}: ${built.reason})`);
        return { over: 0, failed: true };
      }
      catalogues.set(key, made);
      buildMs.set(key, built.ms);
    }

    const servers = new Map<Key, FolderServer>();
    const { browser } = await launchChromium();
    try {
      for (const key of KEYS) servers.set(key, await serveFolder(join(cacheDir, "builds", key)));
      const targets = await sampleTargets(KEYS, options.samples, (key) =>
        sample(browser, servers.get(key)!.origin),
      );
      const report = new BudgetReport(print);
      const sizes = KEYS.map((key) => `${sizeText(catalogues.get(key)!)} (${key})`);
      print(`${label}, galleries x photos: ${sizes.join(", ")}`);
      const medians = (key: Key, of: (figures: StartupFigures) => number) =>
        medianOf(targets[key].results.map(of));
      for (const figure of FIGURES) {
        const values = KEYS.map((key) => {
          const value = medians(key, figure.of);
          return `${key} ${value === null ? "n/a" : figure.text(value)}`;
        });
        print(`  ${figure.name}: ${values.join(", ")}`);
      }
      for (const figure of FIGURES) {
        report.ratio({
          prefix: `  16x / 1x, ${figure.name}: `,
          value: medians("16x", figure.of),
          reference: medians("1x", figure.of),
          budget: RATIO_BUDGET,
          missing: "no samples",
        });
      }
      const builder = KEYS.map((key) => {
        const made = catalogues.get(key)!;
        const photos = made.galleries * made.photosPerGallery;
        const perPhoto = (ms: number) => `${(ms / photos).toFixed(1)} ms`;
        return `${key} new-app ${perPhoto(made.builderMs)}${made.made ? "" : " (when generated)"}, vite build ${perPhoto(buildMs.get(key)!)}`;
      });
      print(`  the builder per photo: ${builder.join("; ")}`);
      for (const key of KEYS) {
        const samples = targets[key].results.map(
          (f) => `${formatMs(f.answeredMs)}/${f.elements}/${f.imageRequests}/${megabytes(f.heapBytes)}`,
        );
        print(`  · ${key} samples (answering/elements/images/heap): ${samples.join(", ")}`);
        for (const note of failureNotes(key, targets[key])) print(`  · ${note}`);
      }
      const failed = KEYS.some((key) => targets[key].results.length === 0);
      return { over: report.over, failed };
    } catch (error) {
      print(`${label}: could not measure (${errorText(error)})`);
      return { over: 0, failed: true };
    } finally {
      await browser.close();
      await Promise.all([...servers.values()].map((server) => server.close()));
    }
  },
};

export default scale;
