import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { copyFile, mkdir, readFile, rm, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join, relative } from "node:path";

import sharp from "sharp";

import { readApp } from "../../builder/loadApp.ts";
import { processPhotos } from "../../builder/pipeline.ts";
import type { BenchPaths } from "./step.ts";

const require = createRequire(import.meta.url);

/** A dashboard tile of the reference pages (pages/tiles.json). */
export interface Tile {
  title: string;
  folder: string;
  /** The file number of the gallery's cover. */
  cover: string;
  count: number;
}

/** A page built for the cold start, and how many of its covers are placeholders. */
export interface BuiltPage {
  outDir: string;
  placeholders: number;
}

/** The app's build to measure, or why there is none. */
export type AppBuild =
  | { ok: true; outDir: string; note: string; reason?: undefined }
  | { ok: false; reason: string; outDir?: undefined; note?: undefined };

export function coverPath(tile: Tile): string {
  return `downloaded_assets/${tile.folder}/previews/file_${tile.cover}.jpg`;
}

export async function readTiles(paths: BenchPaths): Promise<Tile[]> {
  return JSON.parse(await readFile(paths.tiles, "utf8")) as Tile[];
}

/**
 * Makes Talvesto's photo assets, the covers among them, with the builder's own image pipeline, the one the
 * app's build runs first: the reference pages copy the covers, so they must exist before those pages are
 * built, even on a fresh clone. The app's build then finds them made. Answers why not when the photos
 * cannot be processed (the app cannot be built either), and the references get placeholders.
 */
export async function buildCovers(paths: BenchPaths): Promise<string | null> {
  const reading = readApp(join(paths.root, "apps", "talvesto"));
  if (!reading.photos) return reading.faults.join("; ") || "the app's photos cannot be read";
  const { faults } = await processPhotos(reading.photos, paths.publicDir);
  return faults.length > 0 ? faults.join("; ") : null;
}

/**
 * A stand-in cover for when the real assets are not generated yet: photo-like noise rather than a
 * flat colour, so download, decode and paint cost stay in the order of a real preview JPEG (~90 KB).
 */
function placeholderJpeg(seed: number, width = 540, height = 1080): Promise<Buffer> {
  const data = Buffer.alloc(width * height * 4);
  let state = (seed * 2654435761) >>> 0 || 1;
  const hue = seed % 6;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      const noise = (state >>> 0) % 8;
      const base = (x * 255) / width;
      const i = (y * width + x) * 4;
      data[i] = (hue & 1 ? base : (y * 200) / height) + noise;
      data[i + 1] = (hue & 2 ? (y * 255) / height : base / 2) + noise;
      data[i + 2] = (hue & 4 ? 255 - base : 128) + noise;
      data[i + 3] = 255;
    }
  }
  return sharp(data, { raw: { width, height, channels: 4 } })
    .jpeg({ quality: 80, chromaSubsampling: "4:4:4" })
    .toBuffer();
}

/** Copies the app's own cover JPEGs (or placeholders when they are not there yet) into a build folder. */
export async function copyCovers(
  paths: BenchPaths,
  tiles: readonly Tile[],
  outDir: string,
): Promise<{ placeholders: number }> {
  let placeholders = 0;
  for (const [index, tile] of tiles.entries()) {
    const rel = coverPath(tile);
    const source = join(paths.publicDir, rel);
    const target = join(outDir, rel);
    await mkdir(dirname(target), { recursive: true });
    if (existsSync(source)) {
      await copyFile(source, target);
    } else {
      await writeFile(target, await placeholderJpeg(index + 1));
      placeholders++;
    }
  }
  return { placeholders };
}

function latoWoff2(): string {
  return require.resolve("@fontsource/lato/files/lato-latin-700-normal.woff2");
}

export async function buildStaticPage(paths: BenchPaths, tiles: readonly Tile[]): Promise<BuiltPage> {
  const outDir = join(paths.cacheDir, "static");
  await rm(outDir, { recursive: true, force: true });
  await mkdir(join(outDir, "fonts"), { recursive: true });
  const html = await readFile(join(paths.pagesDir, "static", "index.html"), "utf8");
  // The page is hand-written HTML; catch it drifting from the tile list the other pages render.
  const missing = tiles.filter((tile) => !html.includes(coverPath(tile)));
  if (missing.length > 0) {
    throw new Error(`static page lacks covers for: ${missing.map((tile) => tile.title).join(", ")}`);
  }
  await writeFile(join(outDir, "index.html"), html);
  await copyFile(latoWoff2(), join(outDir, "fonts", "lato-latin-700-normal.woff2"));
  const { placeholders } = await copyCovers(paths, tiles, outDir);
  return { outDir, placeholders };
}

export async function buildIonicReactPage(paths: BenchPaths, tiles: readonly Tile[]): Promise<BuiltPage> {
  const outDir = join(paths.cacheDir, "ionic-react");
  const [{ build }, { default: react }] = await Promise.all([import("vite"), import("@vitejs/plugin-react")]);
  await build({
    configFile: false,
    root: join(paths.pagesDir, "ionic-react"),
    base: "./",
    publicDir: false,
    // Ionic's CSS trips harmless minifier warnings that would bury the figures.
    logLevel: "error",
    mode: "production",
    plugins: [react()],
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 10_000 },
  });
  const { placeholders } = await copyCovers(paths, tiles, outDir);
  return { outDir, placeholders };
}

function runCommand(
  command: string,
  args: readonly string[],
  { cwd, timeoutMs, env = process.env }: { cwd: string; timeoutMs: number; env?: NodeJS.ProcessEnv },
): Promise<{ code: number; output: string }> {
  return new Promise((resolvePromise) => {
    const child = spawn(command, args, { cwd, env, stdio: ["ignore", "pipe", "pipe"], detached: true });
    let output = "";
    child.stdout.on("data", (chunk) => (output += chunk));
    child.stderr.on("data", (chunk) => (output += chunk));
    const timer = setTimeout(() => {
      output += `\n(timed out after ${timeoutMs / 1000} s)`;
      try {
        if (child.pid !== undefined) process.kill(-child.pid, "SIGTERM");
      } catch {
        /* already gone */
      }
    }, timeoutMs);
    child.on("error", (error) => {
      clearTimeout(timer);
      resolvePromise({ code: -1, output: output + String(error) });
    });
    child.on("close", (code) => {
      clearTimeout(timer);
      resolvePromise({ code: code ?? -1, output });
    });
  });
}

/**
 * Builds the app with its own Vite config. Any failure means "no figures for the app", never a stale
 * `dist/` measured as if it were current.
 */
export async function buildApp(
  paths: BenchPaths,
  { skipBuild = false, timeoutMs = 150_000 }: { skipBuild?: boolean; timeoutMs?: number } = {},
): Promise<AppBuild> {
  const indexHtml = join(paths.distDir, "index.html");
  if (skipBuild) {
    return existsSync(indexHtml)
      ? {
          ok: true,
          outDir: paths.distDir,
          note: `measured ${relative(paths.root, paths.distDir) || "."} as is (build skipped)`,
        }
      : { ok: false, reason: `build skipped and ${relative(paths.root, indexHtml)} is missing` };
  }
  if (!existsSync(join(paths.root, "index.html"))) {
    return { ok: false, reason: "the app has no index.html yet" };
  }
  const built = await viteBuild(paths, [], { timeoutMs });
  if (!built.ok) return built;
  if (!existsSync(indexHtml)) {
    return { ok: false, reason: `vite build produced no ${relative(paths.root, indexHtml)}` };
  }
  return { ok: true, outDir: paths.distDir, note: `built in ${(built.ms / 1000).toFixed(1)} s` };
}

/**
 * Builds the web app (`TARGET=web`) into the bench's own folder, beside the device build in `dist/`; with
 * `skipBuild` measures the one an earlier run left there.
 */
export async function buildWebApp(
  paths: BenchPaths,
  { skipBuild = false, timeoutMs = 150_000 }: { skipBuild?: boolean; timeoutMs?: number } = {},
): Promise<AppBuild> {
  const outDir = join(paths.cacheDir, "web-dist");
  const shown = relative(paths.root, outDir);
  if (skipBuild) {
    return existsSync(join(outDir, "index.html"))
      ? { ok: true, outDir, note: `measured ${shown} as is (build skipped)` }
      : { ok: false, reason: `build skipped and ${shown}/index.html is missing` };
  }
  const args = ["--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"];
  const built = await viteBuild(paths, args, { timeoutMs, env: { ...process.env, TARGET: "web" } });
  if (!built.ok) return built;
  return { ok: true, outDir, note: `built into ${shown} in ${(built.ms / 1000).toFixed(1)} s` };
}

/**
 * Runs `vite build` with the app's own config and `args`; answers how long it took, or the start of its
 * error output.
 */
async function viteBuild(
  paths: BenchPaths,
  args: readonly string[],
  { timeoutMs, env }: { timeoutMs: number; env?: NodeJS.ProcessEnv },
): Promise<{ ok: true; ms: number } | { ok: false; reason: string }> {
  const started = performance.now();
  const { code, output } = await runCommand("npx", ["vite", "build", ...args], {
    cwd: paths.root,
    timeoutMs,
    env,
  });
  const ms = performance.now() - started;
  if (code !== 0) {
    const lines = output.split("\n").filter((line) => line.trim() && !/^\s+at /.test(line));
    const first = Math.max(
      0,
      lines.findIndex((line) => /error/i.test(line)),
    );
    const excerpt = lines.slice(first, first + 4).join("\n    ");
    return {
      ok: false,
      reason: `vite build failed (exit ${code}) after ${(ms / 1000).toFixed(1)} s:\n    ${excerpt}`,
    };
  }
  return { ok: true, ms };
}

/** Builds the app in the folder `appDir` (as `APP=appDir`) into `outDir`; answers how long that took. */
export async function buildAppFrom(
  paths: BenchPaths,
  appDir: string,
  outDir: string,
  { timeoutMs = 300_000 }: { timeoutMs?: number } = {},
): Promise<{ ok: true; ms: number } | { ok: false; reason: string }> {
  const args = ["--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"];
  return viteBuild(paths, args, { timeoutMs, env: { ...process.env, APP: appDir } });
}
