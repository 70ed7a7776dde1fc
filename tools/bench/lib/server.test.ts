/*
 * Exercises the bench's static server against a small temporary folder with a page, a script and
 * an image. Path rules are mostly checked by calling resolveFile directly, while headers and
 * bodies are checked by fetching from a running server. All the server tests share that one folder
 * and server, which are created before the tests and removed after them. The median helper is
 * checked here as well.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { afterAll, beforeAll, describe, expect, it } from "vitest";

import { median } from "./report.ts";
import { type FolderServer, resolveFile, serveFolder } from "./server.ts";

let root: string;
let server: FolderServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "bench-server-"));
  mkdirSync(join(root, "assets"));
  writeFileSync(join(root, "index.html"), "<!doctype html><p>home</p>");
  writeFileSync(join(root, "assets", "app.js"), "console.log('app');".repeat(50));
  // These bytes are not valid UTF-8, so handling the file as text would change them.
  writeFileSync(join(root, "cover.jpg"), Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
  server = await serveFolder(root);
});

afterAll(async () => {
  // close also drops open connections, so sockets kept alive by fetch do not hold up the teardown.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

describe("bench static server", () => {
  it("keeps requests inside the served folder", async () => {
    // Called directly because fetch would collapse the dot segments before sending the request.
    expect(await resolveFile(root, "/../../etc/passwd")).toBeNull();
    expect(await resolveFile(root, "/%2e%2e/%2e%2e/etc/passwd")).toBeNull();
    expect(await resolveFile(root, "/assets/app.js")).toBe(join(root, "assets", "app.js"));
  });

  it("answers app routes with index.html but missing files with 404", async () => {
    // A path without an extension falls back to the root index.html; one ending in .js does not.
    expect(await resolveFile(root, "/dashboard")).toBe(join(root, "index.html"));
    const missing = await fetch(`${server.origin}/assets/missing.js`);
    expect(missing.status).toBe(404);
  });

  it("gzips text and never asks the browser to cache", async () => {
    const response = await fetch(`${server.origin}/assets/app.js`, {
      headers: { "Accept-Encoding": "gzip" },
    });
    expect(response.headers.get("content-type")).toBe("text/javascript; charset=utf-8");
    expect(response.headers.get("cache-control")).toBe("no-store");
    // fetch() decodes transparently, so compare against the decoded body and check the header.
    expect(response.headers.get("content-encoding")).toBe("gzip");
    expect(await response.text()).toBe("console.log('app');".repeat(50));
  });

  it("sends images as they are", async () => {
    const response = await fetch(`${server.origin}/cover.jpg`, { headers: { "Accept-Encoding": "gzip" } });
    expect(response.headers.get("content-type")).toBe("image/jpeg");
    // Even though the request accepts gzip, .jpg is not among the compressible extensions, so the
    // raw bytes are sent.
    expect(response.headers.get("content-encoding")).toBeNull();
    expect(Buffer.from(await response.arrayBuffer())).toEqual(Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
  });
});

describe("median", () => {
  it("takes the middle value, or the mean of the two middle ones", () => {
    expect(median([3, 1, 2])).toBe(2);
    expect(median([4, 1, 3, 2])).toBe(2.5);
  });
});
