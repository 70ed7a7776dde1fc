import { readFile, stat } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";
import { gzipSync } from "node:zlib";

import { mimeTypeOf } from "../../../src/activities/gallery/share/mimeTypes.ts";

/** The types whose text the server sends as UTF-8, and says so. */
const TEXT_TYPE = /^(?:text\/|application\/(?:json|xml|manifest\+json)$)/;

// Already-compressed formats gain nothing from gzip; compressing them would only add server time.
const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".webmanifest",
  ".map",
  ".svg",
  ".txt",
  ".xml",
  ".wasm",
  ".ttf",
  ".otf",
  ".ico",
]);

export function contentTypeFor(path: string): string {
  const type = mimeTypeOf(path);
  return TEXT_TYPE.test(type) ? `${type}; charset=utf-8` : type;
}

export function isJavaScriptPath(path: string): boolean {
  const ext = extname(path).toLowerCase();
  return ext === ".js" || ext === ".mjs";
}

/**
 * Maps a request path to a file under `root`, or null when it escapes the root or does not exist.
 * Extensionless paths that are not files fall back to index.html, as a single-page app host would.
 */
export async function resolveFile(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split("?")[0].split("#")[0]);
  } catch {
    return null;
  }
  const candidate = normalize(join(root, decoded));
  if (candidate !== root && !candidate.startsWith(root.endsWith(sep) ? root : root + sep)) return null;
  const info = await stat(candidate).catch(() => null);
  if (info?.isFile()) return candidate;
  if (info?.isDirectory()) {
    const index = join(candidate, "index.html");
    if ((await stat(index).catch(() => null))?.isFile()) return index;
  }
  if (extname(decoded) === "") {
    const index = join(root, "index.html");
    if ((await stat(index).catch(() => null))?.isFile()) return index;
  }
  return null;
}

/** A file as it is served: its bytes, gzipped when that pays, and its type. */
interface LoadedFile {
  body: Buffer;
  gzipped: Buffer | null;
  type: string;
}

export interface FolderServer {
  /** The folder served. */
  root: string;
  /** `http://127.0.0.1:<port>` */
  origin: string;
  close(): Promise<void>;
}

/**
 * Serves one folder on 127.0.0.1 with an ephemeral port. Every page under test goes through this same
 * code, so compression, headers and latency are identical: bodies are read and gzipped once, kept in
 * memory, and every response says no-store so no sample can profit from an earlier one.
 */
export async function serveFolder(root: string): Promise<FolderServer> {
  const cache = new Map<string, LoadedFile>();

  async function load(file: string): Promise<LoadedFile> {
    let entry = cache.get(file);
    if (!entry) {
      const body = await readFile(file);
      const ext = extname(file).toLowerCase();
      const gzipped = COMPRESSIBLE.has(ext) ? gzipSync(body, { level: 6 }) : null;
      entry = { body, gzipped, type: contentTypeFor(file) };
      cache.set(file, entry);
    }
    return entry;
  }

  const server = createServer(async (req, res) => {
    try {
      if (req.method !== "GET" && req.method !== "HEAD") {
        res.writeHead(405, { Allow: "GET, HEAD" }).end();
        return;
      }
      const file = await resolveFile(root, new URL(req.url ?? "/", "http://x").pathname);
      if (!file) {
        res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-store" });
        res.end("not found");
        return;
      }
      const { body, gzipped, type } = await load(file);
      const acceptsGzip = /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""));
      const useGzip = gzipped !== null && acceptsGzip;
      const payload = useGzip ? gzipped : body;
      const headers: Record<string, string> = {
        "Content-Type": type,
        "Content-Length": String(payload.length),
        "Cache-Control": "no-store",
        Vary: "Accept-Encoding",
      };
      if (useGzip) headers["Content-Encoding"] = "gzip";
      res.writeHead(200, headers);
      res.end(req.method === "HEAD" ? undefined : payload);
    } catch (error) {
      res.writeHead(500, { "Content-Type": "text/plain; charset=utf-8" }).end(String(error));
    }
  });

  await new Promise<void>((resolvePromise, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", resolvePromise);
  });
  const { port } = server.address() as AddressInfo;
  return {
    root,
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolvePromise) => {
        server.closeAllConnections();
        server.close(() => resolvePromise());
      }),
  };
}
