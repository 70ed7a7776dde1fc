/*
 * Checks refusesFraming against tables of response headers, each row giving headers or a policy
 * for one fixed page and an app origin. The first two tables ask for acceptance and refusal with
 * the device origin; the third varies the origin too, since scheme and port rules depend on it.
 */
import { describe, expect, it } from "vitest";

import { refusesFraming } from "./framingPolicy";

/**
 * Its origin differs from both app origins, so 'self' and SAMEORIGIN refuse. Its https scheme is
 * what a source without a scheme takes on.
 */
const PAGE = "https://promo.example.com/summer";
const DEVICE_APP = "https://localhost";
/**
 * Plain http on an explicit port, unlike the device origin, whose https default port parses as an
 * empty string.
 */
const BROWSER_APP = "http://127.0.0.1:4173";

/**
 * The header names are in lower case because refusesFraming looks them up that way.
 */
const xfo = (value: string) => ({ "x-frame-options": value });
const csp = (value: string) => ({ "content-security-policy": value });

describe("whether a page refuses to be shown in the app's frame", () => {
  // A single unknown X-Frame-Options value is ignored. 'none' matches no origin, so beside https:
  // the other source decides.
  it.each([
    ["no header about frames", {}],
    ["X-Frame-Options ALLOWALL", xfo("ALLOWALL")],
    ["an X-Frame-Options it does not know", xfo("ALLOW-FROM https://localhost")],
    ["frame-ancestors *", csp("frame-ancestors *")],
    ["frame-ancestors naming the app's scheme", csp("frame-ancestors https:")],
    ["frame-ancestors naming the app's host", csp("frame-ancestors https://localhost")],
    ["frame-ancestors naming the app's host without a scheme", csp("frame-ancestors localhost")],
    ["frame-ancestors beside 'none', which then counts for nothing", csp("frame-ancestors 'none' https:")],
    ["frame-ancestors that allow the app, overriding DENY", { ...csp("frame-ancestors *"), ...xfo("DENY") }],
    ["a policy without frame-ancestors", csp("default-src 'self'; script-src 'none'")],
    [
      "frame-ancestors only in the report-only header",
      { "content-security-policy-report-only": "frame-ancestors 'none'" },
    ],
  ])("shows a page with %s", (_case, headers) => {
    expect(refusesFraming(headers, PAGE, DEVICE_APP)).toBe(false);
  });

  // An empty source list allows nobody, and each policy has to allow the app, so one refusal is
  // enough. Two different X-Frame-Options values refuse when one of them is a known one, even
  // ALLOWALL.
  it.each([
    ["X-Frame-Options DENY", xfo("DENY")],
    ["X-Frame-Options deny, in any case", xfo(" deny ")],
    ["X-Frame-Options SAMEORIGIN", xfo("SAMEORIGIN")],
    ["X-Frame-Options with conflicting values", xfo("SAMEORIGIN, ALLOWALL")],
    ["frame-ancestors 'none'", csp("frame-ancestors 'none'")],
    ["frame-ancestors 'self'", csp("default-src 'self'; frame-ancestors 'self'")],
    ["frame-ancestors of other hosts", csp("frame-ancestors https://partner.example.com *.example.com")],
    ["frame-ancestors of the app's host on another port", csp("frame-ancestors https://localhost:8443")],
    ["frame-ancestors with a path", csp("frame-ancestors https://localhost/app/")],
    ["an empty frame-ancestors", csp("frame-ancestors")],
    ["a second policy that refuses", csp("frame-ancestors *, frame-ancestors 'none'")],
    [
      "frame-ancestors refusing, whatever X-Frame-Options says",
      { ...csp("frame-ancestors 'none'"), ...xfo("ALLOWALL") },
    ],
  ])("refuses a page with %s", (_case, headers) => {
    expect(refusesFraming(headers, PAGE, DEVICE_APP)).toBe(true);
  });

  it.each([
    [
      "a plain-http source, which allows its secure form",
      "frame-ancestors http://localhost",
      DEVICE_APP,
      false,
    ],
    ["a source of port 80, which allows 443", "frame-ancestors https://localhost:80", DEVICE_APP, false],
    ["the browser build's address and port", "frame-ancestors http://127.0.0.1:4173", BROWSER_APP, false],
    ["any port", "frame-ancestors http://127.0.0.1:*", BROWSER_APP, false],
    [
      "the host alone, for an app on a port of its own",
      "frame-ancestors http://127.0.0.1",
      BROWSER_APP,
      true,
    ],
    ["a plain-http scheme, which allows its secure form", "frame-ancestors http:", DEVICE_APP, false],
    ["a secure scheme, for an app on plain http", "frame-ancestors https:", BROWSER_APP, true],
    ["a wildcard, which covers sub-domains only", "frame-ancestors https://*.localhost", DEVICE_APP, true],
  ])("reads %s", (_case, policy, app, refused) => {
    expect(refusesFraming(csp(policy), PAGE, app)).toBe(refused);
  });
});
