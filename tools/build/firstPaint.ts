import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";

import Beasties from "beasties";
import type { Plugin } from "vite";

/**
 * Runs in the page, written into it as its source. Fetches the app's code once the first screen is on
 * screen and the whole stylesheet has arrived: the code takes that screen over, and the screens it opens
 * need every rule. A hidden page paints no frame, so it waits for the stylesheet alone.
 */
export function loadApp(page: Window, entry: string, preloads: readonly string[]): void {
  const { document } = page;
  const arrived = (link: HTMLLinkElement) =>
    new Promise<void>((resolve) => {
      if (link.sheet) return resolve();
      // A stylesheet that cannot be fetched does not keep the app from starting.
      link.addEventListener("load", () => resolve(), { once: true });
      link.addEventListener("error", () => resolve(), { once: true });
    });
  const painted = new Promise<void>((resolve) => {
    if (document.visibilityState === "hidden") resolve();
    else page.requestAnimationFrame(() => page.setTimeout(resolve));
  });
  const stylesheets = [...document.querySelectorAll<HTMLLinkElement>("link[rel=stylesheet]")];
  void Promise.all([painted, ...stylesheets.map(arrived)]).then(() => {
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

/**
 * The page with its entry module and module preloads replaced by `loadApp`, at the end of the head, after
 * the stylesheets it waits for. The page still has one module script once it runs: the start script's guard
 * watches the first one.
 */
export function withEntryAfterFirstPaint(html: string): string {
  const entry = ENTRY.exec(html)?.[1];
  if (entry === undefined) throw new Error("index.html has no entry module to load after the first paint");
  const preloads = [...html.matchAll(MODULE_PRELOAD)].map((match) => match[1]);
  const loader = `(${loadApp.toString()})(window, ${JSON.stringify(entry)}, ${JSON.stringify(preloads)});`;
  const rest = html.replace(ENTRY, "").replace(MODULE_PRELOAD, "");
  return rest.replace("</head>", () => `  <script>${loader}</script>\n  </head>`);
}

/**
 * The page with the rules its own markup uses inlined (with their fonts and the right-to-left rules, which
 * the start script may switch on before the first frame) and every stylesheet fetched without holding up
 * that frame. `outDir` holds the stylesheets at `base`.
 */
export async function withCriticalCss(html: string, outDir: string, base: string): Promise<string> {
  const beasties = new Beasties({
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
  return beasties.process(html);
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
      await writeFile(
        file,
        await withCriticalCss(withEntryAfterFirstPaint(html), options.dir ?? "dist", base),
      );
    },
  };
}
