/*
 * Checks `webViewAddress` from both sides: web addresses come back in the URL parser's spelling,
 * and everything else is answered with the error page and marked as refused.
 */
import { describe, expect, it } from "vitest";

import { webViewAddress } from "./webViewAddress";

const ERROR_PAGE = "/assets/error_page.html";
const APP_ORIGIN = "http://127.0.0.1:4173";

describe("the address the web view loads", () => {
  it.each([
    ["https://example.com/promo?x=1#top", "https://example.com/promo?x=1#top"],
    ["http://127.0.0.1:9/", "http://127.0.0.1:9/"],
    ["HTTPS://Example.COM", "https://example.com/"],
    ["  https://example.com/a b  ", "https://example.com/a%20b"],
  ])("loads the web address %s as %s", (address, loaded) => {
    expect(webViewAddress(address, ERROR_PAGE, APP_ORIGIN)).toEqual({ address: loaded, refused: false });
  });

  // The last two rows are well-formed http addresses, refused only because their origin equals
  // `APP_ORIGIN`.
  it.each([
    ["javascript:alert(1)"],
    ["JavaScript:alert(document.cookie)"],
    [" javascript:alert(1)"],
    ["data:text/html,<script>alert(1)</script>"],
    ["blob:https://example.com/0b5e"],
    ["file:///data/data/corvalinapps.talvesto.wallpapers/files/x.html"],
    ["content://media/external/images/1"],
    ["intent://scan/#Intent;scheme=zxing;end"],
    ["ftp://example.com/file"],
    ["about:blank"],
    ["/assets/error_page.html"],
    ["example.com"],
    ["https://"],
    ["http://exa mple.com/"],
    [""],
    ["http://127.0.0.1:4173/"],
    ["http://127.0.0.1:4173/?clockOffset=1#/about"],
  ])("refuses %j and shows the error page instead", (address) => {
    expect(webViewAddress(address, ERROR_PAGE, APP_ORIGIN)).toEqual({ address: ERROR_PAGE, refused: true });
  });
});
