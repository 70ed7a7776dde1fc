import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";

import Beasties from "beasties";
import type { Plugin } from "vite";

/**
 * Runs in the page, written into it as its source, ahead of the stylesheets it names. Fetches the app's
 * code once the first screen is on screen and those stylesheets have arrived (or failed: a stylesheet that
 * cannot be fetched does not keep the app from starting): the code takes that screen over, and the screens
 * it opens need every rule. It listens before the stylesheets' elements exist, so no outcome passes unseen.
 */
export function loadApp(
  page: Window,
  entry: string,
  preloads: readonly string[],
  stylesheets: readonly string[],
): void {
  const { document } = page;
  const waiting = new Set(stylesheets);
  let allArrived = () => {};
  const arrived = new Promise<void>((resolve) => (allArrived = resolve));
  const settled = (event: Event) => {
    const href = (event.target as Element | null)?.getAttribute?.("href");
    if (href != null && waiting.delete(href) && waiting.size === 0) allArrived();
  };
  if (waiting.size === 0) allArrived();
  // The document, not the window: an element's load event does not reach the window.
  document.addEventListener("load", settled, true);
  document.addEventListener("error", settled, true);
  const painted = new Promise<void>((resolve) => {
    if (document.visibilityState === "hidden") return resolve();
    page.requestAnimationFrame(() => page.setTimeout(resolve));
    // A page hidden before its first frame paints none until it is shown again.
    document.addEventListener("visibilitychange", () => resolve(), { once: true });
  });
  void Promise.all([painted, arrived]).then(() => {
    document.removeEventListener("load", settled, true);
    document.removeEventListener("error", settled, true);
    const add = (element: HTMLLinkElement | HTMLScriptElement) => {
      element.crossOrigin = "";
      document.head.append(element);
    };
    for (const href of preloads) {
      const link = document.createElement("link");
      link.rel = "modulepreload";
      link.href = href;
      add(link);
    }
    const script = document.createElement("script");
    script.type = "module";
    script.src = entry;
    add(script);
  });
}

const ENTRY = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;
const MODULE_PRELOAD = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;
const STYLESHEET = /<link rel="stylesheet" crossorigin href="([^"]+)">/g;

/**
 * The page with its entry module and module preloads replaced by `loadApp`, just ahead of its first
 * stylesheet (or at the end of the head). The page still has one module script once it runs: the start
 * script's guard watches the first one.
 */
export function withEntryAfterFirstPaint(html: string): string {
  const entry = ENTRY.exec(html)?.[1];
  if (entry === undefined) throw new Error("index.html has no entry module to load after the first paint");
  const preloads = [...html.matchAll(MODULE_PRELOAD)].map((match) => match[1]);
  const stylesheets = [...html.matchAll(STYLESHEET)].map((match) => match[1]);
  const args = [entry, preloads, stylesheets].map((value) => JSON.stringify(value)).join(", ");
  const loader = `<script>(${loadApp.toString()})(window, ${args});</script>`;
  const rest = html.replace(ENTRY, "").replace(MODULE_PRELOAD, "");
  const first = rest.search(/<link rel="stylesheet"/);
  return first === -1
    ? rest.replace("</head>", () => `  ${loader}\n  </head>`)
    : `${rest.slice(0, first)}${loader}\n    ${rest.slice(first)}`;
}

const HELD_MARKUP = /(<script type="text\/html"[^>]*>)([\s\S]*?)(<\/script>)/g;

function beastiesFor(outDir: string, base: string): Beasties {
  return new Beasties({
    path: outDir,
    publicPath: base,
    preload: "media",
    noscriptFallback: false,
    inlineFonts: true,
    preloadFonts: false,
    reduceInlineStyles: false,
    allowRules: [/\[dir=rtl\]/, /:dir\(rtl\)/],
    logLevel: "warn",
  });
}

/**
 * The page with the rules that the markup it holds as text (an inert `<script type="text/html">`, for a
 * screen shown later, if at all) uses written into that markup, fonts included. Such a screen may be shown
 * when the page's stylesheets never arrived, and its rules cost the first frame nothing there.
 */
export async function withRulesInHeldMarkup(html: string, outDir: string, base: string): Promise<string> {
  const stylesheets = [...html.matchAll(STYLESHEET)].map((match) => match[0]).join("");
  const held = [...html.matchAll(HELD_MARKUP)];
  const styled = await Promise.all(
    held.map(async ([, , markup]) => {
      const page = await beastiesFor(outDir, base).process(
        `<html><head>${stylesheets}</head><body>${markup}</body></html>`,
      );
      const rules = [...page.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((match) => match[1]).join("");
      if (/<\/script/i.test(rules)) throw new Error("a rule of held markup would end its script element");
      return rules === "" ? markup : `<style>${rules}</style>${markup}`;
    }),
  );
  let at = 0;
  return html.replace(HELD_MARKUP, (_, opening: string, _markup: string, closing: string) => {
    return `${opening}${styled[at++]}${closing}`;
  });
}

/**
 * The page with the rules its own markup uses inlined (with their fonts and the right-to-left rules, which
 * the start script may switch on before the first frame) and every stylesheet fetched without holding up
 * that frame. `outDir` holds the stylesheets at `base`.
 */
export async function withCriticalCss(html: string, outDir: string, base: string): Promise<string> {
  return beastiesFor(outDir, base).process(html);
}

/**
 * Lets the first screen, drawn into index.html, paint as soon as the page is parsed: the stylesheet's rules
 * that screen uses are in the page and the rest arrives beside it, and the app's code is fetched only once
 * that screen is painted. Before, the whole stylesheet held up the first frame, and the entry module and
 * what it imports were compiled and run ahead of it.
 */
export function firstPaint(): Plugin {
  let base = "/";
  return {
    name: "first-paint",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    async writeBundle(options) {
      const file = join(options.dir ?? "dist", "index.html");
      const html = await readFile(file, "utf8");
      const outDir = options.dir ?? "dist";
      const loading = withEntryAfterFirstPaint(html);
      await writeFile(
        file,
        await withCriticalCss(await withRulesInHeldMarkup(loading, outDir, base), outDir, base),
      );
    },
  };
}
