/*
 * Checks how asset paths become addresses and how each kind of bad answer is reported. A fake
 * server maps addresses to answers and records the requests, so the tests can also tell when
 * nothing was fetched. The failures fall into two groups: no response at all is a network error,
 * anything wrong with a response is an ordinary one.
 */
import { describe, expect, it } from "vitest";

import { NetworkError } from "../ports";
import { serverOf } from "../testing/fetchFakes";
import { FetchAssetReader } from "./FetchAssetReader";

const PATH = "downloaded_assets/photogallery_1608762600_014a0f9110/file_1681415477873.jpg";
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);

/**
 * A function, not a shared response, because a response body can be read only once.
 */
const jpeg = () => new Response(JPEG, { headers: { "content-type": "image/jpeg" } });

describe("the asset reader", () => {
  it("reads a bundled file from under the base address", async () => {
    const server = serverOf({ [`/app/${PATH}`]: jpeg });
    const reader = new FetchAssetReader("/app/", server.fetchFile);
    expect(await reader.read(PATH)).toEqual(JPEG);
    expect(server.requested).toEqual([`/app/${PATH}`]);
  });

  it("serves the page's own base address by default", () => {
    expect(new FetchAssetReader().url("assets/error_page.html")).toBe(
      `${import.meta.env.BASE_URL}assets/error_page.html`,
    );
  });

  it("escapes characters of file names that mean something in an address", () => {
    // Unescaped, the `#` would start a fragment and cut the name short; `encodeURIComponent`
    // leaves the parentheses alone.
    expect(new FetchAssetReader("/").url("assets/Image (30)#1.jpg")).toBe("/assets/Image%20(30)%231.jpg");
  });

  // Each case stops at a different check: the status, the HTML type for a path ending in .jpg, and
  // the reading of the body.
  it.each([
    ["a missing file", () => new Response("Not found", { status: 404 })],
    [
      "the app's page served in place of a missing file",
      () => new Response("<!doctype html>", { headers: { "content-type": "text/html" } }),
    ],
    [
      "a body that breaks off",
      () =>
        new Response(
          new ReadableStream({ start: (controller) => controller.error(new TypeError("terminated")) }),
        ),
    ],
  ])("fails with an ordinary error for %s", async (_case, answer) => {
    const reader = new FetchAssetReader("/", serverOf({ [`/${PATH}`]: answer }).fetchFile);
    const failure = await reader.read(PATH).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(NetworkError);
    // The broken body rejects with a TypeError, which must come out wrapped, since callers could
    // take it for an unreachable server.
    expect(failure).not.toBeInstanceOf(TypeError);
    expect((failure as Error).message).toMatch(`Unable to load asset: "${PATH}"`);
  });

  it("reads an HTML file that the server sends as a page", async () => {
    const page = () =>
      new Response("<p>offline</p>", { headers: { "content-type": "text/html; charset=utf-8" } });
    const reader = new FetchAssetReader("/", serverOf({ "/assets/error_page.html": page }).fetchFile);
    expect(new TextDecoder().decode(await reader.read("assets/error_page.html"))).toBe("<p>offline</p>");
  });

  it("fails with a network error when the server cannot be reached", async () => {
    const reader = new FetchAssetReader("/", async () => {
      throw new TypeError("Failed to fetch");
    });
    await expect(reader.read(PATH)).rejects.toThrow(NetworkError);
  });

  // A leading or doubled slash leaves an empty segment, which is refused just as `..` is, before
  // any request goes out.
  it.each(["../secrets.txt", "/etc/passwd", "assets//a.jpg", ""])("refuses the path %j", async (path) => {
    const server = serverOf({});
    await expect(new FetchAssetReader("/", server.fetchFile).read(path)).rejects.toThrow("Not an asset path");
    expect(server.requested).toEqual([]);
  });
});
