/*
 * Tests the rewriting of the built page at three levels: the text of the page, the loader's
 * behaviour in a running page, and the CSS rules copied into it. The text and CSS tests start from
 * the same `BUILT` page, and the CSS ones first move the entry out of it, in the order the plugin
 * works. The loader runs against a hand-driven page in which frames, timers and events happen only
 * when a test asks. The CSS tests read a real stylesheet from a temporary folder, because the
 * rules are looked up on disk.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { loadApp, withCriticalCss, withEntryAfterFirstPaint, withRulesInHeldMarkup } from "./firstPaint";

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
    <script type="text/html" id="start-failed"><div class="failed-start"><button class="text-button">Try again</button></div></script>
  </body>
</html>`;

describe("the entry after the first paint", () => {
  it("takes the entry and its preloads out of the page and names them to a loader ahead of the stylesheets", () => {
    const html = withEntryAfterFirstPaint(BUILT);
    expect(html).not.toMatch(/<script type="module"|rel="modulepreload"/);
    // The arguments are JSON in the order `loadApp` takes them: entry, preloads, stylesheets.
    expect(html).toContain(
      `(window, "/assets/index-A.js", ["/assets/dist-B.js","/assets/idle-C.js"], ["/assets/index-D.css"]);`,
    );
    // The loader is written in as the function's own source, so its name marks its place. It must
    // come first to be listening before a stylesheet can load or fail.
    expect(html.indexOf("function loadApp")).toBeLessThan(html.indexOf('<link rel="stylesheet"'));
  });

  // With no stylesheet to stand in front of, the loader goes just before `</head>`, and its last
  // argument is an empty list, so it waits for the paint alone.
  it("puts the loader at the end of the head of a page without stylesheets", () => {
    const html = withEntryAfterFirstPaint(BUILT.replace(/<link rel="stylesheet"[^>]*>/, ""));
    expect(html).toMatch(/\["\/assets\/dist-B.js","\/assets\/idle-C.js"\], \[\]\);<\/script>\s*<\/head>/);
  });

  it("refuses a page without an entry module", () => {
    expect(() =>
      withEntryAfterFirstPaint(BUILT.replace(/<script type="module"[^>]*><\/script>/, "")),
    ).toThrow(/no entry module/);
  });
});

/**
 * Properties are optional because the loader sets `rel` and `href` on a link but `type` and `src`
 * on a script.
 */
type Added = { tag: string; rel?: string; href?: string; src?: string; type?: string; crossOrigin?: string };

/**
 * A page's stand-in with what the loader uses: the load and error events its document hears as they pass,
 * a frame to paint, the document's visibility and the head it adds to.
 */
function fakePage({ hidden = false } = {}) {
  const added: Added[] = [];
  const frames: (() => void)[] = [];
  // Kept apart from the frames because the loader sets its timer from inside a frame callback.
  const timers: (() => void)[] = [];
  const listeners: { type: string; listener: (event: Event) => void }[] = [];
  // Visibility listeners have their own list: the loader does not remove them itself, so among the
  // others they would spoil the check that `listeners` ends up empty.
  const shown: (() => void)[] = [];
  const document = {
    visibilityState: hidden ? "hidden" : "visible",
    // A bare object, so `toEqual` sees exactly the properties the loader assigned and nothing a
    // real element would add.
    createElement: (tag: string) => ({ tag }),
    head: { append: (element: Added) => added.push(element) },
    addEventListener: (type: string, listener: (event: Event) => void) =>
      type === "visibilitychange" ? shown.push(listener as () => void) : listeners.push({ type, listener }),
    // The loader registers one function for both load and error, so type and function are both
    // needed to find the right entry.
    removeEventListener: (type: string, listener: (event: Event) => void) =>
      listeners.splice(
        listeners.findIndex((entry) => entry.type === type && entry.listener === listener),
        1,
      ),
  };
  const page = {
    document,
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    setTimeout: (callback: () => void) => timers.push(callback),
  };
  // Frames run before timers, so a timer that a frame sets still fires within the same call.
  // `splice(0)` empties each queue, so no callback runs twice.
  const paint = () => {
    for (const frame of frames.splice(0)) frame();
    for (const timer of timers.splice(0)) timer();
  };
  /** A load or error event of the element with `href`, as it passes the document. */
  const fire = (type: "load" | "error", href: string) => {
    const event = { type, target: { getAttribute: () => href } } as unknown as Event;
    for (const entry of listeners.filter((candidate) => candidate.type === type)) entry.listener(event);
  };
  const hide = () => {
    document.visibilityState = "hidden";
    for (const listener of shown) listener();
  };
  return { page: page as unknown as Window, added, paint, fire, hide, listeners };
}

/**
 * Uses the real timer, not the page's: by the time it fires, the promise callbacks already due
 * have run, so an empty `added` means the loader is still waiting.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));
const sources = (added: readonly Added[]) => added.map((element) => element.src ?? element.href);

describe("the page's loader", () => {
  it("adds the preloads, then the entry, once the first frame is painted and the stylesheet is in", async () => {
    const { page, added, paint, fire, listeners } = fakePage();
    loadApp(page, "/a.js", ["/b.js"], ["/s.css"]);
    paint();
    // An image's load event passes the document too. Its address is not among the awaited
    // stylesheets, so it must not count as one.
    fire("load", "/image.jpg");
    await settled();
    expect(added).toEqual([]);
    fire("load", "/s.css");
    await settled();
    expect(added).toEqual([
      { tag: "link", rel: "modulepreload", href: "/b.js", crossOrigin: "" },
      { tag: "script", type: "module", src: "/a.js", crossOrigin: "" },
    ]);
    // Both listeners are gone once the app is started, so later loads no longer reach the loader.
    expect(listeners).toEqual([]);
  });

  it("starts the app after a stylesheet that failed, once every one has an outcome", async () => {
    const { page, added, paint, fire } = fakePage();
    loadApp(page, "/a.js", [], ["/s.css", "/t.css"]);
    // The failure comes before the paint and leaves one of two stylesheets outstanding, so the app
    // still waits for `/t.css`.
    fire("error", "/s.css");
    paint();
    await settled();
    expect(added).toEqual([]);
    fire("load", "/t.css");
    await settled();
    expect(sources(added)).toEqual(["/a.js"]);
  });

  it("waits for no frame in a page hidden at the start, or hidden before its first frame", async () => {
    // Neither page is ever painted here, so only the visibility can let the loader go on. With no
    // stylesheets, nothing else holds it back.
    const atStart = fakePage({ hidden: true });
    loadApp(atStart.page, "/a.js", [], []);
    const later = fakePage();
    loadApp(later.page, "/a.js", [], []);
    await settled();
    expect(sources(atStart.added)).toEqual(["/a.js"]);
    expect(later.added).toEqual([]);
    later.hide();
    await settled();
    expect(sources(later.added)).toEqual(["/a.js"]);
  });
});

describe("the critical rules", () => {
  let outDir: string;
  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), "first-paint-"));
    await mkdir(join(outDir, "assets"));
    // Each rule has a role: `.tile`, `.title` and Lato belong to the first screen,
    // `.failed-start`, `.text-button` and Roboto to the held markup, and `.viewer` and Unused to
    // neither.
    await writeFile(
      join(outDir, "assets", "index-D.css"),
      [
        "@font-face{font-family:Lato;src:url(/assets/lato.woff2)format('woff2')}",
        "@font-face{font-family:Unused;src:url(/assets/unused.woff2)format('woff2')}",
        "@font-face{font-family:Roboto;src:url(/assets/roboto.woff2)format('woff2')}",
        ".tile{display:grid}",
        ".title{font-family:Lato}",
        "[dir=rtl] .title{text-align:right}",
        ".failed-start{color:red}",
        ".text-button{font-family:Roboto}",
        ".viewer{position:fixed}",
      ].join(""),
    );
  });
  afterAll(() => rm(outDir, { recursive: true, force: true }));

  it("inline what the first screen and its right-to-left form use, and load the rest aside", async () => {
    const html = await withCriticalCss(withEntryAfterFirstPaint(BUILT), outDir, "/");
    // Without an inlined style this is an empty string, which the first `toContain` below then
    // reports.
    const inlined = /<style>([^<]*)<\/style>/.exec(html)?.[1] ?? "";
    for (const rule of [".tile{display:grid}", "[dir=rtl] .title", "font-family:Lato;src"])
      expect(inlined).toContain(rule);
    // The held markup is text inside a script element, not elements of the page, so its classes do
    // not count as used by the first screen.
    for (const rule of [".viewer", "Unused", ".failed-start", "Roboto"]) expect(inlined).not.toContain(rule);
    // A print stylesheet does not hold up rendering; once loaded, it switches itself to all media.
    expect(html).toMatch(
      /<link rel="stylesheet" crossorigin href="\/assets\/index-D.css" media="print" onload="this.media='all'">/,
    );
    expect(html).not.toContain("<noscript>");
  });

  it("are written into the markup the page holds as text, fonts included, for a screen shown without them", async () => {
    const html = await withRulesInHeldMarkup(withEntryAfterFirstPaint(BUILT), outDir, "/");
    const held = /<script type="text\/html" id="start-failed">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? "";
    // Anchored at the start, so the style element must come first in the held markup, directly
    // ahead of its content.
    const rules = /^<style>([^<]*)<\/style><div class="failed-start">/.exec(held)?.[1] ?? "";
    for (const rule of [".failed-start{color:red}", ".text-button", "font-family:Roboto;src"])
      expect(rules).toContain(rule);
    for (const rule of [".tile", "Lato", ".viewer"]) expect(rules).not.toContain(rule);
    // Nothing else of the page changes.
    expect(html.replace(`<style>${rules}</style>`, "")).toBe(withEntryAfterFirstPaint(BUILT));
  });
});
