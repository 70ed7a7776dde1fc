/**
 * The app a build is of: `APP` names its folder (apps/talvesto when unset). Before a build the app is read
 * and its photos processed, so that every fault of both is told at once; the plugin gives the page the
 * app's name and copies into the build's output the assets the app names, and nothing else of the cache.
 */
import { readFileSync } from "node:fs";
import { copyFile, mkdir } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";

import type { Plugin } from "vite";

import type { AppContent } from "../../src/app/content/derivedContent.ts";
import { deriveContent } from "./deriveContent.ts";
import { withTitle } from "./html.ts";
import { appDirFrom, AppFaults, type AppPhotos, type LoadedApp, readApp } from "./loadApp.ts";
import { assetsDirOf, type PipelineResult, processPhotos } from "./pipeline.ts";
import { progressLine } from "./progress.ts";

/** An app ready to build: read, checked, and its photos made into assets. */
export interface PreparedApp {
  app: LoadedApp;
  content: AppContent;
  /** The folder the pipeline wrote the assets into. */
  assetsDir: string;
  /** The assets the app ships, relative to `assetsDir`; none when the photos were not processed. */
  files: readonly string[];
}

/** Processes the photos into `out`, with a progress line and the pipeline's notes. */
async function buildAssets(photos: AppPhotos, out: string): Promise<PipelineResult> {
  const progress = progressLine("photos");
  const result = await processPhotos(photos, out, { onProgress: progress.update });
  progress.end(`photos: ${result.processed} processed, ${result.unchanged} unchanged`);
  for (const note of result.notes) console.warn(note);
  return result;
}

/**
 * The app of `env`, read and checked, its photos processed when `photos` is set; throws `AppFaults` with
 * every fault of the manifest, its folders and its photos together.
 */
export async function prepareApp(
  env: Readonly<Record<string, string | undefined>>,
  { photos }: { photos: boolean },
): Promise<PreparedApp> {
  const dir = appDirFrom(env);
  const reading = readApp(dir);
  const assetsDir = assetsDirOf(dir);
  // The photos that could be read are processed even beside faults of the manifest: their own faults
  // belong to the same report.
  const result = photos && reading.photos ? await buildAssets(reading.photos, assetsDir) : undefined;
  const faults = [...reading.faults, ...(result?.faults ?? [])];
  if (!reading.app || faults.length > 0) throw new AppFaults(faults);
  return { app: reading.app, content: deriveContent(reading.app), assetsDir, files: result?.files ?? [] };
}

/** Gives the page the app's name as its title and copies the app's assets into the build's output. */
export function appAssets({ app, assetsDir, files }: PreparedApp): Plugin {
  let outDir = "dist";
  return {
    name: "app-assets",
    apply: "build",
    transformIndexHtml: (html) => withTitle(html, app.manifest.appName),
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle() {
      // Which app this build is of, for the Android sync, which makes a project of the app APP names and
      // must not give it another app's build.
      this.emitFile({
        type: "asset",
        fileName: BUILT_APP_FILE,
        source: `${JSON.stringify({ packageId: app.manifest.packageId })}\n`,
      });
    },
    async writeBundle() {
      for (const file of files) {
        await mkdir(dirname(join(outDir, file)), { recursive: true });
        await copyFile(join(assetsDir, file), join(outDir, file));
      }
    },
  };
}

/** Where a build names its app, from the build's root; beside Vite's own manifest, which does not ship. */
export const BUILT_APP_FILE = ".vite/app.json";

/** The package id of the app the build in `outDir` is of; undefined when it does not say. */
export function builtAppOf(outDir: string): string | undefined {
  try {
    const { packageId } = JSON.parse(readFileSync(join(outDir, BUILT_APP_FILE), "utf8")) as {
      packageId?: unknown;
    };
    return typeof packageId === "string" ? packageId : undefined;
  } catch {
    return undefined;
  }
}
