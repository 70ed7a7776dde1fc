/*
 * Checks the conversions between paths, file URLs and Base64 text, including the round trip from
 * path to URL and back.
 */
import { describe, expect, it } from "vitest";

import { base64Of, fileUrlOf, pathOfFileUrl } from "./pluginData";

const CACHE = "/data/user/0/corvalinapps.talvesto.wallpapers/cache";

describe("plugin data", () => {
  // Trailing slashes are dropped only after another character, so the root stays "/" instead of
  // becoming empty.
  it.each([
    ["the cache directory's URL", `file://${CACHE}/`, CACHE],
    ["a plain absolute path", `${CACHE}/`, CACHE],
    ["an escaped name", `file://${CACHE}/Image%20(30).jpg`, `${CACHE}/Image (30).jpg`],
    ["the root", "file:///", "/"],
    ["a content URL", "content://media/external/images/1", undefined],
    ["a relative path", "cache/a.jpg", undefined],
  ])("reads the path of %s", (_case, url, path) => {
    expect(pathOfFileUrl(url)).toBe(path);
  });

  it("makes a file URL that reads back as the same path", () => {
    // An unescaped "#" would start a URL fragment and cut the path off after "(30)".
    const path = `${CACHE}/Image (30)#2.jpg`;
    expect(fileUrlOf(path)).toBe(`file://${CACHE}/Image%20(30)%232.jpg`);
    expect(pathOfFileUrl(fileUrlOf(path))).toBe(path);
  });

  it("encodes bytes of any size as Base64", () => {
    // 100,000 bytes take four slices of at most 32,768, the last holding 1,696. The pattern
    // repeats every 251 bytes, which does not divide the slice size, so a lost or swapped slice
    // would show.
    const large = new Uint8Array(100_000).map((_, i) => i % 251);
    expect(base64Of(new Uint8Array([0xff, 0xd8, 0xff]))).toBe("/9j/");
    expect(base64Of(large)).toBe(Buffer.from(large).toString("base64"));
  });
});
