import { spawnSync } from "node:child_process";

import { expect } from "@playwright/test";
import { preview, type PreviewServer } from "vite";

/** What Vite says when a build of the project is running already, which it refuses to run beside. */
const ANOTHER_BUILD = "Found another Vite build process";

/**
 * Builds the example app (apps/example/) into `outDir` the way APP=apps/example npm run build builds it,
 * and serves the build on `port`: the server of one test file's tests. Files that build it in parallel
 * take turns, as Vite lets one build of a project run at a time (they share its photo cache too).
 */
export async function serveExampleBuild(outDir: string, port: number): Promise<PreviewServer> {
  const args = ["vite", "build", "--logLevel", "error", "--outDir", outDir, "--emptyOutDir"];
  const env = { ...process.env, APP: "apps/example" };
  let build = spawnSync("npx", args, { env, encoding: "utf8" });
  for (let wait = 0; build.status !== 0 && build.stderr.includes(ANOTHER_BUILD) && wait < 100; wait++) {
    await new Promise((resolve) => setTimeout(resolve, 500));
    build = spawnSync("npx", args, { env, encoding: "utf8" });
  }
  expect(build.status, build.stderr).toBe(0);
  return preview({
    configFile: false,
    build: { outDir },
    preview: { host: "127.0.0.1", port, strictPort: true },
    logLevel: "error",
  });
}
