/**
 * Icon glyphs, each named once here. Font Awesome 5 code points are the published ones. The Material Icons
 * code points the app uses follow another numbering of the icon set than the published web font, so each is
 * mapped by the icon's name to the web font's code point.
 */
import type { IconGlyph } from "../app/activities";
import type { AppFeatures } from "../app/AppConfig";

/** Glyphs of the configuration's Material Icons numbering. */
export const material = (codePoint: number, mirrors = false): IconGlyph => ({
  codePoint,
  fontFamily: "MaterialIcons",
  mirrors,
});

/** Glyphs of Font Awesome 5's solid style. */
export const fontAwesomeSolid = (codePoint: number): IconGlyph => ({
  codePoint,
  fontFamily: "FontAwesome5_Solid",
  mirrors: false,
});

export const SEARCH_ICON = material(0xe567);
export const INFO_ICON = material(0xe33d);
export const BACK_IOS_ICON = material(0xe093, true);
export const CLOSE_ICON = material(0xe16a);
export const ERROR_ICON = material(0xe237);
export const ZOOM_ICON = material(0xe6ff);
export const SHARE_ICON = material(0xe593);
export const WALLPAPER_ICON = material(0xe6ca);
export const CROP_ICON = material(0xe1a3);
export const HOME_SCREEN_ICON = material(0xe318);
export const LOCK_SCREEN_ICON = material(0xe3ae);
export const BOTH_SCREENS_ICON = material(0xe5c6);
/** The viewer's heart: filled on a marked image, outlined on the others. */
export const FAVOURITE_ICON = material(0xe25b);
export const NOT_FAVOURITE_ICON = material(0xe25c);
/** The crop view's resize handle. */
export const CROP_HANDLE_ICON = fontAwesomeSolid(0xf338);

/** Configuration code point → [icon name, code point in the Material Icons web font]. */
export const MATERIAL_ICONS: ReadonlyMap<number, readonly [string, number]> = new Map([
  [SEARCH_ICON.codePoint, ["search", 0xe8b6]],
  [INFO_ICON.codePoint, ["info", 0xe88e]],
  [CLOSE_ICON.codePoint, ["close", 0xe5cd]],
  [ERROR_ICON.codePoint, ["error", 0xe000]],
  [ZOOM_ICON.codePoint, ["zoom_out_map", 0xe56b]],
  [SHARE_ICON.codePoint, ["share", 0xe80d]],
  [WALLPAPER_ICON.codePoint, ["wallpaper", 0xe1bc]],
  [CROP_ICON.codePoint, ["crop", 0xe3be]],
  [HOME_SCREEN_ICON.codePoint, ["home", 0xe88a]],
  [LOCK_SCREEN_ICON.codePoint, ["lock", 0xe897]],
  [BOTH_SCREENS_ICON.codePoint, ["smartphone", 0xe32c]],
  [BACK_IOS_ICON.codePoint, ["arrow_back_ios", 0xe5e0]],
  [FAVOURITE_ICON.codePoint, ["favorite", 0xe87d]],
  [NOT_FAVOURITE_ICON.codePoint, ["favorite_border", 0xe87e]],
]);

/**
 * The Material glyphs only an app with a feature draws, so that the icon fonts of an app without it stay
 * as they were. (The features' pages' own icons are Font Awesome's, beside the activities.)
 */
const FEATURE_GLYPHS: Readonly<Record<keyof AppFeatures, readonly IconGlyph[]>> = {
  favourites: [FAVOURITE_ICON, NOT_FAVOURITE_ICON],
  autoChange: [],
};

/** The Material Icons web font's code points of the glyphs of the features an app has. */
export function featureGlyphCodePoints(features: AppFeatures): readonly number[] {
  return (Object.keys(FEATURE_GLYPHS) as (keyof AppFeatures)[]).flatMap((feature) =>
    features[feature] ? FEATURE_GLYPHS[feature].map((glyph) => glyphCharacter(glyph).codePointAt(0)!) : [],
  );
}

const featureOnly = new Set(
  Object.values(FEATURE_GLYPHS)
    .flat()
    .map((glyph) => glyph.codePoint),
);

/** The toolkit's own app bar glyphs, by their web-font code points. */
export const TOOLKIT_GLYPHS = { menu: 0xe5d2, arrowBack: 0xe5c4 } as const;

/**
 * The web fonts' code points of every glyph above but the features', which the app draws whatever its
 * manifest names; the build cuts the icon fonts down to these, the manifest's own and its features'.
 */
export const OWN_GLYPH_CODE_POINTS: Readonly<Record<IconGlyph["fontFamily"], readonly number[]>> = {
  MaterialIcons: [
    ...[...MATERIAL_ICONS]
      .filter(([codePoint]) => !featureOnly.has(codePoint))
      .map(([, [, codePoint]]) => codePoint),
    ...Object.values(TOOLKIT_GLYPHS),
  ],
  FontAwesome5_Solid: [CROP_HANDLE_ICON.codePoint],
};

/** The character to draw for a glyph in its font. */
export function glyphCharacter(glyph: IconGlyph): string {
  if (glyph.fontFamily === "FontAwesome5_Solid") return String.fromCodePoint(glyph.codePoint);
  const mapped = MATERIAL_ICONS.get(glyph.codePoint);
  if (!mapped) throw new Error(`no Material Icons glyph is known for 0x${glyph.codePoint.toString(16)}`);
  return String.fromCodePoint(mapped[1]);
}
