/**
 * Icon glyphs. Font Awesome 5 code points are the published ones. The Material Icons code points the
 * configuration uses follow another numbering of the icon set than the published web font, so each is
 * mapped by the icon's name to the web font's code point.
 */
import type { IconGlyph } from "../app/activities";

/** Configuration code point → [icon name, code point in the Material Icons web font]. */
export const MATERIAL_ICONS: ReadonlyMap<number, readonly [string, number]> = new Map([
  [0xe567, ["search", 0xe8b6]],
  [0xe33d, ["info", 0xe88e]],
  [0xe16a, ["close", 0xe5cd]],
  [0xe237, ["error", 0xe000]],
  [0xe6ff, ["zoom_out_map", 0xe56b]],
  [0xe593, ["share", 0xe80d]],
  [0xe6ca, ["wallpaper", 0xe1bc]],
  [0xe1a3, ["crop", 0xe3be]],
  [0xe318, ["home", 0xe88a]],
  [0xe3ae, ["lock", 0xe897]],
  [0xe5c6, ["smartphone", 0xe32c]],
  [0xe093, ["arrow_back_ios", 0xe5e0]],
]);

/** Glyphs of the configuration's Material Icons numbering. */
export const material = (codePoint: number, mirrors = false): IconGlyph => ({
  codePoint,
  fontFamily: "MaterialIcons",
  mirrors,
});

/** The toolkit's own app bar glyphs, by their web-font code points. */
export const TOOLKIT_GLYPHS = { menu: 0xe5d2, arrowBack: 0xe5c4 } as const;

export const SEARCH_ICON = material(0xe567);
export const INFO_ICON = material(0xe33d);
export const BACK_IOS_ICON = material(0xe093, true);

/** The character to draw for a glyph in its font. */
export function glyphCharacter(glyph: IconGlyph): string {
  if (glyph.fontFamily === "FontAwesome5_Solid") return String.fromCodePoint(glyph.codePoint);
  const mapped = MATERIAL_ICONS.get(glyph.codePoint);
  if (!mapped) throw new Error(`no Material Icons glyph is known for 0x${glyph.codePoint.toString(16)}`);
  return String.fromCodePoint(mapped[1]);
}
