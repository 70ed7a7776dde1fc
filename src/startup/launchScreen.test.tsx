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

  it("stays out of reach of taps and assistive technology until the app replaces it", () => {
    const tag = markup.match(/^<div [^>]*>/)![0];
    expect(tag).toMatch(/ class="launch-screen"/);
    expect(tag).toMatch(/ aria-hidden="true"/);
    expect(tag).toMatch(/ inert(?:="")?[ >]/);
  });
});
