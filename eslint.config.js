/*
 * Builds the flat ESLint configuration as one ordered list: the ignored folders, the recommended
 * JavaScript and TypeScript sets, the project's own rules, then the blocks that layerRules
 * returns. Where two entries set the same rule for a file, the later one wins, so the project's
 * rules stand after the presets they tighten.
 */
import js from "@eslint/js";
import eslintComments from "@eslint-community/eslint-plugin-eslint-comments";
import reactHooks from "eslint-plugin-react-hooks";
import simpleImportSort from "eslint-plugin-simple-import-sort";
import globals from "globals";
import tseslint from "typescript-eslint";

import { layerRules } from "./tools/lint/layers.js";

/**
 * An entry with `ignores` alone leaves these folders out for every entry; with another key beside
 * it, it would limit only itself.
 */
export default tseslint.config(
  { ignores: ["dist", "node_modules", "public", "android", "test-results", "playwright-report", ".cache"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    linterOptions: { reportUnusedDisableDirectives: "error" },
    plugins: {
      "@eslint-community/eslint-comments": eslintComments,
      "react-hooks": reactHooks,
      "simple-import-sort": simpleImportSort,
    },
    rules: {
      // Every rule turned off says why, after "--".
      "@eslint-community/eslint-comments/require-description": "error",
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
      "simple-import-sort/imports": "error",
      "simple-import-sort/exports": "error",
    },
  },
  ...layerRules(),
);
