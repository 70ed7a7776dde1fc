/**
 * The layers of src/, bottom to top: a file may import from its own layer and those below, never from one
 * above, and nothing below the views imports React, Ionic or Capacitor (the Capacitor implementation of
 * the platform aside). Tests are exempt: they may reach any fake. So are the unit tests' fakes in
 * platform/testing/: a fake stands in for the contract of whichever layer its tests exercise (a feature's
 * dialog, its worker's messages), and only tests import it.
 */
const UI_LIBRARIES = "^(?:react|react-dom)(?:\\/|$)|^@ionic\\/|^@capacitor(?:-community)?\\/";
const REACT_AND_IONIC = "^(?:react|react-dom)(?:\\/|$)|^@ionic\\/";

/** The folders of each layer, as they appear after the `../`s of a relative import. */
const LAYERS = [
  {
    name: "the platform's ports",
    files: ["src/platform/ports.ts", "src/platform/contracts.ts"],
    folders: [],
  },
  { name: "core", files: ["src/core/**"], folders: ["core"] },
  {
    name: "the platform's implementations",
    files: ["src/platform/*/**"],
    folders: ["platform/browser", "platform/capacitor", "platform/common", "platform/testing"],
  },
  { name: "the app's configuration model", files: ["src/app/**"], folders: ["app"] },
  { name: "navigation", files: ["src/navigation/**"], folders: ["navigation"] },
  {
    name: "the feature cores",
    files: ["src/{ads,analytics,rating,gamification,search,webview}/*.ts"],
    folders: ["ads", "analytics", "rating", "gamification", "search", "webview"],
  },
  { name: "the React kit", files: ["src/ui/**"], folders: ["ui"] },
  { name: "the features' views", files: ["src/*/views/**"], folders: ["[a-z]+/views", "views"] },
  { name: "the frame", files: ["src/shell/**"], folders: ["shell"] },
  { name: "the screens", files: ["src/activities/**"], folders: ["activities"] },
  { name: "start-up", files: ["src/startup/**"], folders: ["startup"] },
];

const escape = (folder) => folder.replace(/\//g, "\\/");

/** One no-restricted-imports block per layer: the folders of every layer above it are off limits. */
export function layerRules() {
  return LAYERS.map((layer, index) => {
    const above = LAYERS.slice(index + 1).flatMap((higher) => higher.folders);
    const patterns = [
      {
        // From any depth: "../../shell/x", "./views/x", "../ads/views/x".
        regex: `^(?:\\.\\.?\\/)+(?:${above.map(escape).join("|")})\\/`,
        message: `${layer.name} may not import from a layer above it (see "How the code is laid out" in the README)`,
      },
    ];
    const drawsViews = index >= LAYERS.findIndex((l) => l.name === "the React kit");
    if (!drawsViews && layer.name !== "the platform's implementations") {
      patterns.push({ regex: UI_LIBRARIES, message: `${layer.name} imports no React, Ionic or Capacitor` });
    }
    if (layer.name === "the platform's implementations") {
      patterns.push({ regex: REACT_AND_IONIC, message: "the platform imports no React or Ionic" });
    }
    if (above.length === 0) patterns.shift();
    patterns.push({
      // "./testing/x" from ports.ts, "../testing/x" beside it, "../../platform/testing/x" from elsewhere.
      regex: "^(?:\\.\\.?\\/)+(?:platform\\/)?testing\\/",
      message: "only tests import the unit tests' fakes",
    });
    return {
      files: layer.files,
      ignores: ["src/**/*.test.ts", "src/**/*.test.tsx", "src/platform/testing/**"],
      rules: { "no-restricted-imports": ["error", { patterns }] },
    };
  });
}
