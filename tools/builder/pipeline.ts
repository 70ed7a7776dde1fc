/**
 * The image pipeline: reads each gallery photo with sharp (JPEG, PNG or WebP; EXIF orientation applied;
 * converted to sRGB), checks it (decodable, at least the manifest's screen size, not a copy of another
 * photo) and writes the app's assets under `<out>/downloaded_assets/<gallery folder>/`:
 *
 *   file_<n>.jpg            the full-size image
 *   thumbs/file_<n>.jpg     360 pixels wide, for the gallery grid
 *   previews/file_<n>.jpg   540 pixels wide, for the dashboard tile (covers only)
 *
 * A photo whose content and outputs are what the cache file (`<out>/photos.json`) records is not read
 * again. An upright JPEG without colour profile is already what the app ships, so it is copied, not
 * re-encoded, and keeps every byte.
 */
import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import { mkdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { availableParallelism } from "node:os";
import { dirname, join, relative } from "node:path";

import sharp, { type Metadata } from "sharp";

import { galleryAsset, previewPath, thumbnailPath } from "../../src/app/assetPaths.ts";
import { fieldPath, type LoadedApp, MANIFEST_FILE } from "./loadApp.ts";

export const THUMB_WIDTH = 360;
export const PREVIEW_WIDTH = 540;
const QUALITY = { full: 85, thumb: 80, preview: 82 } as const;

/** Changes whenever what the pipeline writes for the same photo changes, so the cache starts again. */
const PIPELINE_VERSION = 1;

/** One photo and the assets it becomes, relative to the output folder. */
interface Job {
  source: string;
  /** How a fault names the photo: "<manifest>: galleries[i].photos: <folder>/<name>". */
  label: string;
  full: string;
  thumb: string;
  preview?: string;
}

/** The cache: for each full-size asset, the hash of what it was made from. */
type Cache = Record<string, string>;

export interface PipelineResult {
  processed: number;
  unchanged: number;
  faults: string[];
}

export interface PipelineOptions {
  /** Told after each photo: how many are done of how many. */
  onProgress?: (done: number, total: number) => void;
}

const CACHE_FILE = "photos.json";

/** The jobs of an app: each distinct photo once, with a preview when it is a cover. */
function jobsOf(app: LoadedApp): Job[] {
  const manifestFile = relative(process.cwd(), join(app.dir, MANIFEST_FILE));
  const jobs = new Map<string, Job>();
  app.manifest.galleries.forEach((gallery, index) => {
    const { images, cover } = app.galleries[index]!;
    for (const photo of [...images, cover]) {
      const full = galleryAsset(gallery.route, photo.asset);
      const job = jobs.get(full) ?? {
        source: photo.source,
        label: `${manifestFile}: ${fieldPath(["galleries", index, "photos"])}: ${gallery.photos.replace(/\/+$/, "")}/${photo.name}`,
        full,
        thumb: thumbnailPath(full),
      };
      if (photo === cover) job.preview = previewPath(full);
      jobs.set(full, job);
    }
  });
  return [...jobs.values()];
}

async function writeAtomic(file: string, write: (partial: string) => Promise<unknown>): Promise<void> {
  await mkdir(dirname(file), { recursive: true });
  // A run cut short must leave no truncated file that the next run would take as made.
  const partial = `${file}.partial`;
  await write(partial);
  await rename(partial, file);
}

/** Whether the photo can ship as it is: a JPEG that needs no turn and no colour conversion. */
function shipsAsIs(metadata: Metadata): boolean {
  return (
    metadata.format === "jpeg" &&
    (metadata.orientation ?? 1) === 1 &&
    !metadata.hasProfile &&
    metadata.space === "srgb"
  );
}

/** Runs `run` on every item, as many at a time as the machine has cores; the results in item order. */
async function inParallel<T, R>(items: readonly T[], run: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = [];
  let next = 0;
  const worker = async () => {
    for (let index = next++; index < items.length; index = next++) results[index] = await run(items[index]!);
  };
  await Promise.all(
    Array.from({ length: Math.min(items.length, Math.max(2, availableParallelism())) }, worker),
  );
  return results;
}

/** Processes the app's photos into `out`; faults are collected, not thrown. */
export async function processPhotos(
  app: LoadedApp,
  out: string,
  options: PipelineOptions = {},
): Promise<PipelineResult> {
  const jobs = jobsOf(app);
  const cacheFile = join(out, CACHE_FILE);
  const cache: Cache = existsSync(cacheFile) ? (JSON.parse(await readFile(cacheFile, "utf8")) as Cache) : {};
  const nextCache: Cache = {};
  const faults: string[] = [];
  const { width, height } = app.manifest.screen;
  let processed = 0;
  let done = 0;

  // Copies are told apart by content before anything is written: the first in manifest order is the photo.
  const hashes = await inParallel(jobs, async (job) =>
    createHash("sha256")
      .update(await readFile(job.source))
      .digest("hex"),
  );
  const firstWith = new Map<string, Job>();
  const distinct: { job: Job; contentHash: string }[] = [];
  jobs.forEach((job, index) => {
    const contentHash = hashes[index]!;
    const first = firstWith.get(contentHash);
    if (first)
      faults.push(
        `${job.label} is the same photo as ${first.label.slice(first.label.lastIndexOf(": ") + 2)}`,
      );
    else {
      firstWith.set(contentHash, job);
      distinct.push({ job, contentHash });
    }
  });

  const runJob = async (job: Job, contentHash: string) => {
    const key = `${PIPELINE_VERSION}:${width}x${height}:${job.preview ? "cover" : "image"}:${contentHash}`;
    const outputs = [job.full, job.thumb, ...(job.preview ? [job.preview] : [])].map((file) =>
      join(out, file),
    );
    if (cache[job.full] === key && outputs.every((file) => existsSync(file))) {
      nextCache[job.full] = key;
      return;
    }
    const bytes = await readFile(job.source);
    let metadata: Metadata;
    try {
      metadata = await sharp(bytes).metadata();
      if (!["jpeg", "png", "webp"].includes(metadata.format)) throw new Error(`a ${metadata.format} image`);
    } catch (error) {
      faults.push(
        `${job.label} is not a JPEG, PNG or WebP photo sharp can read (${(error as Error).message})`,
      );
      return;
    }
    const upright = metadata.autoOrient;
    if (upright.width < width || upright.height < height) {
      faults.push(
        `${job.label} is ${upright.width} x ${upright.height}, smaller than the screen ${width} x ${height}`,
      );
      return;
    }
    const image = sharp(bytes).autoOrient().toColourspace("srgb");
    const narrowed = (target: string, width: number, quality: number) =>
      writeAtomic(target, (file) =>
        image.clone().resize({ width, withoutEnlargement: true }).jpeg({ quality }).toFile(file),
      );
    const [full, thumb, preview] = outputs as [string, string, string | undefined];
    try {
      await Promise.all([
        writeAtomic(full, (file) =>
          shipsAsIs(metadata)
            ? writeFile(file, bytes)
            : image.clone().jpeg({ quality: QUALITY.full }).toFile(file),
        ),
        narrowed(thumb, THUMB_WIDTH, QUALITY.thumb),
        // A photo that was a cover before loses its preview.
        preview
          ? narrowed(preview, PREVIEW_WIDTH, QUALITY.preview)
          : rm(join(out, previewPath(job.full)), { force: true }),
      ]);
    } catch (error) {
      faults.push(`${job.label} cannot be decoded (${(error as Error).message})`);
      return;
    }
    nextCache[job.full] = key;
    processed++;
  };

  await inParallel(distinct, async ({ job, contentHash }) => {
    await runJob(job, contentHash);
    options.onProgress?.(++done, distinct.length);
  });

  // Assets of photos that are gone would otherwise ship on.
  for (const stale of Object.keys(cache).filter((file) => !(file in nextCache)))
    for (const file of [stale, thumbnailPath(stale), previewPath(stale)])
      await rm(join(out, file), { force: true });
  await mkdir(out, { recursive: true });
  await writeFile(cacheFile, `${JSON.stringify(nextCache, null, 1)}\n`);
  return { processed, unchanged: jobs.length - processed - faults.length, faults: faults.sort() };
}
