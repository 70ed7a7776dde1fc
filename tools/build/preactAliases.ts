/**
 * The app's screens are written against React's API and run on Preact's: `preact/compat` implements that
 * API (hooks, context, portals, `useSyncExternalStore`, custom elements' properties and events) in a small
 * fraction of react-dom's code, and the first screen's JavaScript and start-up time are mostly the
 * renderer's. Every import of React's packages resolves here, in the build, the unit tests and the launch
 * screen drawn at build time alike, so what is tested is what ships.
 */
import type { Alias } from "vite";

export const PREACT_ALIASES: Alias[] = [
  { find: /^react-dom\/server$/, replacement: "preact/compat/server" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/jsx-dev-runtime" },
  { find: /^react$/, replacement: "preact/compat" },
];
