/*
 * Builds the icon fonts for variants of the example app and reads them back, to check which glyphs
 * they really contain. Content goes through `drawableGlyphs` and `iconFontFaces` to CSS with the
 * fonts inline; `fontsOf` unpacks that CSS into code points per family, which are compared with
 * what the content names. The variants are copies that share the one derived `example`, so no test
 * may change it in place.
 */
import { Blob, Face } from "harfbuzzjs";
import subsetFont from "subset-font";
import { describe, expect, it } from "vitest";

import { AUTO_CHANGE_ACTIVITY_ICON, FAVOURITES_ACTIVITY_ICON } from "../../src/app/activities";
import type { AppContent } from "../../src/app/content/derivedContent";
import { featureGlyphCodePoints, OWN_GLYPH_CODE_POINTS } from "../../src/ui/icons";
import { deriveContent } from "../builder/deriveContent";
import { loadApp } from "../builder/loadApp";
import { drawableGlyphs, iconFontFaces, IconGlyphFaults } from "./iconFonts";

const example = deriveContent(loadApp("apps/example"));

/** The example app's content with its first gallery's icon replaced, and its features off. */
function withGalleryIcon(icon: number): AppContent {
  // Both features are off so that their glyphs do not join the fonts, which leaves the galleries,
  // the two pages and the app's own glyphs to account for.
  return {
    ...example,
    features: { favourites: false, autoChange: false },
    galleries: example.galleries.map((gallery, index) => (index === 0 ? { ...gallery, icon } : gallery)),
  };
}

/** Every code point of the private use area, where both icon fonts keep their glyphs. */
const PRIVATE_USE = String.fromCodePoint(
  ...Array.from({ length: 0xf900 - 0xe000 }, (_, index) => 0xe000 + index),
);

/** The code points each inline font of the rules has, by family. */
async function fontsOf(css: string): Promise<Map<string, number[]>> {
  // Keyed by family, so a second face of the same family would replace the first.
  const fonts = new Map<string, number[]>();
  for (const [, family, data] of css.matchAll(/font-family:"([^"]+)".*?base64,([^)]+)\)/g)) {
    // Unpacked from WOFF2 into a font file HarfBuzz reads, every glyph kept.
    const font = await subsetFont(Buffer.from(data!, "base64"), PRIVATE_USE, { targetFormat: "sfnt" });
    // Sorted by number, because the default sort compares as text and the arrays are compared in
    // order. Only code points from U+E000 to U+F8FF can show up, as the unpacking asks for no
    // others.
    fonts.set(
      family!,
      [...new Face(new Blob(font)).collectUnicodes()].sort((a, b) => a - b),
    );
  }
  return fonts;
}

/**
 * Galleries may share an icon, and a font lists a code point once, so duplicates go before the
 * comparison.
 */
const sorted = (codePoints: Iterable<number>) => [...new Set(codePoints)].sort((a, b) => a - b);

describe("the icon glyphs a build keeps", () => {
  it("are the app's own and every icon its manifest names, and nothing else", async () => {
    const content = withGalleryIcon(0xf0e7);
    const fonts = await fontsOf(await iconFontFaces(drawableGlyphs(content)));
    const named = [
      ...content.galleries.map((gallery) => gallery.icon),
      content.dashboard.icon,
      content.about.icon,
    ];
    // Makes sure the replaced icon really is in the content; without it the comparison below could
    // pass on the unchanged galleries.
    expect(named).toContain(0xf0e7);
    expect(fonts.get("Font Awesome 5 Free")).toEqual(
      sorted([...named, ...OWN_GLYPH_CODE_POINTS.FontAwesome5_Solid]),
    );
    expect(fonts.get("Material Icons")).toEqual(sorted(OWN_GLYPH_CODE_POINTS.MaterialIcons));
  });

  it("are also the hearts and the pages' icons of the features an app has", async () => {
    // The example must have both features on, or the expectations below would not cover their
    // glyphs.
    expect(example.features).toEqual({ favourites: true, autoChange: true });
    const fonts = await fontsOf(await iconFontFaces(drawableGlyphs(example)));
    expect(fonts.get("Font Awesome 5 Free")).toEqual(
      expect.arrayContaining([FAVOURITES_ACTIVITY_ICON.codePoint, AUTO_CHANGE_ACTIVITY_ICON.codePoint]),
    );
    expect(fonts.get("Material Icons")).toEqual(
      sorted([...OWN_GLYPH_CODE_POINTS.MaterialIcons, ...featureGlyphCodePoints(example.features)]),
    );
  });

  it("ask for the weights and families the glyphs are drawn in, shown without waiting for a download", async () => {
    const css = await iconFontFaces(drawableGlyphs(example));
    expect(css).toMatch(
      /font-family:"Material Icons";font-style:normal;font-weight:400;font-display:block;src:url\(data:font\/woff2/,
    );
    expect(css).toMatch(
      /font-family:"Font Awesome 5 Free";font-style:normal;font-weight:900;font-display:block;src:url\(data:font\/woff2/,
    );
  });

  // The icon appears in the message as four hex digits, so 0x0041 reads `0041`. A gallery is named
  // by its index and title, the about page by its field alone.
  it.each([
    ["a gallery's", withGalleryIcon(0x0041), `galleries[0].icon "0041" (${example.galleries[0]!.title})`],
    ["the about page's", { ...example, about: { ...example.about, icon: 0xf0ff } }, 'about.icon "f0ff"'],
  ])(
    "fail the build on %s icon that Font Awesome 5 solid does not have, naming the field",
    async (_what, content, field) => {
      // One promise serves both checks, so the fonts are built once and the error's class and its
      // message come from the same failure.
      const built = iconFontFaces(drawableGlyphs(content));
      await expect(built).rejects.toThrow(IconGlyphFaults);
      await expect(built).rejects.toThrow(`${field}: not a glyph of Font Awesome 5 solid`);
    },
  );
});
