/*
 * Renders the launch screen once for the default build settings and reads the markup as text:
 * regular expressions collect titles and tags in document order, so the tests need no browser.
 */
import { describe, expect, it } from "vitest";

import { resolveBuildSettings } from "../app/buildSettings";
import { launchScreenMarkup } from "./launchScreen";

describe("launch screen", () => {
  const markup = launchScreenMarkup(resolveBuildSettings({}));

  it("draws the six dashboard tiles in order, the first one timed for the cold-start benchmark", () => {
    const titles = [...markup.matchAll(/class="dashboard-tile-title"[^>]*>([^<]+)</g)].map((m) => m[1]);
    expect(titles).toEqual([
      "Gallery 1",
      "Gallery 2",
      "Gallery 3",
      "Gallery 4",
      "Tablet Gallery 1",
      "Tablet Gallery 2",
    ]);
    expect(markup.match(/elementtiming="first-tile"/g)).toHaveLength(1);
  });

  it("has the shape the live tree draws, the app's stack holding the home page's layer, busy, hiding nothing", () => {
    // A closing tag has a slash after its bracket and does not match, so the first four matches
    // are the outermost opening tags. In each match, index 1 is the tag name and index 2 its
    // attribute text.
    const opening = [...markup.matchAll(/<([\w-]+)([^>]*)>/g)].slice(0, 4);
    expect(opening.map(([, tag]) => tag)).toEqual(["ion-app", "div", "div", "section"]);
    expect(opening[0][2]).toMatch(/ aria-busy="true"/);
    expect(opening[1][2]).toMatch(/ id="main-content"/);
    expect(opening[2][2]).toMatch(/ class="route route-page"/);
    expect(opening[3][2]).toMatch(/ aria-label="Dashboard page"/);
    for (const [, , attributes] of opening) expect(attributes).not.toMatch(/ inert\b| aria-hidden=/);
  });
});
