/// <reference types="vitest/config" />
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";

import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin, runnerImport } from "vite";

import type { checkBuild, launchScreenMarkup } from "./src/app/buildCheck";

/** Fails the build when the generated content or a build setting breaks its rules. */
function checkGeneratedContent(faults: readonly string[]): Plugin {
  return {
    name: "check-generated-content",
    buildStart() {
      if (faults.length > 0) this.error(`generated content is not sound:\n  ${faults.join("\n  ")}`);
    },
  };
}

/** Draws the launch screen into index.html, so the first frame needs no script. */
function launchScreen(markup: string): Plugin {
  return {
    name: "launch-screen",
    transformIndexHtml: (html) => html.replace('<div id="root"></div>', `<div id="root">${markup}</div>`),
  };
}

/**
 * Asks V8 to compile every function of each chunk while the chunk streams in, on a background thread,
 * instead of the first time each is called, on the main thread, in the middle of the interaction that needs
 * it. V8 reads the hint only on a script's first line, so it goes into the written files, above all that
 * Vite adds.
 */
function compileHints(): Plugin {
  const hint = "//# allFunctionsCalledOnLoad\n";
  return {
    name: "compile-hints",
    apply: "build",
    async writeBundle(options, bundle) {
      const outDir = options.dir ?? "dist";
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk") continue;
        const file = join(outDir, chunk.fileName);
        await writeFile(file, hint + (await readFile(file, "utf8")));
        if (!chunk.sourcemapFileName) continue;
        // One more line above the generated code: its mappings start one line later.
        const mapFile = join(outDir, chunk.sourcemapFileName);
        const map = JSON.parse(await readFile(mapFile, "utf8")) as { mappings: string };
        map.mappings = `;${map.mappings}`;
        await writeFile(mapFile, JSON.stringify(map));
      }
    },
  };
}

export default defineConfig(async () => {
  // The app's sources are loaded through Vite's own module runner, not bundled into this config.
  const { module } = await runnerImport<{
    checkBuild: typeof checkBuild;
    launchScreenMarkup: typeof launchScreenMarkup;
  }>("./src/app/buildCheck.ts", { configFile: false });
  const { settings, faults } = module.checkBuild(process.env);
  const markup = faults.length === 0 ? module.launchScreenMarkup(settings) : "";
  return {
    plugins: [react(), checkGeneratedContent(faults), launchScreen(markup), compileHints()],
    define: { __BUILD_SETTINGS__: JSON.stringify(settings) },
    // The budget that matters is the first screen's JavaScript gzipped, which `npm run bench` checks; the
    // main chunk (React, Sentry, Ionic's first-screen components) is above Rollup's generic 500 kB hint.
    build: {
      target: "es2022",
      sourcemap: true,
      chunkSizeWarningLimit: 800,
    },
    worker: { format: "es" as const },
    preview: { host: "127.0.0.1", port: Number(process.env.PORT ?? 4173), strictPort: true },
    test: {
      include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.{ts,mjs}"],
      environment: "node" as const,
    },
  };
});
