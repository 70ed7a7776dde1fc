/**
 * What makes the web build an installable app that works offline: the web app manifest and its icons, the
 * page's theme colour, and a Workbox service worker (through vite-plugin-pwa) that keeps the app's shell
 * and the dashboard's covers from the first visit, and each gallery's images as they are first shown.
 */
import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { join } from "node:path";

import type { Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";

import type { PreparedApp } from "../builder/vitePlugin.ts";
import { WEB_APP_ICONS, webAppIcon, webAppManifest } from "./webAppManifest.ts";

/** The manifest's file and the service worker's, at the build's base. */
const MANIFEST_FILE = "manifest.webmanifest";
const SERVICE_WORKER_FILE = "sw.js";

/** The script the service worker imports: its own handlers, before Workbox's. */
const WORKER_START_FILE = "sw-start.js";

/** The runtime caches, by what they hold; each build's names end in a hash of its images (`imageCaches`). */
const IMAGE_CACHE_NAMES = { thumbnails: "gallery-thumbnails", fullSize: "full-size-images" } as const;

/**
 * The runtime caches of a build whose images are `files`: a build with other images keeps them in caches
 * of other names, so an image of an earlier build, kept cache-first, is never answered for a new one.
 */
export function imageCaches(files: readonly string[]): Record<keyof typeof IMAGE_CACHE_NAMES, string> {
  const hash = createHash("sha256").update(files.join("\n")).digest("hex").slice(0, 10);
  return {
    thumbnails: `${IMAGE_CACHE_NAMES.thumbnails}-${hash}`,
    fullSize: `${IMAGE_CACHE_NAMES.fullSize}-${hash}`,
  };
}

/**
 * The worker's own start, imported before Workbox sets up. As it activates, it deletes the image caches of
 * every other build (those named as `imageCaches` names them, and those of the builds before the names had a
 * hash). It claims the open pages only when it is the first worker of its address: a page it was installed
 * from runs its own version. A later version never claims: it activates once no page is left, or while a
 * page is open that no worker controls (one reloaded past the worker), which it must not take over under
 * its session. Whether another worker was active is noted at install; should the browser stop the worker
 * between install and activate, it does not claim, and the page is controlled from its next load.
 */
export function workerStart(current: readonly string[]): string {
  const names = Object.values(IMAGE_CACHE_NAMES).join("|");
  return `let firstWorker = false;
self.addEventListener("install", () => {
  firstWorker = self.registration.active === null;
});
self.addEventListener("activate", (event) => {
  const current = ${JSON.stringify(current)};
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys())
        if (/^(?:${names})(?:-|$)/.test(name) && !current.includes(name)) await caches.delete(name);
      if (firstWorker) await self.clients.claim();
    })(),
  );
});
`;
}

/**
 * Runs in the page, written into it as its source: registers the service worker once the page has loaded
 * and the app has taken over the first screen drawn into it (which is marked busy until then), in the
 * next idle moment, so that neither the worker nor what it fetches comes before the first screen answers.
 * A registration that fails is logged. The first worker takes the page over as it activates; the app's
 * own images (of its origin) the page fetched before then are fetched again through it (from the HTTP
 * cache where the server lets it), so that it keeps them as it keeps those fetched after. Each answer is
 * read to its end: one left unread would hold its request open.
 */
export function registerServiceWorker(page: Window, script: string, scope: string): void {
  const { navigator, document } = page;
  if (!("serviceWorker" in navigator)) return;
  const keepImagesFetchedBefore = () => {
    const addresses = new Set(page.performance.getEntriesByType("resource").map((entry) => entry.name));
    for (const image of document.images) addresses.add(image.currentSrc);
    for (const address of addresses) {
      const url = new URL(address, page.location.href);
      if (url.origin === page.location.origin && /\/downloaded_assets\//.test(url.pathname))
        page
          .fetch(address)
          .then((response) => response.blob())
          .catch(() => {});
    }
  };
  const register = () => {
    navigator.serviceWorker.addEventListener("controllerchange", keepImagesFetchedBefore, { once: true });
    navigator.serviceWorker
      .register(script, { scope })
      .catch((error: unknown) => console.warn("The service worker could not register:", error));
  };
  const whenIdle = () =>
    page.requestIdleCallback ? page.requestIdleCallback(register) : page.setTimeout(register);
  page.addEventListener("load", () => {
    const root = document.getElementById("root");
    const launching = () => root?.querySelector(':scope > [aria-busy="true"]') != null;
    if (!launching()) return void whenIdle();
    const observer = new MutationObserver(() => {
      if (launching()) return;
      observer.disconnect();
      whenIdle();
    });
    observer.observe(root!, { childList: true, subtree: true, attributeFilter: ["aria-busy"] });
  });
}

const THEME_COLOR = /<meta name="theme-color" content="[^"]*" \/>/;

/**
 * The manifest and its icons, and in the page the link to it, the theme colour it names and the service
 * worker's registration.
 */
function webAppFiles({ app }: PreparedApp): Plugin {
  const manifest = webAppManifest(app.manifest);
  let publicDir = "public";
  let base = "/";
  return {
    name: "web-app-files",
    apply: "build",
    configResolved(config) {
      publicDir = config.publicDir;
      base = config.base;
    },
    transformIndexHtml(html) {
      if (!THEME_COLOR.test(html)) throw new Error("index.html has no theme-color to set");
      const registration = [`${base}${SERVICE_WORKER_FILE}`, base].map((value) => JSON.stringify(value));
      return html
        .replace(
          THEME_COLOR,
          () =>
            `<meta name="theme-color" content="${manifest.theme_color}" />\n    <link rel="manifest" href="${base}${MANIFEST_FILE}" />`,
        )
        .replace(
          "</head>",
          () =>
            `  <script>(${registerServiceWorker.toString()})(window, ${registration.join(", ")});</script>\n  </head>`,
        );
    },
    async generateBundle() {
      this.emitFile({
        type: "asset",
        fileName: MANIFEST_FILE,
        source: `${JSON.stringify(manifest, null, 2)}\n`,
      });
      const svg = await readFile(join(publicDir, "favicon.svg"));
      for (const { file, size, purpose } of WEB_APP_ICONS) {
        const source = await webAppIcon(svg, size, purpose, manifest.theme_color);
        this.emitFile({ type: "asset", fileName: file, source });
      }
    },
  };
}

/** How many of the app's assets are in a rendition folder (`thumbs`, `previews`) and how many are full size. */
function imageCounts(files: readonly string[]): { small: number; fullSize: number } {
  const small = files.filter((file) => /\/(?:thumbs|previews)\/[^/]+$/.test(file)).length;
  return { small, fullSize: files.length - small };
}

/**
 * The service worker. Installed, it holds the app's shell (the page, its code, styles and text fonts; the
 * woff fallbacks are for browsers without service workers) and every dashboard cover. A gallery's
 * thumbnails and an image at full size are kept the first time they are fetched, then served from the
 * cache, which has room for the whole catalogue. Only the app's own images are routed: the error-reporting,
 * analytics and ad servers' addresses are other origins and pass through, never kept. Navigations to the
 * app's addresses get the page; those naming a file (an image opened in a tab) are left to the network.
 *
 * `registerServiceWorker` registers it, without Workbox's window library. The first worker claims the
 * page it was installed from (`workerStart`): that page runs the worker's own version, so nothing changes
 * under it. A new version installs in the background and waits: it takes over when every tab of the app is
 * closed, on the next start, never under a session (no skipWaiting, no reload, no prompt, and no claim).
 * The shell also holds the icon, the manifest and its icons, so an installed app starts offline with them.
 */
function serviceWorker({ files }: PreparedApp): Plugin[] {
  const counts = imageCounts(files);
  const caches = imageCaches(files);
  const start: Plugin = {
    name: "service-worker-start",
    apply: "build",
    generateBundle() {
      this.emitFile({
        type: "asset",
        fileName: WORKER_START_FILE,
        source: workerStart(Object.values(caches)),
      });
    },
  };
  return [
    start,
    ...VitePWA({
      registerType: "prompt",
      injectRegister: false,
      filename: SERVICE_WORKER_FILE,
      manifest: false,
      workbox: {
        importScripts: [WORKER_START_FILE],
        globPatterns: [
          "**/*.{html,js,css,woff2}",
          "downloaded_assets/*/previews/*",
          "favicon.svg",
          MANIFEST_FILE,
          ...WEB_APP_ICONS.map(({ file }) => file),
        ],
        globIgnores: [".vite/**", WORKER_START_FILE],
        navigateFallback: "index.html",
        navigateFallbackDenylist: [/^[^?]*\/[^/?]*\.[^/?]*(?:\?.*)?$/],
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) =>
              sameOrigin && /\/downloaded_assets\/[^/]+\/(?:thumbs|previews)\/[^/]+$/.test(url.pathname),
            handler: "CacheFirst",
            options: {
              cacheName: caches.thumbnails,
              cacheableResponse: { statuses: [200] },
              expiration: { maxEntries: Math.max(counts.small, 1), purgeOnQuotaError: true },
            },
          },
          {
            urlPattern: ({ url, sameOrigin }) =>
              sameOrigin && /\/downloaded_assets\/[^/]+\/[^/]+$/.test(url.pathname),
            handler: "CacheFirst",
            options: {
              cacheName: caches.fullSize,
              cacheableResponse: { statuses: [200] },
              expiration: { maxEntries: Math.max(counts.fullSize, 1), purgeOnQuotaError: true },
            },
          },
        ],
      },
    }),
  ];
}

/**
 * The device build's `sw.js`, which registers nothing itself. A browser that once ran the web app at the
 * same address keeps its worker, and the page that worker serves from its cache checks `sw.js` for an
 * update: this one is that update. It takes over at once, deletes every cache of the address (the device
 * build keeps none, so they are all the web app's worker's), unregisters itself and reloads each tab it
 * took over, which then loads from the network, with no worker, the device build served there now.
 */
export const RETIRING_SERVICE_WORKER = `self.addEventListener("install", () => self.skipWaiting());
self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      await Promise.all((await caches.keys()).map((name) => caches.delete(name)));
      await self.registration.unregister();
      for (const tab of await self.clients.matchAll({ type: "window" })) tab.navigate(tab.url);
    })(),
  );
});
`;

/** The device build's plugin that writes `RETIRING_SERVICE_WORKER` as `sw.js`. */
export function retiringServiceWorker(): Plugin {
  return {
    name: "retiring-service-worker",
    apply: "build",
    generateBundle() {
      this.emitFile({ type: "asset", fileName: SERVICE_WORKER_FILE, source: RETIRING_SERVICE_WORKER });
    },
  };
}

/** The plugins of the web build that make it installable and usable offline. */
export function webApp(prepared: PreparedApp): Plugin[] {
  return [webAppFiles(prepared), ...serviceWorker(prepared)];
}
