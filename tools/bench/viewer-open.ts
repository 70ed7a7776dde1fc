import type { Browser, CDPSession, Page } from "playwright-core";

import { FLIGHT_EASING, FLIGHT_MS } from "../../src/ui/heroFlight.ts";
import { launchChromium } from "../lib/chromium.ts";
import { appBuildForRun } from "./lib/appBuild.ts";
import type { AppBuild } from "./lib/build.ts";
import { BENCH_GALLERY, galleryImages } from "./lib/galleryContent.ts";
import { evaluate, inPage } from "./lib/inPage.ts";
import {
  centreOf,
  CPU_SLOWDOWN,
  loadedGrid,
  openDashboard,
  openPhonePage,
  type Point,
  settle,
  stillness,
  touchTap,
} from "./lib/phone.ts";
import { BudgetReport, formatMs, median, medianOf, slowdownText } from "./lib/report.ts";
import { failureNotes, sampleTargets, type TargetSamples } from "./lib/sampler.ts";
import { serveFolder } from "./lib/server.ts";
import { BENCH_PATH, prepareSite } from "./lib/site.ts";
import type { BenchStep, StepResult } from "./lib/step.ts";
import { type CheckKey, CHECKS, frameChecks, frameRuns, type ViewerFrame } from "./lib/viewerFrames.ts";

/**
 * Opening the viewer: from a tap on a gallery tile until the tapped image is painted full-size and the
 * flight from the tile has landed, against a plain page that flies the same thumbnail for as long and then
 * shows the same image, decoded ahead. Every frame on the way is sampled (what the screen shows: the grid,
 * the flying copy, the image full-size, the viewer's controls), to find frames with no image at all, frames
 * with two copies of the image, and the controls missing after the flight.
 */

// A tile in the middle of the second row, so the flight crosses the screen.
const TILE_INDEX = 4;
const RATIO_BUDGET = 1.25;
// Frames are sampled this long after the end, where the controls would be seen to go and come back.
const AFTER_END_MS = 600;
const SAMPLE_TIMEOUT_MS = 30_000;
type TargetKey = "app" | "plain";
const TARGETS: readonly TargetKey[] = ["app", "plain"];
const TARGET_NAMES: Record<TargetKey, string> = { app: "app", plain: "plain page" };
type OpeningKey = "first" | "again";
const OPENINGS: readonly OpeningKey[] = ["first", "again"];
const OPENING_NAMES: Record<OpeningKey, string> = { first: "first opening", again: "again" };

/** One opening as the probe saw it; every time in ms from the tap. */
interface Opening {
  frames: ViewerFrame[];
  /** The frame after the first one with the image full-size and no flight. */
  end: number;
  flightSeen: boolean;
  viewerAt: number | null;
  decodedAt: number | null;
  /** The full image's request, when the resource timing has it. */
  requestedAt: number | null;
  receivedAt: number | null;
}

interface WatchedOpening {
  /** The full-size image's and the thumbnail's paths. */
  image: string;
  thumbnail: string;
  flightMs: number;
  afterMs: number;
  timeoutMs: number;
}

interface ViewerProbe {
  armed: boolean;
  tapAt: number | null;
  watch: (watched: WatchedOpening) => Promise<Opening>;
}

declare global {
  interface Window {
    __viewerProbe: ViewerProbe;
  }
}

/**
 * Runs in every document ahead of the page's own code. Once armed it takes the tap's `pointerdown` as the
 * start; `watch` samples every animation frame from then on until `afterMs` past the end.
 */
function installViewerProbe(): void {
  performance.setResourceTimingBufferSize(100_000);
  const opacity = (element: Element) => {
    let value = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      value *= Number(getComputedStyle(node).opacity);
    }
    return value;
  };
  // On screen: laid out, not hidden, inside the viewport and not (nearly) transparent.
  const shows = (element: Element, least = 0.05) => {
    if (!element.isConnected || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      return false;
    const box = element.getBoundingClientRect();
    const inside =
      box.width > 1 &&
      box.height > 1 &&
      box.right > 0 &&
      box.bottom > 0 &&
      box.left < innerWidth &&
      box.top < innerHeight;
    return inside && opacity(element) > least;
  };
  const pathOf = (image: HTMLImageElement) => {
    try {
      return new URL(image.currentSrc || image.src).pathname;
    } catch {
      return "";
    }
  };
  const probe: ViewerProbe = {
    armed: false,
    tapAt: null,
    watch: ({ image, thumbnail, flightMs, afterMs, timeoutMs }) =>
      new Promise<Opening>((resolve, reject) => {
        const started = performance.now();
        const frames: ViewerFrame[] = [];
        const asked = new WeakSet<HTMLImageElement>();
        const decoded = new WeakSet<HTMLImageElement>();
        let decodedAt: number | null = null;
        let viewerAt: number | null = null;
        let flightSeen = false;
        let endFrame: number | null = null;
        let end: number | null = null;
        const sample = () => {
          const tap = probe.tapAt;
          if (performance.now() - started > timeoutMs) {
            const last = frames[frames.length - 1];
            const seen = [...document.querySelectorAll(".image-pager img")]
              .map(
                (element) =>
                  `${pathOf(element as HTMLImageElement)} ${(element as HTMLImageElement).complete}`,
              )
              .join(", ");
            reject(
              new Error(
                `the viewer did not show the image within ${timeoutMs / 1000} s (last frame ` +
                  `${JSON.stringify(last)}, end ${endFrame}, flight seen ${flightSeen}, pager images ${seen})`,
              ),
            );
            return;
          }
          if (tap === null) {
            requestAnimationFrame(sample);
            return;
          }
          const t = performance.now() - tap;
          if (endFrame !== null && end === null) end = t;
          const viewer = [...document.querySelectorAll('[aria-label="Image viewer"]')].find((region) =>
            region.checkVisibility(),
          );
          viewerAt ??= viewer ? t : null;
          // The flying copy lands inside the viewer, and counts as a flight.
          const images = viewer
            ? [...viewer.querySelectorAll<HTMLImageElement>("img:not(.hero-flight)")]
            : [];
          for (const element of images) {
            if (pathOf(element) !== image || !element.complete || element.naturalWidth === 0) continue;
            if (asked.has(element)) continue;
            asked.add(element);
            element
              .decode()
              .then(() => {
                decoded.add(element);
                decodedAt ??= performance.now() - tap;
              })
              .catch(() => {});
          }
          const grid = [...document.querySelectorAll('[role="list"][aria-label="Pictures"]')].some((list) =>
            list.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
          );
          const back = viewer?.querySelector('[aria-label="Back"]');
          const wallpaper = viewer
            ? [...viewer.querySelectorAll("button")].find((button) =>
                button.textContent?.includes("SET AS WALLPAPER"),
              )
            : undefined;
          const frame: ViewerFrame = {
            t,
            flights: [...document.querySelectorAll(".hero-flight")].filter((copy) => shows(copy)).length,
            full: images.filter((element) => decoded.has(element) && shows(element)).length,
            thumbnails: images.filter(
              (element) => pathOf(element) === thumbnail && element.complete && shows(element),
            ).length,
            grid: grid && !(viewer && opacity(viewer) >= 0.95),
            viewer: viewer !== undefined,
            controls: !!back && !!wallpaper && shows(back) && shows(wallpaper),
          };
          frames.push(frame);
          if (frame.flights > 0) flightSeen = true;
          // Without any flight, the image counts once the flight would long have landed.
          const landed = flightSeen ? frame.flights === 0 : t > 3 * flightMs;
          if (endFrame === null && frame.full > 0 && landed) endFrame = t;
          if (end !== null && t > end + afterMs) {
            const entry = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).find(
              (candidate) => new URL(candidate.name).pathname === image,
            );
            resolve({
              frames,
              end,
              flightSeen,
              viewerAt,
              decodedAt,
              requestedAt: entry ? entry.startTime - tap : null,
              receivedAt: entry ? entry.responseEnd - tap : null,
            });
            return;
          }
          requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      }),
  };
  window.__viewerProbe = probe;
  addEventListener(
    "pointerdown",
    (event) => {
      if (probe.armed && probe.tapAt === null) probe.tapAt = event.timeStamp;
    },
    true,
  );
}

async function openingOf(
  page: Page,
  cdp: CDPSession,
  target: Point,
  watched: WatchedOpening,
): Promise<Opening> {
  await evaluate(page, () => {
    window.__viewerProbe.armed = true;
    window.__viewerProbe.tapAt = null;
  });
  const opening = evaluate(page, (opening: WatchedOpening) => window.__viewerProbe.watch(opening), watched);
  // Awaited below; should the tap itself fail, closing the context must not leave it unhandled.
  opening.catch(() => {});
  await touchTap(cdp, target);
  return opening;
}

/** The back button of the viewer, then until the viewer and any flight back are gone and the page settles. */
async function closeViewer(page: Page): Promise<void> {
  await page
    .getByRole("region", { name: "Image viewer" })
    .getByRole("button", { name: "Back" })
    .tap({ timeout: SAMPLE_TIMEOUT_MS });
  await page.waitForFunction(
    inPage(
      () =>
        !document.querySelector(".hero-flight") &&
        ![...document.querySelectorAll('[aria-label="Image viewer"]')].some((region) =>
          region.checkVisibility(),
        ),
    ),
    null,
    { timeout: SAMPLE_TIMEOUT_MS },
  );
  await settle(page, SAMPLE_TIMEOUT_MS);
  await stillness(page, SAMPLE_TIMEOUT_MS);
}

type Openings = Record<OpeningKey, Opening>;

/**
 * The app's gallery, or the plain page at `plainEntry`, open with the tile on screen: the tile is tapped, the
 * viewer closed, the tile tapped again.
 */
async function sample(
  browser: Browser,
  origin: string,
  key: TargetKey,
  plainEntry: string,
  watched: WatchedOpening,
): Promise<Openings> {
  const { context, page, cdp } = await openPhonePage(browser, { initScripts: [installViewerProbe] });
  try {
    // The first tap comes as soon as the gallery takes input, once its page has come in (its tiles may
    // still be fading in), as a quick person taps; the plain page has its image decoded ahead.
    let pictures = page.getByRole("list", { name: "Pictures" });
    if (key === "app") {
      const galleryTile = await openDashboard(page, origin, BENCH_GALLERY.title, SAMPLE_TIMEOUT_MS);
      await touchTap(cdp, await centreOf(galleryTile));
      pictures = await loadedGrid(page, BENCH_GALLERY.images, SAMPLE_TIMEOUT_MS);
      // The grid on screen takes input; the grids of pages built ahead lie hidden, and inert for good.
      await page.waitForFunction(
        inPage(() =>
          [...document.querySelectorAll('[role="list"][aria-label="Pictures"]')].some(
            (list) => list.checkVisibility({ visibilityProperty: true }) && !list.closest("[inert]"),
          ),
        ),
        null,
        { timeout: SAMPLE_TIMEOUT_MS },
      );
    } else {
      const response = await page.goto(origin + plainEntry, { timeout: SAMPLE_TIMEOUT_MS });
      if (!response?.ok()) throw new Error(`HTTP ${response?.status() ?? "no response"}`);
      await page.waitForFunction(
        inPage(() => (window as { viewerReady?: Promise<void> }).viewerReady),
        null,
        { timeout: SAMPLE_TIMEOUT_MS },
      );
      await settle(page, SAMPLE_TIMEOUT_MS);
      await stillness(page, SAMPLE_TIMEOUT_MS);
    }
    const target = await centreOf(pictures.getByRole("listitem").nth(TILE_INDEX));
    const first = await openingOf(page, cdp, target, watched);
    await closeViewer(page);
    const again = await openingOf(page, cdp, target, watched);
    return { first, again };
  } finally {
    await context.close();
  }
}

const step: BenchStep = {
  name: "viewer-open",
  async run({ paths, options, print }) {
    const app = await appBuildForRun(paths, options);
    const images = await galleryImages(paths, BENCH_GALLERY.title);
    const tapped = images[TILE_INDEX];
    const label =
      `opening the viewer, tap on "${tapped.title}" of ${BENCH_GALLERY.title} to the image painted full-size with its flight ` +
      `landed (${slowdownText(CPU_SLOWDOWN)}, median of ${options.samples})`;
    if (!app.ok) {
      print(`${label}: app unavailable (${app.reason}); budget app / plain page <= ${RATIO_BUDGET}`);
      return { over: 0, failed: false };
    }
    const server = await serveFolder(await prepareSite(paths, { appDir: app.outDir }));
    const watched: WatchedOpening = {
      image: tapped.image,
      thumbnail: tapped.thumbnail,
      flightMs: FLIGHT_MS,
      afterMs: AFTER_END_MS,
      timeoutMs: SAMPLE_TIMEOUT_MS,
    };
    const query = new URLSearchParams({
      thumbnail: tapped.thumbnail,
      image: tapped.image,
      // The plain page flies as the app does.
      flightMs: `${FLIGHT_MS}`,
      flightEasing: FLIGHT_EASING,
    });
    const plainEntry = `${BENCH_PATH}/viewer/?${query}`;
    const { browser } = await launchChromium();
    let targets: Record<TargetKey, TargetSamples<Openings>>;
    try {
      targets = await sampleTargets(TARGETS, options.samples, (key) =>
        sample(browser, server.origin, key, plainEntry, watched),
      );
    } finally {
      await browser.close();
      await server.close();
    }
    return report({ targets, app, label, print });
  },
};

export default step;

function report({
  targets,
  app,
  label,
  print,
}: {
  targets: Record<TargetKey, TargetSamples<Openings>>;
  app: AppBuild;
  label: string;
  print: (line: string) => void;
}): StepResult {
  const ends = (key: TargetKey, opening: OpeningKey) =>
    targets[key].results.map((result) => result[opening].end);
  const shown = (ms: number | null) => (ms === null ? "failed" : formatMs(ms));
  print(
    `${label}: ` +
      OPENINGS.map(
        (opening) =>
          `${OPENING_NAMES[opening]}: app ${shown(medianOf(ends("app", opening)))}, plain page ` +
          `${shown(medianOf(ends("plain", opening)))}`,
      ).join("; "),
  );
  const budgets = new BudgetReport(print);
  for (const opening of OPENINGS) {
    budgets.ratio({
      prefix: `  app / plain page, ${OPENING_NAMES[opening]}: `,
      value: medianOf(ends("app", opening)),
      reference: medianOf(ends("plain", opening)),
      budget: RATIO_BUDGET,
    });
  }
  const checksOf = (key: TargetKey, opening: OpeningKey) =>
    targets[key].results.map((result) => frameChecks(result[opening]));
  const checkText = (key: TargetKey, check: CheckKey) =>
    OPENINGS.map((opening) => {
      const found = checksOf(key, opening)
        .map((checks) => checks[check])
        .filter((entry) => entry.frames > 0);
      const of = targets[key].results.length;
      if (found.length === 0) return `${OPENING_NAMES[opening]} none in ${of} samples`;
      return (
        `${OPENING_NAMES[opening]} in ${found.length} of ${of} samples, longest ` +
        `${formatMs(median(found.map((entry) => entry.longestMs)))} (median)`
      );
    }).join("; ");
  for (const { key, text } of CHECKS) {
    const seen = targets.app.results.length > 0;
    const any = OPENINGS.some((opening) => checksOf("app", opening).some((checks) => checks[key].frames > 0));
    budgets.figure(`  ${text}, app: ${seen ? checkText("app", key) : "n/a"} (budget: none)`, any);
  }

  const notes: string[] = [];
  if (app.note) notes.push(`app: ${app.note}`);
  const fromTap = (values: (number | null)[]) => {
    const known = values.filter((value): value is number => value !== null);
    if (known.length === 0) return "never";
    const ms = median(known);
    return ms < 0 ? `${formatMs(-ms)} before the tap` : formatMs(ms);
  };
  for (const key of TARGETS) {
    for (const opening of OPENINGS) {
      const results = targets[key].results.map((result) => result[opening]);
      if (results.length === 0) continue;
      const which = `${TARGET_NAMES[key]}, ${OPENING_NAMES[opening]}`;
      const sorted = [...results].sort((a, b) => a.end - b.end);
      notes.push(`${which}: ${sorted.map((result) => Math.round(result.end)).join(" ")} ms`);
      const firstFrame = (test: (frame: ViewerFrame) => boolean) =>
        results.map((result) => result.frames.find(test)?.t ?? null);
      notes.push(
        `${which}, medians from the tap: viewer in the page ${fromTap(results.map((result) => result.viewerAt))}, ` +
          `flight first drawn ${fromTap(firstFrame((frame) => frame.flights > 0))}, full image requested ` +
          `${fromTap(results.map((result) => result.requestedAt))}, received ${fromTap(results.map((result) => result.receivedAt))}, ` +
          `decoded ${fromTap(results.map((result) => result.decodedAt))}, first drawn ` +
          `${fromTap(firstFrame((frame) => frame.full > 0))}, end ${fromTap(results.map((result) => result.end))}` +
          (results.some((result) => !result.flightSeen) ? "; some samples drew no flight" : ""),
      );
      // The sample of the median end, frame by frame.
      notes.push(
        `${which}, frames of the median sample: ${frameRuns(sorted[Math.floor(sorted.length / 2)].frames)}`,
      );
    }
  }
  if (targets.plain.results.length > 0) {
    for (const { key: check, text } of CHECKS)
      notes.push(`plain page: ${text}: ${checkText("plain", check)}`);
  }
  for (const key of TARGETS) notes.push(...failureNotes(TARGET_NAMES[key], targets[key]));
  for (const note of notes) print(`  · ${note}`);
  // The plain page is ours: if it cannot be measured, the harness is broken.
  return { over: budgets.over, failed: targets.plain.results.length === 0 };
}
