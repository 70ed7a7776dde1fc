/**
 * The app a build is of: `APP` names its folder (apps/talvesto when unset). The plugin hands the app's
 * derived content to the bundle, runs the image pipeline before a build and copies the assets it wrote
 * into the build's output.
 */
import { createHash } from "node:crypto";
import { cp } from "node:fs/promises";
import { basename, join, resolve } from "node:path";

import type { Plugin } from "vite";

import type { AppContent } from "../../src/app/content/derivedContent.ts";
import { deriveContent } from "./deriveContent.ts";
import { withTitle } from "./html.ts";
import { appDirFrom, loadApp, type LoadedApp, PROJECT_ROOT } from "./loadApp.ts";
import { processPhotos } from "./pipeline.ts";
import { progressLine } from "./progress.ts";

/** Where the pipeline writes an app's assets: one folder per app folder, below .cache/. */
export function assetsDirOf(appDir: string): string {
  const id = createHash("sha256").update(resolve(appDir)).digest("hex").slice(0, 8);
  return join(PROJECT_ROOT, ".cache", "apps", `${basename(appDir)}-${id}`);
}

/** The app of `env`, loaded and checked (throws its faults), with its content. */
export function appOf(env: Readonly<Record<string, string | undefined>>): {
  app: LoadedApp;
  content: AppContent;
} {
  const app = loadApp(appDirFrom(env));
  return { app, content: deriveContent(app) };
}

/** Processes the app's photos, with a progress line; resolves to the faults. */
export async function buildAssets(app: LoadedApp): Promise<string[]> {
  const progress = progressLine("photos");
  const result = await processPhotos(app, assetsDirOf(app.dir), { onProgress: progress.update });
  progress.end(`photos: ${result.processed} processed, ${result.unchanged} unchanged`);
  return result.faults;
}

/**
 * Runs the pipeline before a build and copies the app's assets into its output; the page's title is the
 * app's name.
 */
export function appAssets(app: LoadedApp): Plugin {
  let outDir = "dist";
  return {
    name: "app-assets",
    apply: "build",
    transformIndexHtml: (html) => withTitle(html, app.manifest.appName),
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async buildStart() {
      const faults = await buildAssets(app);
      if (faults.length > 0) this.error(`the app's photos have faults:\n  ${faults.join("\n  ")}`);
    },
    async writeBundle() {
      await cp(join(assetsDirOf(app.dir), "downloaded_assets"), join(outDir, "downloaded_assets"), {
        recursive: true,
      });
    },
  };
}
