/*
 * Alternates timed gallery openings in the built app with a bare load of the same thumbnails, then
 * compares the medians. `run` serves the site and collects times and errors per target from
 * `appSample` and `referenceSample`. For the app, `installGalleryProbe` is injected ahead of the
 * page's scripts and keeps its state on `window.__galleryProbe`, which the sample arms, waits on
 * and finally reads. That order is binding: settle, arm, start waiting, tap. `report` prints the
 * ratio and notes and returns the step's result.
 */
import { launchChromium } from "../lib/chromium.mjs";
import { appBuildForRun } from "./lib/appBuild.mjs";
import { galleryImages } from "./lib/galleryContent.mjs";
import {
  APP_ENTRY,
  centreOf,
  CPU_SLOWDOWN,
  errorText,
  openPhonePage,
  settle,
  touchTap,
} from "./lib/phone.mjs";
import { formatMs, median, overBudget } from "./lib/report.mjs";
import { serveFolder } from "./lib/server.mjs";
import { BENCH_PATH, prepareSite } from "./lib/site.mjs";

/**
 * Opening a gallery: from a tap on a dashboard tile until every grid tile shows its thumbnail, against
 * fetching and decoding the same thumbnails alone on a blank page of the same origin.
 */

const GALLERY = "Gallery 1";
/**
 * The probe waits for at least this many loaded tiles, so a gallery with fewer would end each app
 * sample in the time-out.
 */
const TILE_COUNT = 15;
/**
 * Exceeded only by a larger ratio: 600 ms against 500 ms is exactly 1.2 and passes.
 */
const RATIO_BUDGET = 1.2;
const SAMPLE_TIMEOUT_MS = 30_000;
// An app that cannot open the gallery would otherwise cost a time-out per sample.
const GIVE_UP_AFTER_FAILURES = 3;

/**
 * Runs in every document of an app sample, ahead of the app. Records the tap once armed and waits for the
 * grid: all tiles loaded, every thumbnail decoded, then the frame after the one that shows them.
 */
function installGalleryProbe() {
  // Browsers drop resource entries once the buffer is full, and `appSample` reads the thumbnails'
  // timings from it after the grid is painted.
  performance.setResourceTimingBufferSize(100_000);
  // The tap, the long tasks and the grid's times all use the page's performance clock, which is
  // why they can be subtracted from one another.
  const probe = { armed: false, tapAt: null, longTasks: [] };
  window.__galleryProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push(entry);
  }).observe({ type: "longtask" });
  // Listening on the window in the capture phase records the tap before the page's own handlers,
  // even if one of them stops the event.
  addEventListener(
    "pointerdown",
    (event) => {
      // Keeps the first press after arming. The event's own timestamp is used, so time the press
      // spent queued behind a busy main thread counts as part of the opening.
      if (probe.armed && probe.tapAt === null) probe.tapAt = event.timeStamp;
    },
    true,
  );
  // Resolves with the grid's times and image URLs; rejects on the time-out, on a tile marked
  // failed or on an image that cannot be decoded.
  probe.waitForGrid = (tileCount, timeoutMs) =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error(`the grid did not show ${tileCount} loaded tiles within ${timeoutMs / 1000} s`));
      }, timeoutMs);
      let shownAt = null;
      const check = () => {
        const grid = document.querySelector('[role="list"][aria-label="Pictures"]');
        if (!grid) return;
        // `check` runs again after each batch of mutations; `??=` keeps the moment the grid was
        // first found.
        shownAt ??= performance.now();
        const failed = grid.querySelectorAll(".gallery-tile-failed").length;
        const loaded = grid.querySelectorAll(".gallery-tile-loaded");
        // One failed tile ends the sample at once instead of letting it run into the time-out.
        if (failed > 0) {
          clearTimeout(timer);
          observer.disconnect();
          reject(new Error(`${failed} grid tile(s) failed to load their thumbnail`));
          return;
        }
        if (loaded.length < tileCount) return;
        const loadedAt = performance.now();
        clearTimeout(timer);
        // Disconnecting first keeps later class changes from starting a second decode pass. With
        // the timer cleared too, the probe sets no limit on the decoding that follows.
        observer.disconnect();
        const images = [...loaded].map((tile) => tile.querySelector("img"));
        // A tile's loaded class does not show that its image is decoded, so decoding is awaited
        // separately.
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
      // Observing the whole document works before the grid exists. Class changes are needed as
      // well as added nodes, because tiles are marked loaded or failed by class.
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ["class"],
      });
      // Covers a grid that is already complete, which might cause no further mutation. It must
      // stay below the declaration of `observer`, which `check` uses.
      check();
    });
}

async function appSample(browser, origin) {
  const { context, page, cdp } = await openPhonePage(browser, { initScripts: [installGalleryProbe] });
  try {
    const response = await page.goto(origin + APP_ENTRY, { timeout: SAMPLE_TIMEOUT_MS });
    if (!response?.ok()) throw new Error(`HTTP ${response?.status() ?? "no response"}`);
    // The exact match keeps "Gallery 1" from also matching a name such as "Gallery 10".
    const tile = page.getByRole("button", { name: GALLERY, exact: true });
    await tile.waitFor({ timeout: SAMPLE_TIMEOUT_MS });
    await settle(page, SAMPLE_TIMEOUT_MS);
    // The tap goes to coordinates, not to an element, so the position is read only after the page
    // has settled.
    const target = await centreOf(tile);
    // Must come before the tap: an unarmed probe ignores the press, and the sample would end with
    // the "never reached the page" error.
    await page.evaluate(() => (window.__galleryProbe.armed = true));
    // Started without awaiting, so the probe is already watching when the tap lands; awaiting here
    // would block the tap it depends on.
    const grid = page.evaluate(
      ([count, timeout]) => window.__galleryProbe.waitForGrid(count, timeout),
      [TILE_COUNT, SAMPLE_TIMEOUT_MS],
    );
    // Awaited below; should the tap itself fail, closing the context must not leave it unhandled.
    grid.catch(() => {});
    await touchTap(cdp, target);
    const result = await grid;
    const { tapAt, thumbnails, longestTask } = await page.evaluate(
      ([urls, paintedAt]) => {
        const { tapAt: tap, longTasks } = window.__galleryProbe;
        // Selects tasks by their start. With the tap at 1000 and the paint at 1400, a task
        // starting at 990 is left out, while one starting at 1390 counts with its full duration.
        // With none, the longest is 0.
        const during = longTasks.filter((entry) => entry.startTime >= tap && entry.startTime < paintedAt);
        return {
          tapAt: tap,
          thumbnails: performance
            .getEntriesByType("resource")
            .filter((entry) => urls.includes(entry.name))
            .map((entry) => ({ startTime: entry.startTime, responseEnd: entry.responseEnd })),
          longestTask: Math.max(0, ...during.map((entry) => entry.duration)),
        };
      },
      [result.urls, result.paintedAt],
    );
    // Subtracting null would give the time since the page began loading, a plausible but
    // meaningless sample.
    if (tapAt === null) throw new Error("the tap on the dashboard tile never reached the page");
    // Over an empty list, `Math.min` and `Math.max` below would return infinities.
    if (thumbnails.length === 0) throw new Error("no thumbnail request was recorded");
    return {
      ms: result.paintedAt - tapAt,
      urls: result.urls,
      // Where the time goes, each from the tap.
      shown: result.shownAt - tapAt,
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

async function referenceSample(browser, origin, urls) {
  const { context, page } = await openPhonePage(browser);
  try {
    const response = await page.goto(`${origin}${BENCH_PATH}/blank/`, { timeout: SAMPLE_TIMEOUT_MS });
    if (!response?.ok()) throw new Error(`HTTP ${response?.status() ?? "no response"}`);
    await settle(page, SAMPLE_TIMEOUT_MS);
    // The clock starts and stops inside the page, so the round trip to the browser is not counted.
    // All files load in parallel, and one that cannot be fetched or decoded fails the whole
    // sample.
    const ms = await page.evaluate(async (list) => {
      const started = performance.now();
      await Promise.all(
        list.map((url) =>
          fetch(url)
            .then((r) => r.blob())
            .then(createImageBitmap),
        ),
      );
      return performance.now() - started;
    }, urls);
    return { ms };
  } finally {
    await context.close();
  }
}

export default {
  name: "gallery-open",
  async run({ paths, options, print }) {
    const app = await appBuildForRun(paths, options);
    const label = `opening a gallery, tap to ${TILE_COUNT} tiles painted (${CPU_SLOWDOWN}x CPU, median of ${options.samples})`;
    if (!app.ok) {
      print(`${label}: app unavailable (${app.reason}); budget app / thumbnails alone <= ${RATIO_BUDGET}`);
      return { over: 0, failed: false };
    }
    const server = await serveFolder(await prepareSite(paths, { appDir: app.outDir }));
    // Absolute URLs, because they are compared with the grid's `image.src` values, which the
    // browser resolves to absolute form.
    const urls = (await galleryImages(paths, GALLERY)).map((image) => server.origin + image.thumbnail);
    const targets = {
      app: { times: [], parts: [], errors: [], failuresInARow: 0 },
      reference: { times: [], errors: [], failuresInARow: 0 },
    };
    const unexpected = new Set();
    const { browser } = await launchChromium();
    try {
      // The bound is inclusive because round 0 is a warm-up: 5 samples take 6 rounds.
      for (let round = 0; round <= options.samples; round++) {
        // Swapping who goes first each round spreads any drift of the host over both targets.
        const order = round % 2 === 0 ? ["app", "reference"] : ["reference", "app"];
        for (const key of order) {
          const target = targets[key];
          // Giving up is final for that target, since only a successful sample resets its count;
          // the other target carries on. A failed warm-up counts towards the limit.
          if (target.failuresInARow >= GIVE_UP_AFTER_FAILURES) continue;
          try {
            const result =
              key === "app"
                ? await appSample(browser, server.origin)
                : await referenceSample(browser, server.origin, urls);
            target.failuresInARow = 0;
            if (key === "app") for (const url of result.urls) if (!urls.includes(url)) unexpected.add(url);
            // Round 0 fills the server's memory cache and the OS file cache.
            if (round === 0) continue;
            target.times.push(result.ms);
            if (key === "app") target.parts.push(result);
          } catch (error) {
            target.failuresInARow++;
            // A failure is recorded and the loop goes on. Warm-up errors are kept apart so that
            // the failed-sample count covers measured rounds only.
            (round === 0 ? (target.warmupErrors ??= []) : target.errors).push(errorText(error));
          }
        }
      }
    } finally {
      await browser.close();
      await server.close();
    }
    return report({ targets, app, label, urls, unexpected, print });
  },
};

function report({ targets, app, label, urls, unexpected, print }) {
  // Null stands for a target without a single measured sample; it prints as "failed" and leaves
  // the ratio out of the budget count.
  const appMs = targets.app.times.length ? median(targets.app.times) : null;
  const refMs = targets.reference.times.length ? median(targets.reference.times) : null;
  const shown = (ms) => (ms === null ? "failed" : formatMs(ms));
  print(
    `${label}: app ${shown(appMs)}, the ${TILE_COUNT} thumbnails fetched and decoded alone ${shown(refMs)}`,
  );
  let over = 0;
  const budgetText = `budget <= ${RATIO_BUDGET}`;
  if (appMs === null || refMs === null) {
    print(`  app / thumbnails alone: n/a (${budgetText})`);
  } else {
    const ratio = appMs / refMs;
    const exceeded = ratio > RATIO_BUDGET;
    if (exceeded) over++;
    print(`  app / thumbnails alone: ${ratio.toFixed(2)} (${budgetText})${exceeded ? overBudget() : ""}`);
  }

  const notes = [];
  if (app.note) notes.push(`app: ${app.note}`);
  // Sorts a copy, then rounds: 412.6 and 398.2 become "398 413".
  const sorted = (values) =>
    [...values]
      .sort((a, b) => a - b)
      .map((value) => Math.round(value))
      .join(" ");
  if (targets.app.times.length) {
    notes.push(`app: ${sorted(targets.app.times)} ms`);
    // Each stage gets its own median, so the figures may come from different samples and need not
    // add up.
    const part = (key) => formatMs(median(targets.app.parts.map((entry) => entry[key])));
    notes.push(
      `app, medians from the tap: grid in the page ${part("shown")}, first thumbnail requested ${part("firstRequest")}, last one received ` +
        `${part("lastResponse")}, last tile marked loaded ${part("loaded")}, all decoded ${part("decoded")}, ` +
        `painted ${part("ms")}; longest main-thread task on the way ${part("longestTask")} (longtask entries)`,
    );
  }
  if (targets.reference.times.length) notes.push(`thumbnails alone: ${sorted(targets.reference.times)} ms`);
  notes.push(
    `thumbnails: the ${urls.length} files src/app/content/galleries.json lists, like ${new URL(urls[0]).pathname}`,
  );
  // When this holds, the two sides loaded different files, and the ratio no longer compares the
  // same work.
  if (unexpected.size > 0) {
    notes.push(
      `the grid showed files the reference does not fetch, like ${new URL([...unexpected][0]).pathname}`,
    );
  }
  for (const [key, name] of [
    ["app", "app"],
    ["reference", "thumbnails alone"],
  ]) {
    const { errors, warmupErrors, failuresInARow } = targets[key];
    // A warm-up error is mentioned only if no measured sample failed.
    if (errors.length) notes.push(`${name}: ${errors.length} failed sample(s), first: ${errors[0]}`);
    else if (warmupErrors?.length) notes.push(`${name}: warm-up sample failed: ${warmupErrors[0]}`);
    if (failuresInARow >= GIVE_UP_AFTER_FAILURES) {
      notes.push(`${name}: gave up after ${GIVE_UP_AFTER_FAILURES} failed samples in a row`);
    }
  }
  for (const note of notes) print(`  · ${note}`);
  // The reference page is ours: if it cannot be measured, the harness is broken.
  return { over, failed: refMs === null };
}
