/**
 * The layers of src/, bottom to top, as eslint-plugin-boundaries elements: every file of src/ belongs to
 * one element by its path, whatever its kind, and every import, export-from and dynamic import is resolved
 * to the file it names before it is judged. A file may import from its own layer and those below, never
 * from one above, and nothing below the views imports React, Ionic or Capacitor (the Capacitor
 * implementation of the platform aside). The three device implementations share platform/common/ and
 * never reach each other. Tests are exempt: they may reach any fake. So are the unit tests' fakes in
 * platform/testing/: a fake stands in for the contract of whichever layer its tests exercise (a feature's
 * dialog, its worker's messages), and only tests import it. No file of src/ reaches itself again through
 * its imports, type-only and dynamic ones counted.
 */
import { fileURLToPath } from "node:url";

import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";
import boundaries from "eslint-plugin-boundaries";
import importX from "eslint-plugin-import-x";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const FEATURES = "{ads,analytics,rating,gamification,search,webview,favourites,autoChange}";

/**
 * The parts of each layer, bottom to top, named as in the README's table: a folder is an element, a single
 * file a file category (the plugin's elements are folders); a folder holds files of every kind.
 */
export const LAYERS = [
  { name: "ports", parts: { ports: "src/platform/ports.ts", contracts: "src/platform/contracts.ts" } },
  { name: "core", parts: { core: "src/core" } },
  { name: "platform, shared", parts: { "platform-common": "src/platform/common" } },
  {
    name: "platform, devices",
    parts: {
      "platform-browser": "src/platform/browser",
      "platform-capacitor": "src/platform/capacitor",
      "platform-web": "src/platform/web",
    },
    apart: true,
  },
  { name: "configuration", parts: { configuration: "src/app", "build-settings": "build-settings.json" } },
  { name: "navigation", parts: { navigation: "src/navigation" } },
  { name: "feature cores", parts: { "feature-core": `src/${FEATURES}` } },
  { name: "React kit", parts: { ui: "src/ui" } },
  { name: "feature views", parts: { "feature-views": `src/${FEATURES}/views` } },
  { name: "frame", parts: { frame: "src/shell" } },
  { name: "screens", parts: { screens: "src/activities" } },
  { name: "start-up", parts: { startup: "src/startup" } },
  { name: "entry", parts: { entry: "src/main.tsx" } },
];

/** The unit tests' fakes: an element of their own, outside the layers, that only tests import. */
export const FAKES = ["fakes", "src/platform/testing"];
const TESTS = ["src/**/*.test.{ts,tsx}", "src/platform/testing/**"];

const REACT_AND_IONIC = ["react", "react-dom", "@ionic/*"];
const CAPACITOR = ["@capacitor/*", "@capacitor-community/*"];

const isFile = (pattern) => /\.[a-z]+$/.test(pattern);
const partsOf = (layers) => layers.flatMap((layer) => Object.entries(layer.parts));
/** What a policy names a part by: its element or its file category. */
const select = ([type, pattern]) =>
  isFile(pattern) ? { file: { categories: type } } : { element: { type } };

const REACT_KIT = LAYERS.findIndex((layer) => layer.name === "React kit");
const BELOW_VIEWS = partsOf(LAYERS.slice(0, REACT_KIT));

/** A file's element is the first that holds it: the deeper go first, a feature's views before its core. */
function elementDescriptors() {
  const depth = ([, pattern]) => pattern.split("/").length;
  return [FAKES, ...partsOf(LAYERS)]
    .filter(([, pattern]) => !isFile(pattern))
    .sort((a, b) => depth(b) - depth(a))
    .map(([type, pattern]) => ({ type, pattern, partialMatch: false }));
}

/**
 * The parts that are single files, each its own category, and the tests beside them (as every test, exempt
 * from the layers' rules).
 */
function fileDescriptors() {
  return partsOf(LAYERS)
    .filter(([, pattern]) => isFile(pattern))
    .flatMap(([category, pattern]) => [
      { category, pattern },
      { category: `${category}-test`, pattern: pattern.replace(/(\.[a-z]+)$/, ".test$1") },
    ]);
}

/** Each layer may reach its own parts (each only itself where they stand apart) and every layer below. */
function layerPolicies() {
  return LAYERS.flatMap((layer, index) => {
    const below = partsOf(LAYERS.slice(0, index));
    const own = Object.entries(layer.parts);
    return own.map((part) => ({
      from: select(part),
      allow: { to: [...below, ...(layer.apart ? [part] : own)].map(select) },
    }));
  });
}

/** The ESLint configuration that holds the layers, for every file of src/. */
export function layerRules() {
  return [
    {
      files: ["src/**"],
      plugins: { boundaries },
      settings: {
        "boundaries/root-path": ROOT,
        "boundaries/elements": elementDescriptors(),
        "boundaries/files": fileDescriptors(),
        "boundaries/dependency-nodes": ["import", "export", "dynamic-import"],
        "import/resolver": { typescript: { project: `${ROOT}tsconfig.json` } },
      },
      rules: { "boundaries/no-unknown-files": "error" },
    },
    {
      // No file reaches itself again through what it imports, type-only and dynamic imports counted.
      files: ["src/**"],
      plugins: { "import-x": importX },
      settings: {
        "import-x/extensions": [".ts", ".tsx"],
        "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
        "import-x/resolver-next": [createTypeScriptImportResolver({ project: `${ROOT}tsconfig.json` })],
      },
      rules: { "import-x/no-cycle": ["error", { includeTypes: true }] },
    },
    {
      files: ["src/**"],
      ignores: TESTS,
      rules: {
        "boundaries/dependencies": [
          "error",
          {
            default: "disallow",
            checkAllOrigins: true,
            checkUnknownLocals: true,
            message:
              'may not import "{{dependency.source}}": a file imports only from its own layer and those below, the device implementations not from each other, and nothing outside the layers (see "How the code is laid out" in the README)',
            policies: [
              { allow: { to: { module: { origin: ["external", "core"] } } } },
              ...layerPolicies(),
              {
                from: BELOW_VIEWS.map(select),
                disallow: { to: { module: { source: REACT_AND_IONIC } } },
                message: "below the views nothing imports React or Ionic ({{dependency.source}})",
              },
              {
                from: BELOW_VIEWS.filter(([type]) => type !== "platform-capacitor").map(select),
                disallow: { to: { module: { source: CAPACITOR } } },
                message:
                  "only the Capacitor implementation imports Capacitor below the views ({{dependency.source}})",
              },
              {
                disallow: { to: { element: { type: FAKES[0] } } },
                message: "only tests import the unit tests' fakes",
              },
            ],
          },
        ],
      },
    },
  ];
}
