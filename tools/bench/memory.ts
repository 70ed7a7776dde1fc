import type { CDPSession, Locator, Page } from "playwright-core";

import { launchChromium } from "../lib/chromium.ts";
import { appBuildForRun } from "./lib/appBuild.ts";
import type { AppBuild } from "./lib/build.ts";
import { BENCH_GALLERY, galleryImages } from "./lib/galleryContent.ts";
import { evaluate, inPage } from "./lib/inPage.ts";
import { installPagerProbe } from "./lib/pagerProbe.ts";
import {
  errorText,
  loadedGrid,
  metricsAfterCollection,
  openDashboard,
  openPhonePage,
  settle,
  stillness,
} from "./lib/phone.ts";
import { BudgetReport } from "./lib/report.ts";
import { serveFolder } from "./lib/server.ts";
import { prepareSite } from "./lib/site.ts";
import type { BenchStep, StepResult } from "./lib/step.ts";

/**
 * Memory: one page opens and leaves a gallery, its viewer and the crop layout round after round. After each
 * round, with the page settled and a forced garbage collection, the JavaScript heap, the DOM nodes and the
 * event listeners are read. What the rounds after the warm-up add to the heap must stay small, the counts
 * must not end above the first round's, and no more than three full-size images may be decoded at once.
 */

const TILE_INDEX = 4;
const ROUNDS = 40;
const WARM_UP_ROUNDS = 10;
const HEAP_BUDGET_PERCENT = 2;
const DECODED_BUDGET = 3;
const TIMEOUT_MS = 30_000;

/** The figures read after one round. */
interface RoundFigures {
  heapBytes: number;
  /** The heap's objects alone, without V8's compiled code and type feedback; read at some rounds only. */
  objectBytes: number | null;
  nodes: number;
  listeners: number;
  /** Entries taken out of the simulated device's records before the reading. */
  recordsCleared: number;
}

interface MemoryRun {
  rounds: RoundFigures[];
  decodedPeak: number;
  error: string | null;
}

/**
 * Empties, in place, every list the simulated device keeps of what the app asked of it (`window.
 * simulatedDevice`: method channel calls, opened addresses, host lookups, shares, ad requests...), so that
 * they do not count as the app's memory; answers how many entries they held.
 */
function clearDeviceRecords(): number {
  const device = (window as { simulatedDevice?: Record<string, unknown> }).simulatedDevice;
  let cleared = 0;
  const empty = (record: Record<string, unknown> | undefined) => {
    for (const value of Object.values(record ?? {})) {
      if (!Array.isArray(value)) continue;
      cleared += value.length;
      value.length = 0;
    }
  };
  empty(device);
  empty(device?.ads as Record<string, unknown> | undefined);
  return cleared;
}

/**
 * The bytes of the heap's objects in a heap snapshot: everything V8 holds but its compiled code (machine
 * code, bytecode, type feedback, which grow while V8 optimises the functions that run) and Blink's own
 * objects (native).
 */
async function objectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  }
  const snapshot = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const {
    node_fields: fields,
    node_types: [types],
  } = snapshot.snapshot.meta;
  const type = fields.indexOf("type");
  const size = fields.indexOf("self_size");
  let bytes = 0;
  for (let index = 0; index < snapshot.nodes.length; index += fields.length) {
    const kind = types[snapshot.nodes[index + type]];
    if (kind !== "code" && kind !== "native" && kind !== "synthetic") bytes += snapshot.nodes[index + size];
  }
  return bytes;
}

/** Reads the figures once the page has settled: the device's records and DevTools' console out, then GC. */
async function readFigures(page: Page, cdp: CDPSession, withObjects: boolean): Promise<RoundFigures> {
  await settle(page, TIMEOUT_MS);
  const recordsCleared = await evaluate(page, clearDeviceRecords);
  // DevTools keeps every console message with its arguments while it is attached; a device does not.
  await cdp.send("Runtime.discardConsoleEntries");
  const metric = await metricsAfterCollection(cdp);
  return {
    heapBytes: metric("JSHeapUsedSize"),
    objectBytes: withObjects ? await objectBytes(cdp) : null,
    nodes: metric("Nodes"),
    listeners: metric("JSEventListeners"),
    recordsCleared,
  };
}

/** Taps `locator` once it shows; the taps are not timed, so Playwright's own checks may run. */
async function tap(locator: Locator): Promise<void> {
  await locator.tap({ timeout: TIMEOUT_MS });
}

/** Resolves once the image `selector` finds has loaded. */
async function imageLoaded(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    inPage((query: string) => {
      const image = document.querySelector<HTMLImageElement>(query);
      return !!image?.complete && image.naturalWidth > 0;
    }, selector),
    null,
    { timeout: TIMEOUT_MS },
  );
}

/** One round from the dashboard back to it: the gallery, the viewer on a tile, the crop layout, and out. */
async function round(page: Page, tileTitle: string): Promise<void> {
  await tap(page.getByRole("button", { name: BENCH_GALLERY.title, exact: true }));
  const gallery = page.getByRole("region", { name: "Gallery page" });
  const pictures = await loadedGrid(page, BENCH_GALLERY.images, TIMEOUT_MS);
  await tap(pictures.getByRole("listitem").nth(TILE_INDEX));
  const viewer = page.getByRole("region", { name: "Image viewer" });
  await viewer.waitFor({ timeout: TIMEOUT_MS });
  await imageLoaded(page, ".image-pager .swiper-slide-active img");
  await stillness(page, TIMEOUT_MS);
  await tap(viewer.getByRole("button", { name: "SET AS WALLPAPER" }));
  const crop = page.getByRole("button", { name: "Crop and set as wallpaper" });
  await crop.waitFor({ timeout: TIMEOUT_MS });
  await imageLoaded(page, ".crop-layout img");
  await tap(page.getByRole("button", { name: "Close" }));
  await viewer.getByRole("heading", { name: tileTitle }).waitFor({ timeout: TIMEOUT_MS });
  await stillness(page, TIMEOUT_MS);
  await tap(viewer.getByRole("button", { name: "Back" }));
  await viewer.waitFor({ state: "detached", timeout: TIMEOUT_MS });
  await stillness(page, TIMEOUT_MS);
  await tap(gallery.getByRole("button", { name: "Back" }));
  await gallery.waitFor({ state: "hidden", timeout: TIMEOUT_MS });
  await stillness(page, TIMEOUT_MS);
}

async function measure(origin: string, tileTitle: string): Promise<MemoryRun> {
  const { browser } = await launchChromium();
  const run: MemoryRun = { rounds: [], decodedPeak: 0, error: null };
  try {
    // Memory is not a time: the main thread runs at full speed, so the rounds take less.
    const { page, cdp } = await openPhonePage(browser, { cpuSlowdown: 1, initScripts: [installPagerProbe] });
    await cdp.send("Performance.enable");
    await openDashboard(page, origin, BENCH_GALLERY.title, TIMEOUT_MS);
    await evaluate(page, () => (window.__pagerProbe.recording = true));
    try {
      for (let index = 0; index < ROUNDS; index++) {
        await round(page, tileTitle);
        const count = index + 1;
        const withObjects = count === 1 || count === WARM_UP_ROUNDS || count === ROUNDS;
        run.rounds.push(await readFigures(page, cdp, withObjects));
      }
    } catch (error) {
      run.error = `round ${run.rounds.length + 1}: ${errorText(error)}`;
    }
    run.decodedPeak = await evaluate(page, () => window.__pagerProbe.peakAtLoad);
  } finally {
    await browser.close();
  }
  return run;
}

const step: BenchStep = {
  name: "memory",
  async run({ paths, options, print }) {
    const app = await appBuildForRun(paths, options);
    const tileTitle = (await galleryImages(paths, BENCH_GALLERY.title))[TILE_INDEX].title;
    const label =
      `memory, opening and leaving ${BENCH_GALLERY.title}, its viewer on "${tileTitle}" and the crop layout ${ROUNDS} ` +
      `times (no throttling)`;
    if (!app.ok) {
      print(`${label}: app unavailable (${app.reason})`);
      return { over: 0, failed: false };
    }
    const server = await serveFolder(await prepareSite(paths, { appDir: app.outDir }));
    let run: MemoryRun;
    try {
      run = await measure(server.origin, tileTitle);
    } finally {
      await server.close();
    }
    return report({ run, app, label, print });
  },
};

export default step;

function megabytes(bytes: number): string {
  return `${(bytes / 1e6).toFixed(2)} MB`;
}

function report({
  run,
  app,
  label,
  print,
}: {
  run: MemoryRun;
  app: AppBuild;
  label: string;
  print: (line: string) => void;
}): StepResult {
  const budgets = new BudgetReport(print);
  const { rounds } = run;
  const at = (count: number) => rounds[count - 1];
  const complete = rounds.length === ROUNDS;
  const shownRounds = [1, WARM_UP_ROUNDS, ROUNDS].filter((count) => count <= rounds.length);
  const series = (field: "heapBytes" | "nodes" | "listeners", format: (value: number) => string) =>
    shownRounds.map((count) => format(at(count)[field])).join(", ");
  print(
    rounds.length === 0
      ? `${label}: no round was completed`
      : `${label}: after rounds ${shownRounds.join(", ")}: JS heap after a forced collection ` +
          `${series("heapBytes", megabytes)}; DOM nodes ${series("nodes", String)}; event listeners ` +
          `${series("listeners", String)}`,
  );
  if (complete) {
    const growth = (field: "heapBytes" | "objectBytes") => {
      const before = at(WARM_UP_ROUNDS)[field] ?? 0;
      return (((at(ROUNDS)[field] ?? 0) - before) / before) * 100;
    };
    const objects = growth("objectBytes");
    budgets.figure(
      `  JS heap objects added by rounds ${WARM_UP_ROUNDS + 1} to ${ROUNDS} / after round ${WARM_UP_ROUNDS}: ` +
        `${objects.toFixed(1)} % of ${megabytes(at(WARM_UP_ROUNDS).objectBytes ?? 0)} (budget < ${HEAP_BUDGET_PERCENT} %)`,
      objects >= HEAP_BUDGET_PERCENT,
    );
    print(
      `    the whole JS heap, V8's compiled code included: ${growth("heapBytes").toFixed(1)} % ` +
        `(${megabytes(at(WARM_UP_ROUNDS).heapBytes)} to ${megabytes(at(ROUNDS).heapBytes)})`,
    );
    for (const [field, text] of [
      ["nodes", "DOM nodes"],
      ["listeners", "event listeners"],
    ] as const) {
      const values = rounds.map((figures) => figures[field]);
      budgets.figure(
        `  ${text} after round ${ROUNDS} / round 1: ${at(ROUNDS)[field]} / ${at(1)[field]} ` +
          `(rounds 1 to ${ROUNDS} from ${Math.min(...values)} to ${Math.max(...values)}; budget: at most round 1's)`,
        // What a round leaves behind adds to the count; round 1 may still hold nodes a later round lets go.
        at(ROUNDS)[field] > at(1)[field],
      );
    }
  } else {
    print(`  JS heap objects added after the warm-up: n/a (budget < ${HEAP_BUDGET_PERCENT} %)`);
    print(`  DOM nodes and event listeners: n/a (budget: at most round 1's)`);
  }
  budgets.figure(
    `  most full-size images decoded at once: ${run.decodedPeak} (budget <= ${DECODED_BUDGET})`,
    run.decodedPeak > DECODED_BUDGET,
  );

  const notes: string[] = [];
  if (app.note) notes.push(`app: ${app.note}`);
  if (rounds.length > 0) {
    notes.push(
      `JS heap after each round, MB: ${rounds.map((figures) => (figures.heapBytes / 1e6).toFixed(2)).join(" ")}`,
    );
    notes.push(`DOM nodes after each round: ${rounds.map((figures) => figures.nodes).join(" ")}`);
    notes.push(`event listeners after each round: ${rounds.map((figures) => figures.listeners).join(" ")}`);
    const cleared = rounds.slice(1).map((figures) => figures.recordsCleared);
    notes.push(
      `the simulated device's records, emptied before each reading: ${rounds[0].recordsCleared} entries after ` +
        `round 1, then ${Math.min(...cleared)} to ${Math.max(...cleared)} a round; DevTools' console entries discarded too`,
    );
  }
  if (run.error) notes.push(`stopped at ${run.error}`);
  for (const note of notes) print(`  · ${note}`);
  return { over: budgets.over, failed: run.error !== null && rounds.length === 0 };
}
