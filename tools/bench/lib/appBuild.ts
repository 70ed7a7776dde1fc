import { stat } from "node:fs/promises";
import { join, relative } from "node:path";

import { type AppBuild, buildApp } from "./build.ts";
import type { BenchOptions, BenchPaths } from "./step.ts";

// This module is loaded when the runner starts, before any step runs.
const runStartedAt = Date.now();
let pending: Promise<AppBuild> | null = null;

/**
 * The app's production build for the gallery steps, made at most once per run. When the cold-start
 * step has already built `dist/` in this run (its index.html is newer than the run), that build is
 * measured rather than made a second time; a build that failed there is tried again here and fails
 * with its own reason, so an older `dist/` is never measured as if it were current.
 */
export function appBuildForRun(paths: BenchPaths, options: BenchOptions): Promise<AppBuild> {
  pending ??= (async (): Promise<AppBuild> => {
    if (!options.skipAppBuild) {
      const index = await stat(join(paths.distDir, "index.html")).catch(() => null);
      if (index && index.mtimeMs >= runStartedAt) {
        return {
          ok: true,
          outDir: paths.distDir,
          note: `measured ${relative(paths.root, paths.distDir)} as built earlier in this run`,
        };
      }
    }
    return buildApp(paths, { skipBuild: options.skipAppBuild });
  })();
  return pending;
}
