/**
 * `npm run bench`: runs each bench step in order and prints its figures. `npm run bench` starts it through
 * tools/run.mjs, which installs the project's packages first.
 * A step is a module whose default export is a BenchStep (lib/step.ts), { name, run(context) }, and whose
 * run() resolves to { over, failed }: how many printed lines were over budget, and whether the step itself
 * broke. Budgets never fail the run; a broken harness does.
 *
 * Options:
 *   --samples N       samples per page (or BENCH_SAMPLES; by default 11, or the step's own number);
 *                     medians of fewer than 7 move too much between runs to compare against a budget,
 *                     so 7 is the minimum
 *   --skip-app-build  measure the existing dist/
 *   --app-dir DIR     measure an already built copy of the app instead of dist/ (no build)
 *   --only NAME,...   run only the named steps (cold-start, lighthouse, search, gallery-open,
 *                     viewer-open, gallery-swipe, crop, memory, builder, scale)
 */
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

import { assetsDirOf } from "../builder/pipeline.ts";
import { readOptions } from "../lib/args.ts";
import { ensureChromium } from "../lib/setup.ts";
import builder from "./builder.ts";
import coldStart from "./cold-start.ts";
import crop from "./crop.ts";
import galleryOpen from "./gallery-open.ts";
import gallerySwipe from "./gallery-swipe.ts";
import type { BenchOptions, BenchPaths, BenchStep } from "./lib/step.ts";
import lighthouse from "./lighthouse.ts";
import memory from "./memory.ts";
import scale from "./scale.ts";
import search from "./search-step.ts";
import viewerOpen from "./viewer-open.ts";

ensureChromium();
const steps: BenchStep[] = [
  coldStart,
  lighthouse,
  search,
  galleryOpen,
  viewerOpen,
  gallerySwipe,
  crop,
  memory,
  builder,
  scale,
];

const DEFAULT_SAMPLES = 11;

/** The options as given: the samples per page are null when each step is to take its own number. */
type GivenOptions = Omit<BenchOptions, "samples"> & { samples: number | null };

function parseOptions(argv: string[]): GivenOptions {
  const { values } = readOptions(argv, {
    samples: { type: "string" },
    "skip-app-build": { type: "boolean" },
    "app-dir": { type: "string" },
    only: { type: "string" },
  });
  const samples = values.samples ?? (process.env.BENCH_SAMPLES || undefined);
  const options: GivenOptions = {
    samples: samples === undefined ? null : Number(samples),
    skipAppBuild: values["skip-app-build"] ?? false,
    appDir: values["app-dir"] === undefined ? null : resolve(values["app-dir"]),
    only: values.only?.split(",") ?? null,
  };
  if (options.samples !== null && (!Number.isInteger(options.samples) || options.samples < 7)) {
    throw new Error("--samples needs an integer of at least 7");
  }
  return options;
}

const options = parseOptions(process.argv.slice(2));
if (options.appDir) options.skipAppBuild = true;
const benchDir = dirname(fileURLToPath(import.meta.url));
const root = resolve(benchDir, "..", "..");
const paths: BenchPaths = {
  root,
  benchDir,
  pagesDir: join(benchDir, "pages"),
  tiles: join(benchDir, "pages", "tiles.json"),
  // Where the image pipeline writes Talvesto's downloaded_assets/ (made by any build of the app).
  publicDir: assetsDirOf(join(root, "apps", "talvesto")),
  distDir: options.appDir ?? join(root, "dist"),
  cacheDir: join(root, ".cache", "bench"),
};

const print = (line: string) => console.log(line);
const started = performance.now();
let over = 0;
let failed = 0;

for (const step of steps) {
  if (options.only && !options.only.includes(step.name)) continue;
  try {
    const samples = options.samples ?? step.samples ?? DEFAULT_SAMPLES;
    const result = await step.run({ paths, options: { ...options, samples }, print });
    over += result.over;
    if (result.failed) failed++;
  } catch (error) {
    failed++;
    print(
      `${step.name}: bench step crashed: ${error instanceof Error ? (error.stack ?? error.message) : error}`,
    );
  }
}

const seconds = ((performance.now() - started) / 1000).toFixed(0);
print(
  `bench finished in ${seconds} s` +
    (over > 0 ? `; ${over} figure(s) OVER BUDGET` : "") +
    (failed > 0 ? `; ${failed} step(s) could not measure` : ""),
);
process.exitCode = failed > 0 ? 1 : 0;
