/**
 * The image pipeline: reads each gallery photo with sharp (JPEG, PNG or WebP; EXIF orientation applied;
 * converted to sRGB), checks it (decodable, at most MAX_PIXELS, at least the manifest's screen size, not a
 * copy of another photo) and writes the app's assets under `<out>/downloaded_assets/<gallery folder>/`:
 *
 *   file_<n>.jpg            the full-size image
 *   thumbs/file_<n>.jpg     360 pixels wide, for the gallery grid
 *   previews/file_<n>.jpg   540 pixels wide, for the dashboard tile (covers only)
 *
 * A photo whose content and outputs are what the cache index (`<out>/photos.json`) records is not read
 * again. An upright JPEG without colour profile is already what the app ships, so it is copied, not
 * re-encoded, and keeps every byte.
 *
 * The output folder is the cache, and nothing in it is trusted past a damage: every file is written under a
 * temporary name and renamed, the index drops the entries of the assets a run makes again before it makes
 * them, a damaged index is made again, and each run ends by taking away whatever the app does not name.
 * Paths come from the app alone, never from the index, so nothing outside the folder is ever touched.
 */
import { createHash, randomBytes } from "node:crypto";
import { existsSync } from "node:fs";
import { mkdir, readdir, readFile, rename, rm, rmdir, writeFile } from "node:fs/promises";
import { availableParallelism } from "node:os";
import { dirname, join, relative, sep } from "node:path";

import sharp, { type Metadata } from "sharp";

import { galleryAsset, previewPath, thumbnailPath } from "../../src/app/assetPaths.ts";
import { appFolderName, type AppPhotos, PROJECT_ROOT } from "./loadApp.ts";

export const THUMB_WIDTH = 360;
export const PREVIEW_WIDTH = 540;
const QUALITY = { full: 85, thumb: 80, preview: 82 } as const;

/**
 * The most pixels a photo may have: a 108-megapixel camera photo fits, and decoding one takes about a third
 * of a gigabyte, several at a time.
 */
export const MAX_PIXELS = 120_000_000;

/** Changes whenever what the pipeline writes for the same photo changes, so the cache starts again. */
const PIPELINE_VERSION = 1;

/** The folder below the output folder that the app's assets are in. */
const ASSETS = "downloaded_assets";
const INDEX_FILE = "photos.json";
/** What a file being written is named until it is complete. */
const PARTIAL = ".partial";

/** One photo and the assets it becomes, relative to the output folder. */
interface Job {
  source: string;
  /** How a fault names the photo: "<manifest>: galleries[i].photos: <folder>/<name>". */
  label: string;
  /** The photo as a copy of it names it: "<folder>/<name>". */
  name: string;
  full: string;
  thumb: string;
  preview?: string;
}

/** The cache index: for each full-size asset, the key of what it was made from. */
type Index = Record<string, string>;

export interface PipelineResult {
  processed: number;
  unchanged: number;
  faults: string[];
  /** Every asset the app's photos are, relative to the output folder: all that may ship. */
  files: string[];
  /** Lines for the publisher: a damaged cache index that was made again. */
  notes: string[];
}

export interface PipelineOptions {
  /** Told after each photo: how many are done of how many. */
  onProgress?: (done: number, total: number) => void;
}

/** Where the pipeline keeps an app's assets and its index: one folder per app folder, below .cache/. */
export function assetsDirOf(appDir: string): string {
  return join(PROJECT_ROOT, ".cache", "apps", appFolderName(appDir));
}

const shown = (file: string) => relative(process.cwd(), file) || file;

/** A file that could not be written, named in the message with the reason. */
class WriteFault extends Error {
  constructor(file: string, error: unknown) {
    const { code, message } = error as NodeJS.ErrnoException;
    super(`cannot write ${shown(file)} (${code === "ENOSPC" ? "the disk is full" : (code ?? message)})`);
  }
}

/** The jobs of an app: each distinct photo once, with a preview when it is a cover. */
function jobsOf(photos: AppPhotos): Job[] {
  const jobs = new Map<string, Job>();
  for (const folder of photos.folders) {
    for (const photo of folder.photos) {
      const full = galleryAsset(folder.route, photo.asset);
      const job = jobs.get(full) ?? {
        source: photo.source,
        label: `${folder.where}${photo.name}`,
        name: `${folder.folder}${photo.name}`,
        full,
        thumb: thumbnailPath(full),
      };
      if (photo === folder.cover) job.preview = previewPath(full);
      jobs.set(full, job);
    }
  }
  return [...jobs.values()];
}

const outputsOf = (job: Job) => [job.full, job.thumb, ...(job.preview ? [job.preview] : [])];

/**
 * Writes `data` to `file` by way of a temporary name, so that a run cut short or a full disk leaves no
 * truncated file under a name a later run trusts; a failed write takes its temporary file away.
 */
async function writeAtomic(file: string, data: Uint8Array | string): Promise<void> {
  // Unique, so that two runs of one app never write into each other's file.
  const partial = `${file}.${process.pid}-${randomBytes(4).toString("hex")}${PARTIAL}`;
  try {
    await mkdir(dirname(file), { recursive: true });
    await writeFile(partial, data);
    await rename(partial, file);
  } catch (error) {
    await rm(partial, { force: true });
    throw new WriteFault(file, error);
  }
}

/** The index in `file`; an index that is not one (cut short, emptied, of another form) is damaged. */
async function readIndex(file: string): Promise<{ index: Index; text?: string; damaged: boolean }> {
  let text: string;
  try {
    text = await readFile(file, "utf8");
  } catch (error) {
    return { index: {}, damaged: (error as NodeJS.ErrnoException).code !== "ENOENT" };
  }
  try {
    const index: unknown = JSON.parse(text);
    if (
      typeof index === "object" &&
      index !== null &&
      !Array.isArray(index) &&
      Object.values(index).every((key) => typeof key === "string")
    )
      return { index: index as Index, text, damaged: false };
  } catch {
    // Not JSON: damaged like any other index that is no index.
  }
  return { index: {}, damaged: true };
}

const indexText = (index: Index) => `${JSON.stringify(index, null, 1)}\n`;

/**
 * Takes away everything below the assets folder that `keep` does not name (links as links, never what they
 * lead to) and the folders left empty, and the temporary files of the index.
 */
async function sweep(out: string, keep: ReadonlySet<string>): Promise<void> {
  const root = join(out, ASSETS);
  const entries = existsSync(root) ? await readdir(root, { recursive: true, withFileTypes: true }) : [];
  const folders: string[] = [];
  for (const entry of entries) {
    const path = join(entry.parentPath, entry.name);
    if (entry.isDirectory()) folders.push(path);
    else if (!keep.has(relative(out, path).split(sep).join("/"))) await rm(path, { force: true });
  }
  for (const folder of folders.sort((a, b) => b.length - a.length))
    await rmdir(folder).catch(() => {
      // Not empty: it holds assets of the app.
    });
  for (const name of await readdir(out))
    if (name.startsWith(INDEX_FILE) && name.endsWith(PARTIAL)) await rm(join(out, name), { force: true });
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

/**
 * Removes every entry of the cache's assets that is neither a file nor a folder, links above all: a write
 * through a link, or a copy of what it points at, would reach outside the cache.
 */
async function dropLinks(out: string): Promise<void> {
  const root = join(out, ASSETS);
  if (!existsSync(root)) return;
  for (const entry of await readdir(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() && !entry.isDirectory())
      await rm(join(entry.parentPath, entry.name), { force: true });
  }
}

/** Processes the app's photos into `out`; faults are collected, not thrown. */
export async function processPhotos(
  photos: AppPhotos,
  out: string,
  options: PipelineOptions = {},
): Promise<PipelineResult> {
  const jobs = jobsOf(photos);
  await dropLinks(out);
  const indexFile = join(out, INDEX_FILE);
  const read = await readIndex(indexFile);
  const { index } = read;
  const notes = read.damaged
    ? [`photos: the cache index ${shown(indexFile)} was damaged; it is made again, every photo with it`]
    : [];
  const faults: string[] = [];
  const { width, height } = photos.screen;

  const readSource = (job: Job) =>
    readFile(job.source).catch((error: NodeJS.ErrnoException) => {
      faults.push(`${job.label} cannot be read (${error.code ?? error.message})`);
      return undefined;
    });

  // Copies are told apart by content before anything is written: the first in manifest order is the photo.
  const hashes = await inParallel(jobs, async (job) => {
    const bytes = await readSource(job);
    return bytes && createHash("sha256").update(bytes).digest("hex");
  });
  const firstWith = new Map<string, Job>();
  const distinct: { job: Job; key: string }[] = [];
  jobs.forEach((job, index) => {
    const contentHash = hashes[index];
    if (!contentHash) return;
    const first = firstWith.get(contentHash);
    if (first) faults.push(`${job.label} is the same photo as ${first.name}`);
    else {
      firstWith.set(contentHash, job);
      const key = `${PIPELINE_VERSION}:${width}x${height}:${job.preview ? "cover" : "image"}:${contentHash}`;
      distinct.push({ job, key });
    }
  });

  const made = (job: Job, key: string) =>
    index[job.full] === key && outputsOf(job).every((file) => existsSync(join(out, file)));
  const nextIndex: Index = {};
  for (const { job, key } of distinct) if (made(job, key)) nextIndex[job.full] = key;
  const unchanged = Object.keys(nextIndex).length;
  // A run cut short while it makes an asset again must not leave the index vouching for the old one.
  const remade = distinct.some(({ job }) => job.full in index && !(job.full in nextIndex));
  if (remade) {
    try {
      await writeAtomic(indexFile, indexText(nextIndex));
    } catch (error) {
      return { processed: 0, unchanged, faults: [`photos: ${(error as Error).message}`], files: [], notes };
    }
  }

  let processed = 0;
  let done = 0;
  const runJob = async (job: Job, key: string) => {
    if (job.full in nextIndex) return;
    const bytes = await readSource(job);
    if (!bytes) return;
    let metadata: Metadata;
    try {
      // The size is checked here, against the app's own limit, before anything is decoded.
      metadata = await sharp(bytes, { limitInputPixels: false }).metadata();
      if (!["jpeg", "png", "webp"].includes(metadata.format)) throw new Error(`a ${metadata.format} image`);
    } catch (error) {
      faults.push(
        `${job.label} is not a JPEG, PNG or WebP photo sharp can read (${(error as Error).message})`,
      );
      return;
    }
    if (metadata.width * metadata.height > MAX_PIXELS) {
      faults.push(
        `${job.label} is ${metadata.width} x ${metadata.height} pixels, more than the limit of ${MAX_PIXELS / 1e6} megapixels`,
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
    const image = sharp(bytes, { limitInputPixels: MAX_PIXELS }).autoOrient().toColourspace("srgb");
    const narrowed = (width: number, quality: number) =>
      image.clone().resize({ width, withoutEnlargement: true }).jpeg({ quality }).toBuffer();
    // Encoded in memory first, so that a fault of the photo and a fault of the disk are told apart.
    let encoded: Buffer[];
    try {
      encoded = await Promise.all([
        shipsAsIs(metadata) ? bytes : image.clone().jpeg({ quality: QUALITY.full }).toBuffer(),
        narrowed(THUMB_WIDTH, QUALITY.thumb),
        ...(job.preview ? [narrowed(PREVIEW_WIDTH, QUALITY.preview)] : []),
      ]);
    } catch (error) {
      faults.push(`${job.label} cannot be decoded (${(error as Error).message})`);
      return;
    }
    try {
      await Promise.all(outputsOf(job).map((file, at) => writeAtomic(join(out, file), encoded[at]!)));
    } catch (error) {
      faults.push(`${job.label}: ${(error as Error).message}`);
      return;
    }
    nextIndex[job.full] = key;
    processed++;
  };

  await inParallel(distinct, async ({ job, key }) => {
    await runJob(job, key);
    options.onProgress?.(++done, distinct.length);
  });

  const files = jobs.filter((job) => job.full in nextIndex).flatMap(outputsOf);
  await mkdir(out, { recursive: true });
  await sweep(out, new Set(files));
  const text = indexText(nextIndex);
  if (text !== read.text) {
    try {
      await writeAtomic(indexFile, text);
    } catch (error) {
      faults.push(`photos: ${(error as Error).message}`);
    }
  }
  return { processed, unchanged, faults: faults.sort(), files: files.sort(), notes };
}
