/*
 * Checks the gamification record parser from raw object to typed result. Two complete fixture
 * records, a banner and an icon, are parsed once as they stand for the success cases. The failure
 * table then spreads one changed field over a fixture, so a thrown message can be put down to that
 * field alone. The fixtures are shared and are never changed in place.
 */
import { describe, expect, it } from "vitest";

import type { GamificationConfig } from "./GamificationConfig";
import { parseGamificationConfig } from "./parseGamificationConfig";

/**
 * The five colours use five different spellings: six digits with and without "#", three, eight and
 * four digits. The paths mix a text, a number and a boolean to show that non-text entries are
 * converted, not refused.
 */
const banner = {
  type: "banner",
  title: "Title",
  text: "Some text",
  buttonText: "Go",
  titleColor: "#2773FF",
  textColor: "000000",
  themeColor: "fff",
  buttonColor: "00C64F80",
  buttonTextColor: "f0f8",
  titleFonts: "Roboto",
  titleSize: 18,
  textFonts: "Lato",
  textSize: 14.5,
  url: "https://example.com/",
  isEnabled: true,
  activityPaths: ["/gallery1", 7, true],
};

/**
 * Disabled on purpose, so that both values of isEnabled are covered between the two fixtures.
 */
const icon = {
  type: "icon",
  title: "Badge",
  imageUrl: "https://example.com/icon.png",
  location: "right",
  titleColor: "000000",
  iconColor: "FFFFFF",
  themeColor: "2773FF",
  titleFonts: "Roboto",
  titleSize: 16,
  isEnabled: false,
  url: "https://example.com/",
  activityPaths: ["/audioPlayer"],
};

describe("parseGamificationConfig", () => {
  // Alpha comes last in the text but first in the number: "00C64F80" gives 0x8000c64f, and the
  // short "f0f8" doubles to 0x88ff00ff. Colours without alpha come out opaque, with ff in front.
  it("reads a banner record, colours as ARGB and every path as text", () => {
    expect(parseGamificationConfig(banner)).toEqual<GamificationConfig>({
      enabled: true,
      type: "banner",
      element: {
        kind: "banner",
        title: "Title",
        text: "Some text",
        url: "https://example.com/",
        buttonText: "Go",
        titleColor: 0xff2773ff,
        textColor: 0xff000000,
        themeColor: 0xffffffff,
        buttonColor: 0x8000c64f,
        buttonTextColor: 0x88ff00ff,
        titleFonts: "Roboto",
        titleSize: 18,
        textFonts: "Lato",
        textSize: 14.5,
      },
      activityPaths: ["/gallery1", "7", "true"],
    });
  });

  it("reads an icon record", () => {
    expect(parseGamificationConfig(icon)).toEqual<GamificationConfig>({
      enabled: false,
      type: "icon",
      element: {
        kind: "icon",
        title: "Badge",
        imageUrl: "https://example.com/icon.png",
        url: "https://example.com/",
        location: "right",
        titleColor: 0xff000000,
        iconColor: 0xffffffff,
        themeColor: 0xff2773ff,
        titleFonts: "Roboto",
        titleSize: 16,
      },
      activityPaths: ["/audioPlayer"],
    });
  });

  it.each(["left", "right"] as const)("places an icon record at the %s", (location) => {
    const config = parseGamificationConfig({ ...icon, location });
    expect(config.element).toMatchObject({ kind: "icon", location });
  });

  // A string in the last column needs to appear somewhere in the message, while the anchored
  // patterns must match all of it. Setting a key to undefined stands for leaving it out, since the
  // parser reads undefined in both cases.
  it.each<[string, unknown, string | RegExp]>([
    ["a theme colour of five digits", { ...banner, themeColor: "12345" }, 'Invalid hex colour: "12345"'],
    ["a missing colour", { ...banner, buttonColor: undefined }, '"buttonColor" is required'],
    [
      "a colour given as a number",
      { ...icon, iconColor: 0xffffff },
      '"iconColor" must be a text, not a number',
    ],
    ["a location of center", { ...icon, location: "center" }, /^center is not a valid Location$/],
    ["a location in capitals", { ...icon, location: "Left" }, /^Left is not a valid Location$/],
    ["a size given as text", { ...banner, titleSize: "18" }, '"titleSize" must be a number, not a string'],
    ["a missing title", { ...icon, title: undefined }, '"title" must be a text, not missing'],
    ["isEnabled given as text", { ...banner, isEnabled: "true" }, '"isEnabled" must be a bool, not a string'],
    [
      "activityPaths that are not a list",
      { ...banner, activityPaths: "/about" },
      '"activityPaths" must be a list',
    ],
    ["a type of video", { ...banner, type: "video" }, "video is not a valid gamification type"],
    ["a type in capitals", { ...banner, type: "Banner" }, "Banner is not a valid gamification type"],
    ["a JSON list instead of an object", [banner], "must be a JSON object, not a list"],
    ["a JSON text instead of an object", "banner", "must be a JSON object, not a string"],
  ])("fails the whole record on %s", (_name, json, message) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => parseGamificationConfig(json)).toThrow(message);
  });
});
