/// <reference types="vitest/config" />
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin, runnerImport } from "vite";

import type { checkBuild } from "./src/app/buildCheck";

/** Fails the build when the generated content or a build setting breaks its rules. */
function checkGeneratedContent(faults: readonly string[]): Plugin {
  return {
    name: "check-generated-content",
    buildStart() {
      if (faults.length > 0) this.error(`generated content is not sound:\n  ${faults.join("\n  ")}`);
    },
  };
}

export default defineConfig(async () => {
  // The app's sources are loaded through Vite's own module runner, not bundled into this config.
  const { module } = await runnerImport<{ checkBuild: typeof checkBuild }>("./src/app/buildCheck.ts", {
    configFile: false,
  });
  const { settings, faults } = module.checkBuild(process.env);
  return {
    plugins: [react(), checkGeneratedContent(faults)],
    define: { __BUILD_SETTINGS__: JSON.stringify(settings) },
    build: { target: "es2022", sourcemap: true },
    worker: { format: "es" as const },
    preview: { host: "127.0.0.1", port: Number(process.env.PORT ?? 4173), strictPort: true },
    test: {
      include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.{ts,mjs}"],
      environment: "node" as const,
    },
  };
});
