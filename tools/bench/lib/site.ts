import { existsSync } from "node:fs";
import { mkdir, readdir, rm, symlink } from "node:fs/promises";
import { join } from "node:path";

import type { BenchPaths } from "./step.ts";

/** Where the bench's own pages sit on the app's origin; the app has no route there. */
export const BENCH_PATH = "/__bench";

/**
 * Builds the crop bench page (`pages/crop/`, which imports the app's `cropToPng` from `src/`) with Vite
 * into `.cache/bench/crop/`, to be served under `/__bench/crop/`. The worker is bundled as a module,
 * as the app's own build does it.
 */
export async function buildCropPage(paths: BenchPaths): Promise<string> {
  const outDir = join(paths.cacheDir, "crop");
  const { build } = await import("vite");
  await build({
    configFile: false,
    root: join(paths.pagesDir, "crop"),
    base: `${BENCH_PATH}/crop/`,
    publicDir: false,
    logLevel: "error",
    mode: "production",
    worker: { format: "es" },
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  return outDir;
}

/**
 * One folder that the bench server serves as the app's origin: the app's build (linked, not copied) with
 * the bench pages beside it under `/__bench/`. Without an app build the gallery assets come from
 * `public/`, so the crop page still has its image.
 */
export async function prepareSite(
  paths: BenchPaths,
  { appDir = null, cropDir = null }: { appDir?: string | null; cropDir?: string | null } = {},
): Promise<string> {
  const root = join(paths.cacheDir, "site");
  await rm(root, { recursive: true, force: true });
  await mkdir(join(root, BENCH_PATH), { recursive: true });
  const entries = appDir ? await readdir(appDir) : [];
  if (entries.includes(BENCH_PATH.slice(1))) {
    throw new Error(`the app build has its own ${BENCH_PATH}; the bench pages would hide it`);
  }
  if (appDir) for (const name of entries) await symlink(join(appDir, name), join(root, name));
  if (!entries.includes("downloaded_assets") && existsSync(join(paths.publicDir, "downloaded_assets"))) {
    await symlink(join(paths.publicDir, "downloaded_assets"), join(root, "downloaded_assets"));
  }
  for (const page of ["blank", "grid", "viewer"]) {
    await symlink(join(paths.pagesDir, page), join(root, BENCH_PATH, page));
  }
  if (cropDir) await symlink(cropDir, join(root, BENCH_PATH, "crop"));
  return root;
}
