/**
 * The builder's image pipeline on 100 phone-sized photos (1080 x 2340 JPEGs with an sRGB profile, as
 * cameras write them, so every full-size image is encoded again): a run from nothing against the same
 * resizes and encodes done by sharp alone in one plain loop (the limit), and a run with nothing changed.
 */
import { existsSync } from "node:fs";
import { mkdir, readdir, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";

import sharp from "sharp";

import { exampleManifest } from "../builder/fixtureApp.ts";
import { loadApp } from "../builder/loadApp.ts";
import type { ManifestInput } from "../builder/manifest.ts";
import { PREVIEW_WIDTH, processPhotos, THUMB_WIDTH } from "../builder/pipeline.ts";
import { BudgetReport, formatMs, median } from "./lib/report.ts";
import type { BenchStep } from "./lib/step.ts";

const GALLERIES = 4;
const PER_GALLERY = 25;
const WIDTH = 1080;
const HEIGHT = 2340;
const SAMPLES = 5;

/** Writes the bench's app (once): four galleries of 25 distinct noisy photos, and its manifest. */
async function benchApp(dir: string): Promise<void> {
  // Adding g to 10 keeps the ending two digits wide, so the four routes end in 10 to 13 and have
  // equal length.
  const routes = Array.from({ length: GALLERIES }, (_, g) => `/photogallery_1000000000_00000000${10 + g}`);
  for (const [g] of routes.entries()) {
    const folder = join(dir, `g${g}`);
    await mkdir(folder, { recursive: true });
    // Exactly 25 entries count as a finished folder. After an interrupted run the count differs
    // and all its photos are written again under the same names. A change to the photo settings
    // below takes effect only once the folder is emptied.
    if ((await readdir(folder)).length === PER_GALLERY) continue;
    for (let i = 0; i < PER_GALLERY; i++) {
      // The running number g * 25 + i goes from 0 to 99, so the remainder never wraps and each
      // photo has its own mean, from 60 to 159. Photo 3 of gallery 2 gets 60 + 53 = 113.
      const noise = { type: "gaussian" as const, mean: 60 + ((g * PER_GALLERY + i) % 120), sigma: 24 };
      await sharp({ create: { width: WIDTH, height: HEIGHT, channels: 3, background: "#000000", noise } })
        .blur(3)
        .withIccProfile("srgb")
        .jpeg({ quality: 88 })
        .toFile(join(folder, `photo_${String(i).padStart(2, "0")}.jpg`));
    }
  }
  const base = exampleManifest();
  // Dashboard links and drawer rows take the same routes as the galleries, replacing those of the
  // example manifest. It is written on each run, even when the photos are kept.
  const manifest: ManifestInput = {
    ...base,
    screen: { width: WIDTH, height: HEIGHT },
    galleries: routes.map((route, g) => ({
      ...base.galleries[0]!,
      title: `Bench ${g}`,
      route,
      photos: `g${g}`,
      cover: "photo_00.jpg",
    })),
    dashboard: { ...base.dashboard, links: routes },
    drawer: { ...base.drawer, rows: routes },
  };
  await writeFile(join(dir, "app.json"), JSON.stringify(manifest));
}

/** The same outputs as the pipeline, by sharp in one loop: full size, thumbnail, the cover's preview. */
async function sharpLoop(dir: string, out: string): Promise<void> {
  for (let g = 0; g < GALLERIES; g++) {
    await mkdir(join(out, `g${g}`, "thumbs"), { recursive: true });
    await mkdir(join(out, `g${g}`, "previews"), { recursive: true });
    for (let i = 0; i < PER_GALLERY; i++) {
      const name = `photo_${String(i).padStart(2, "0")}.jpg`;
      const source = join(dir, `g${g}`, name);
      // Each output starts again from the source file and is awaited before the next, so one
      // encode runs at a time: 51 per gallery, 204 in all.
      await sharp(source)
        .autoOrient()
        .jpeg({ quality: 85 })
        .toFile(join(out, `g${g}`, name));
      await sharp(source)
        .autoOrient()
        .resize(THUMB_WIDTH)
        .jpeg({ quality: 80 })
        .toFile(join(out, `g${g}`, "thumbs", name));
      // Photo 0 is photo_00.jpg, the cover that the manifest names for each gallery.
      if (i === 0)
        await sharp(source)
          .autoOrient()
          .resize(PREVIEW_WIDTH)
          .jpeg({ quality: 82 })
          .toFile(join(out, `g${g}`, "previews", name));
    }
  }
}

/**
 * Wall-clock milliseconds until the promise settles; a rejection passes through and yields no
 * time.
 */
async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

const step: BenchStep = {
  name: "builder",
  async run({ paths, print }) {
    const dir = join(paths.cacheDir, "builder", "app");
    const out = join(paths.cacheDir, "builder", "out");
    await benchApp(dir);
    const pipeline: number[] = [];
    const loop: number[] = [];
    const unchanged: number[] = [];
    for (let sample = 0; sample < SAMPLES; sample++) {
      // Clearing the output outside the timed part makes the next pipeline run start from nothing.
      // The source photos are in the sibling app folder and stay.
      await rm(out, { recursive: true, force: true });
      pipeline.push(
        await timed(async () => {
          const result = await processPhotos(loadApp(dir).photos, join(out, "pipeline"));
          // A run that skipped or failed some photos did less work, so its time would not compare
          // with the loop's; it ends the bench instead.
          if (result.faults.length > 0 || result.processed !== GALLERIES * PER_GALLERY)
            throw new Error(`the pipeline processed ${result.processed} photos: ${result.faults.join("; ")}`);
        }),
      );
      // This has to follow the full run and use the same output folder, as it measures a run that
      // finds everything already made.
      unchanged.push(await timed(() => processPhotos(loadApp(dir).photos, join(out, "pipeline"))));
      loop.push(await timed(() => sharpLoop(dir, join(out, "loop"))));
    }
    if (!existsSync(join(out, "loop"))) throw new Error("the sharp loop wrote nothing");
    const report = new BudgetReport(print);
    const [p, l, u] = [median(pipeline), median(loop), median(unchanged)];
    print(
      `the builder, ${GALLERIES * PER_GALLERY} photos of ${WIDTH} x ${HEIGHT} into assets (median of ${SAMPLES}): pipeline ${formatMs(p)}, sharp alone in one loop ${formatMs(l)}; unchanged run ${formatMs(u)}`,
    );
    report.ratio({ prefix: "  pipeline / sharp loop: ", value: p, reference: l, budget: 1 });
    // The second argument says whether the budget is exceeded, so exactly 1000 ms is already over.
    report.figure(`  unchanged run: ${formatMs(u)} (budget < 1000 ms)`, u >= 1000);
    print(
      `  · samples: pipeline ${pipeline.map(formatMs).join(", ")}; loop ${loop.map(formatMs).join(", ")}; unchanged ${unchanged.map(formatMs).join(", ")}`,
    );
    return { over: report.over, failed: false };
  },
};

export default step;
