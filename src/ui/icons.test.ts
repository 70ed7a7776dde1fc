/*
 * Pins each named glyph to literal code points, then holds the lists that the icon fonts are cut
 * down to against what glyphCharacter would really draw. The named imports feed the literal
 * expectations, while the namespace import lets one test walk the module's exports. A glyph drawn
 * but absent from those lists would have no character in the cut font.
 */
import { describe, expect, it } from "vitest";

import type { IconGlyph } from "../app/activities";
import * as icons from "./icons";
import {
  BACK_IOS_ICON,
  BOTH_SCREENS_ICON,
  CLOSE_ICON,
  CROP_HANDLE_ICON,
  CROP_ICON,
  ERROR_ICON,
  FAVOURITE_ICON,
  featureGlyphCodePoints,
  glyphCharacter,
  HOME_SCREEN_ICON,
  INFO_ICON,
  LOCK_SCREEN_ICON,
  material,
  NOT_FAVOURITE_ICON,
  OWN_GLYPH_CODE_POINTS,
  SEARCH_ICON,
  SHARE_ICON,
  TOOLKIT_GLYPHS,
  WALLPAPER_ICON,
  ZOOM_ICON,
} from "./icons";

describe("the named icons", () => {
  // Each icon: its code point in the app's numbering, its font, and the character the font draws.
  it.each<[string, IconGlyph, number, IconGlyph["fontFamily"], number]>([
    ["search", SEARCH_ICON, 0xe567, "MaterialIcons", 0xe8b6],
    ["info", INFO_ICON, 0xe33d, "MaterialIcons", 0xe88e],
    ["back (iOS)", BACK_IOS_ICON, 0xe093, "MaterialIcons", 0xe5e0],
    ["close", CLOSE_ICON, 0xe16a, "MaterialIcons", 0xe5cd],
    ["error", ERROR_ICON, 0xe237, "MaterialIcons", 0xe000],
    ["zoom", ZOOM_ICON, 0xe6ff, "MaterialIcons", 0xe56b],
    ["share", SHARE_ICON, 0xe593, "MaterialIcons", 0xe80d],
    ["wallpaper", WALLPAPER_ICON, 0xe6ca, "MaterialIcons", 0xe1bc],
    ["crop", CROP_ICON, 0xe1a3, "MaterialIcons", 0xe3be],
    ["home screen", HOME_SCREEN_ICON, 0xe318, "MaterialIcons", 0xe88a],
    ["lock screen", LOCK_SCREEN_ICON, 0xe3ae, "MaterialIcons", 0xe897],
    ["both screens", BOTH_SCREENS_ICON, 0xe5c6, "MaterialIcons", 0xe32c],
    ["crop handle", CROP_HANDLE_ICON, 0xf338, "FontAwesome5_Solid", 0xf338],
    ["favourite", FAVOURITE_ICON, 0xe25b, "MaterialIcons", 0xe87d],
    ["not a favourite", NOT_FAVOURITE_ICON, 0xe25c, "MaterialIcons", 0xe87e],
  ])("%s is drawn as its font's character", (_name, glyph, codePoint, fontFamily, drawn) => {
    expect(glyph.codePoint).toBe(codePoint);
    expect(glyph.fontFamily).toBe(fontFamily);
    // Material glyphs go through the map, so search turns from 0xe567 into 0xe8b6; the Font
    // Awesome crop handle skips it and stays 0xf338.
    expect(glyphCharacter(glyph)).toBe(String.fromCodePoint(drawn));
  });

  it("mirrors only the back arrow in right-to-left layouts", () => {
    expect(BACK_IOS_ICON.mirrors).toBe(true);
    expect([SEARCH_ICON, CLOSE_ICON, SHARE_ICON, CROP_HANDLE_ICON].some((glyph) => glyph.mirrors)).toBe(
      false,
    );
  });

  it("gives the build every character it draws, so the cut icon fonts keep them", () => {
    // Selecting by the fontFamily key drops the functions, the map and the code point tables, and
    // picks up a newly exported glyph without a change here.
    const glyphs = Object.values(icons).filter(
      (value): value is IconGlyph => typeof value === "object" && "fontFamily" in value,
    );
    // Guards against a filter that matches nothing, which would let the loop below pass without
    // checking a glyph; one icon of each font is named.
    expect(glyphs).toEqual(expect.arrayContaining([SEARCH_ICON, CROP_HANDLE_ICON]));
    // Both features are on because the hearts are missing from the app's own list and would fail
    // the loop otherwise.
    const features = featureGlyphCodePoints({ favourites: true, autoChange: true });
    for (const glyph of glyphs) {
      expect([...OWN_GLYPH_CODE_POINTS[glyph.fontFamily], ...features]).toContain(
        glyphCharacter(glyph).codePointAt(0),
      );
    }
    // The toolkit's glyphs are plain numbers without a fontFamily, so the loop above never sees
    // them.
    expect(OWN_GLYPH_CODE_POINTS.MaterialIcons).toEqual(
      expect.arrayContaining(Object.values(TOOLKIT_GLYPHS)),
    );
  });

  it("keeps the hearts for an app with favourites only", () => {
    const hearts = [FAVOURITE_ICON, NOT_FAVOURITE_ICON].map((glyph) => glyphCharacter(glyph).codePointAt(0));
    // The order counts too: the filled heart, 0xe87d, comes before the outlined one, 0xe87e.
    expect(featureGlyphCodePoints({ favourites: true, autoChange: false })).toEqual(hearts);
    expect(featureGlyphCodePoints({ favourites: false, autoChange: true })).toEqual([]);
    for (const heart of hearts) expect(OWN_GLYPH_CODE_POINTS.MaterialIcons).not.toContain(heart);
  });

  it("refuses a Material Icons code point it has no character for", () => {
    // Building the glyph succeeds with any number; the throw comes from the lookup in
    // glyphCharacter.
    expect(() => glyphCharacter(material(0xe001))).toThrow("no Material Icons glyph is known for 0xe001");
  });
});
