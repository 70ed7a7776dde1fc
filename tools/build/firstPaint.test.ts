import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { loadApp, withCriticalCss, withEntryAfterFirstPaint } from "./firstPaint";

/** index.html as Vite writes it, with a first screen in its root. */
const BUILT = `<!doctype html>
<html lang="en-US" dir="ltr">
  <head>
    <title>App</title>
    <script type="module" crossorigin src="/assets/index-A.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/dist-B.js">
    <link rel="modulepreload" crossorigin href="/assets/idle-C.js">
    <link rel="stylesheet" crossorigin href="/assets/index-D.css">
  </head>
  <body>
    <div id="root"><div class="tile"><span class="title">Gallery 1</span></div></div>
    <template id="start-failed"><div class="failed-start"></div></template>
  </body>
</html>`;

describe("the entry after the first paint", () => {
  it("takes the entry and its preloads out of the page and names them to a loader after the stylesheets", () => {
    const html = withEntryAfterFirstPaint(BUILT);
    expect(html).not.toMatch(/<script type="module"|rel="modulepreload"/);
    const loader = /<script>(\(function loadApp[^]*?)<\/script>\s*<\/head>/.exec(html)?.[1];
    expect(loader).toContain(`(window, "/assets/index-A.js", ["/assets/dist-B.js","/assets/idle-C.js"]);`);
    expect(html.indexOf("index-D.css")).toBeLessThan(html.indexOf("function loadApp"));
  });

  it("refuses a page without an entry module", () => {
    expect(() =>
      withEntryAfterFirstPaint(BUILT.replace(/<script type="module"[^>]*><\/script>/, "")),
    ).toThrow(/no entry module/);
  });
});

/** A page's stand-in with what the loader uses: its stylesheets, a frame to paint and the head it adds to. */
function fakePage({ hidden = false, sheets = ["loaded"] as ("loaded" | "pending")[] } = {}) {
  const added: {
    tag: string;
    rel?: string;
    href?: string;
    src?: string;
    type?: string;
    crossOrigin?: string;
  }[] = [];
  const frames: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const links = sheets.map((state) => {
    const listeners = new Map<string, () => void>();
    return {
      sheet: state === "loaded" ? {} : null,
      addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
      fire: (type: "load" | "error") => listeners.get(type)?.(),
    };
  });
  const page = {
    document: {
      visibilityState: hidden ? "hidden" : "visible",
      querySelectorAll: () => links,
      createElement: (tag: string) => ({ tag }),
      head: { append: (element: (typeof added)[number]) => added.push(element) },
    },
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    setTimeout: (callback: () => void) => timers.push(callback),
  };
  const paint = () => {
    for (const frame of frames.splice(0)) frame();
    for (const timer of timers.splice(0)) timer();
  };
  return { page: page as unknown as Window, added, links, paint };
}

const settled = () => new Promise((resolve) => setTimeout(resolve));

describe("the page's loader", () => {
  it("adds the preloads, then the entry, once the first frame is painted", async () => {
    const { page, added, paint } = fakePage();
    loadApp(page, "/a.js", ["/b.js"]);
    await settled();
    expect(added).toEqual([]);
    paint();
    await settled();
    expect(added).toEqual([
      { tag: "link", rel: "modulepreload", href: "/b.js", crossOrigin: "" },
      { tag: "script", type: "module", src: "/a.js", crossOrigin: "" },
    ]);
  });

  it.each(["load", "error"] as const)(
    "waits for a stylesheet still on its way, until its %s",
    async (outcome) => {
      const { page, added, links, paint } = fakePage({ sheets: ["loaded", "pending"] });
      loadApp(page, "/a.js", []);
      paint();
      await settled();
      expect(added).toEqual([]);
      links[1]!.fire(outcome);
      await settled();
      expect(added.map((element) => element.src)).toEqual(["/a.js"]);
    },
  );

  it("does not wait for a frame in a hidden page, which paints none", async () => {
    const { page, added } = fakePage({ hidden: true });
    loadApp(page, "/a.js", []);
    await settled();
    expect(added.map((element) => element.src)).toEqual(["/a.js"]);
  });
});

describe("the critical rules", () => {
  let outDir: string;
  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), "first-paint-"));
    await mkdir(join(outDir, "assets"));
    await writeFile(
      join(outDir, "assets", "index-D.css"),
      [
        "@font-face{font-family:Lato;src:url(/assets/lato.woff2)format('woff2')}",
        "@font-face{font-family:Unused;src:url(/assets/unused.woff2)format('woff2')}",
        ".tile{display:grid}",
        ".title{font-family:Lato}",
        "[dir=rtl] .title{text-align:right}",
        ".failed-start{color:red}",
        ".viewer{position:fixed}",
      ].join(""),
    );
  });
  afterAll(() => rm(outDir, { recursive: true, force: true }));

  it("inline what the first screen, its right-to-left form and the failure screen use, and load the rest aside", async () => {
    const html = await withCriticalCss(withEntryAfterFirstPaint(BUILT), outDir, "/");
    const inlined = /<style>([^<]*)<\/style>/.exec(html)?.[1] ?? "";
    for (const rule of [".tile{display:grid}", "[dir=rtl] .title", ".failed-start", "font-family:Lato;src"])
      expect(inlined).toContain(rule);
    for (const rule of [".viewer", "Unused"]) expect(inlined).not.toContain(rule);
    expect(html).toMatch(
      /<link rel="stylesheet" crossorigin href="\/assets\/index-D.css" media="print" onload="this.media='all'">/,
    );
    expect(html).not.toContain("<noscript>");
  });
});
