/*
 * Checks which element, if any, is drawn for a state and a route. The first table covers the
 * banner and icon that match, the second the reasons for drawing nothing. Both build their states
 * with `shown`, changing just the fields a case is about.
 */
import { describe, expect, it } from "vitest";

import type { GamificationBanner, GamificationConfig, GamificationIcon } from "./GamificationConfig";
import type { GamificationState } from "./GamificationController";
import { gamificationElementFor } from "./gamificationElement";

/**
 * Colours are numbers with the alpha in the top byte: 0xff2773ff is the opaque form of 2773FF.
 */
const banner: GamificationBanner = {
  kind: "banner",
  title: "Title",
  text: "Some text",
  url: "https://example.com/",
  buttonText: "Some button text",
  titleColor: 0xff2773ff,
  textColor: 0xff000000,
  themeColor: 0xffffffff,
  buttonColor: 0xff00c64f,
  buttonTextColor: 0xffffffff,
  titleFonts: "Roboto",
  titleSize: 18,
  textFonts: "Roboto",
  textSize: 14,
};

const icon: GamificationIcon = {
  kind: "icon",
  title: "Title",
  imageUrl: "https://example.com/icon.png",
  url: "https://example.com/",
  location: "left",
  titleColor: 0xff000000,
  iconColor: 0xffffffff,
  themeColor: 0xff2773ff,
  titleFonts: "Roboto",
  titleSize: 16,
};

/**
 * The overrides are spread last and so win over the defaults. `type` and `element` can be replaced
 * separately, which is how the cases with a mismatched record are made.
 */
function shown(config: Partial<GamificationConfig>): GamificationState {
  return {
    kind: "shown",
    config: { enabled: true, type: "banner", element: banner, activityPaths: ["/about"], ...config },
  };
}

describe("the element a page draws", () => {
  it.each([
    ["a banner listing the page", shown({}), "/about", { kind: "banner", banner }],
    [
      "an icon listing the page",
      shown({ type: "icon", element: icon, activityPaths: ["/gallery1", "/about"] }),
      "/about",
      { kind: "icon", icon },
    ],
  ])("is drawn for %s", (_case, state, route, element) => {
    expect(gamificationElementFor(state, route)).toEqual(element);
  });

  // The route is "/about" throughout, so each row differs from a drawable state in one respect.
  // Paths are compared as whole strings: "/" does not cover the pages below it, and "/about/" and
  // "/About" are other routes.
  it.each([
    ["the element is hidden", { kind: "hidden" } as const, "/about"],
    ["the paths do not list the page", shown({ activityPaths: ["/gallery1"] }), "/about"],
    ["the paths list no page", shown({ activityPaths: [] }), "/about"],
    ["the paths list only the dashboard", shown({ activityPaths: ["/"] }), "/about"],
    ["a path differs only in a trailing slash", shown({ activityPaths: ["/about/"] }), "/about"],
    ["a path differs only in case", shown({ activityPaths: ["/About"] }), "/about"],
    ["a banner record carries an icon", shown({ type: "banner", element: icon }), "/about"],
    ["an icon record carries a banner", shown({ type: "icon", element: banner }), "/about"],
  ])("is none when %s", (_case, state, route) => {
    expect(gamificationElementFor(state, route)).toBeUndefined();
  });
});
