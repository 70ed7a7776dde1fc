/// <reference types="vitest/config" />
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

import { resolveBuildSettings } from "./src/app/buildSettings";
import { buildAppConfig } from "./src/app/content/appContent";
import { contentFaults, settingFaults } from "./src/app/validateContent";

const settings = resolveBuildSettings(process.env);

/** Fails the build when the generated content or a build setting breaks its rules. */
function checkGeneratedContent(): Plugin {
  return {
    name: "check-generated-content",
    buildStart() {
      const faults = [...settingFaults(settings), ...contentFaults(buildAppConfig(settings))];
      if (faults.length > 0) this.error(`generated content is not sound:\n  ${faults.join("\n  ")}`);
    },
  };
}

export default defineConfig({
  plugins: [react(), checkGeneratedContent()],
  define: { __BUILD_SETTINGS__: JSON.stringify(settings) },
  build: { target: "es2022", sourcemap: true },
  worker: { format: "es" },
  preview: { host: "127.0.0.1", port: Number(process.env.PORT ?? 4173), strictPort: true },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.{ts,mjs}"],
    environment: "node",
  },
});
