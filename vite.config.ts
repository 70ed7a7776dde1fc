/// <reference types="vitest/config" />
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin, runnerImport } from "vite";

import type {
  checkBuild,
  failedStartSource,
  launchScreenMarkup,
  pageStartScript,
} from "./src/startup/buildCheck";
import { compileHints } from "./tools/build/compileHints.ts";
import { firstPaint } from "./tools/build/firstPaint.ts";
import { iconFonts } from "./tools/build/iconFonts.ts";
import { PREACT_ALIASES } from "./tools/build/preactAliases.ts";
import { buildTarget, contentFor } from "./tools/build/target.ts";
import { retiringServiceWorker, webApp } from "./tools/build/webApp.ts";
import { withBodyEnd, withHeadScript, withRootMarkup } from "./tools/builder/html.ts";
import { AppFaults } from "./tools/builder/loadApp.ts";
import { appAssets, prepareApp, type PreparedApp } from "./tools/builder/vitePlugin.ts";

/** Fails the build when the generated content or a build setting breaks its rules; warns of what should not ship. */
function checkGeneratedContent(faults: readonly string[], warnings: readonly string[]): Plugin {
  return {
    name: "check-generated-content",
    buildStart() {
      if (faults.length > 0) this.error(`generated content is not sound:\n  ${faults.join("\n  ")}`);
      for (const warning of warnings) this.warn(warning);
    },
  };
}

/**
 * Writes the first screen into index.html: the dashboard in the root, so the first frame needs no script;
 * the start script in the head, which sets the page's direction before that frame, keeps its taps for the
 * app and shows the failure screen (markup held as text at the end of the body) when the app's code cannot be
 * fetched. Only a build writes them: tests and the preview server do not.
 */
function firstScreen(page: { markup: string; script: string; failedSource: string } | undefined): Plugin {
  return {
    name: "first-screen",
    transformIndexHtml: (html) =>
      page
        ? withBodyEnd(withHeadScript(withRootMarkup(html, page.markup), page.script), page.failedSource)
        : html,
  };
}

/** The app of this run, its photos processed for a build; a build of an app with faults prints them and ends. */
async function appOfThisRun(build: boolean): Promise<PreparedApp> {
  try {
    return await prepareApp(process.env, { photos: build });
  } catch (error) {
    if (!build || !(error instanceof AppFaults)) throw error;
    // Vite would print them inside "failed to load config" with a stack trace of this file.
    console.error(error.message);
    process.exit(1);
  }
}

export default defineConfig(async ({ command, mode }) => {
  const target = buildTarget(process.env);
  // The app of this build (APP names its folder), checked, with the content derived from its manifest.
  const prepared = await appOfThisRun(command === "build");
  const content = contentFor(target, prepared.content);
  const define = { __APP_CONTENT__: JSON.stringify(content) };
  // The app's sources are loaded through Vite's own module runner, not bundled into this config.
  const { module } = await runnerImport<{
    checkBuild: typeof checkBuild;
    launchScreenMarkup: typeof launchScreenMarkup;
    pageStartScript: typeof pageStartScript;
    failedStartSource: typeof failedStartSource;
  }>("./src/startup/buildCheck.ts", {
    configFile: false,
    define,
    resolve: { alias: PREACT_ALIASES },
  });
  const { settings, faults, releaseWarnings } = module.checkBuild(process.env);
  const page =
    command === "build" && faults.length === 0
      ? {
          markup: module.launchScreenMarkup(settings),
          script: module.pageStartScript(),
          failedSource: module.failedStartSource(settings),
        }
      : undefined;
  return {
    plugins: [
      react(),
      checkGeneratedContent(faults, command === "build" && mode === "production" ? releaseWarnings : []),
      firstScreen(page),
      ...(page ? [firstPaint()] : []),
      compileHints(),
      iconFonts(content),
      appAssets(prepared),
      ...(target === "web" ? webApp(prepared) : [retiringServiceWorker()]),
    ],
    // The target as a literal, so that the bundler drops the other target's platform code.
    define: {
      ...define,
      __BUILD_SETTINGS__: JSON.stringify(settings),
      __BUILD_TARGET__: JSON.stringify(target),
    },
    build: {
      target: "es2022",
      sourcemap: true,
      // Text fonts stay files the browser fetches only for the scripts a page draws: inlined, each small
      // subset's bytes would be in the render-blocking stylesheet whether drawn or not.
      assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
      // Tells the Android copy step which chunks only the simulated device loads, so they do not ship.
      manifest: true,
    },
    resolve: { alias: PREACT_ALIASES },
    worker: { format: "es" as const },
    test: {
      include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.ts"],
      environment: "node" as const,
    },
  };
});
