/**
 * The icon fonts cut down to the glyphs the built app can draw: its own table's (`src/ui/icons.ts`) and the
 * Font Awesome icons its manifest names. The two cut fonts are a few hundred bytes each, so their
 * `@font-face` rules carry them inline and the launch picture paints its icons in its first frame.
 */
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";

import { Blob, Face } from "harfbuzzjs";
import subsetFont from "subset-font";
import type { Plugin } from "vite";

import {
  AUTO_CHANGE_ACTIVITY_ICON,
  FAVOURITES_ACTIVITY_ICON,
  type IconGlyph,
} from "../../src/app/activities.ts";
import type { AppContent } from "../../src/app/content/derivedContent.ts";
import { featureGlyphCodePoints, OWN_GLYPH_CODE_POINTS } from "../../src/ui/icons.ts";

type IconFont = IconGlyph["fontFamily"];

/** For each font, the code points to keep, each with where it is named (for a fault). */
export type IconGlyphs = Record<IconFont, ReadonlyMap<number, string>>;

const hex = (codePoint: number) => codePoint.toString(16).padStart(4, "0");

/** The glyphs an app built from `content` can draw. */
export function drawableGlyphs(content: AppContent): IconGlyphs {
  const own = (font: IconFont) =>
    OWN_GLYPH_CODE_POINTS[font].map((codePoint): [number, string] => [codePoint, "the app's own icons"]);
  const { favourites, autoChange } = content.features;
  const features: [number, string][] = [
    ...featureGlyphCodePoints(content.features).map((codePoint): [number, string] => [
      codePoint,
      "the icons of the app's features",
    ]),
  ];
  const pages: [number, string][] = [
    ...(favourites
      ? [[FAVOURITES_ACTIVITY_ICON.codePoint, "the Favourites page's icon"] as [number, string]]
      : []),
    ...(autoChange
      ? [[AUTO_CHANGE_ACTIVITY_ICON.codePoint, "the Auto-change page's icon"] as [number, string]]
      : []),
  ];
  const named: [number, string][] = [
    ...content.galleries.map((gallery, index): [number, string] => [
      gallery.icon,
      `galleries[${index}].icon "${hex(gallery.icon)}" (${gallery.title})`,
    ]),
    [content.dashboard.icon, `dashboard.icon "${hex(content.dashboard.icon)}"`],
    [content.about.icon, `about.icon "${hex(content.about.icon)}"`],
  ];
  return {
    MaterialIcons: new Map([...own("MaterialIcons"), ...features]),
    // A glyph the manifest names is known by its field, so that a fault names the field to change.
    FontAwesome5_Solid: new Map([...own("FontAwesome5_Solid"), ...pages, ...named]),
  };
}

/** The web fonts the glyphs are cut from, and the family and weight the app's stylesheet asks for. */
const FONTS: Record<IconFont, { file: string; family: string; weight: number; name: string }> = {
  MaterialIcons: {
    file: "material-icons/iconfont/material-icons.woff2",
    family: "Material Icons",
    weight: 400,
    name: "Material Icons",
  },
  FontAwesome5_Solid: {
    file: "@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2",
    family: "Font Awesome 5 Free",
    weight: 900,
    name: "Font Awesome 5 solid",
  },
};

/** Glyphs that are not in their font; the message names each and where it is named. */
export class IconGlyphFaults extends Error {
  constructor(readonly faults: readonly string[]) {
    super(`icons that are not in their font:\n  ${faults.join("\n  ")}`);
    this.name = "IconGlyphFaults";
  }
}

/** `font` cut down to `codePoints`, as WOFF2, with the code points it lacks. */
async function cutFont(
  font: Buffer,
  codePoints: readonly number[],
): Promise<{ woff2: Buffer; lacking: number[] }> {
  const text = String.fromCodePoint(...codePoints);
  const kept = new Set(
    new Face(new Blob(await subsetFont(font, text, { targetFormat: "sfnt" }))).collectUnicodes(),
  );
  return {
    woff2: await subsetFont(font, text, { targetFormat: "woff2" }),
    lacking: codePoints.filter((codePoint) => !kept.has(codePoint)),
  };
}

/** The `@font-face` rules of both icon fonts, cut down to `glyphs`; throws `IconGlyphFaults` for glyphs neither has. */
export async function iconFontFaces(glyphs: IconGlyphs): Promise<string> {
  const require = createRequire(import.meta.url);
  const faults: string[] = [];
  const rules: string[] = [];
  for (const font of Object.keys(FONTS) as IconFont[]) {
    const { file, family, weight, name } = FONTS[font];
    const { woff2, lacking } = await cutFont(await readFile(require.resolve(file)), [...glyphs[font].keys()]);
    faults.push(...lacking.map((codePoint) => `${glyphs[font].get(codePoint)}: not a glyph of ${name}`));
    rules.push(
      `@font-face{font-family:"${family}";font-style:normal;font-weight:${weight};font-display:block;` +
        `src:url(data:font/woff2;base64,${woff2.toString("base64")}) format("woff2")}`,
    );
  }
  if (faults.length > 0) throw new IconGlyphFaults(faults);
  return rules.join("\n");
}

/** The stylesheet `import "virtual:icon-fonts.css"` gives: the icon fonts of the app being built. */
export function iconFonts(content: AppContent): Plugin {
  const id = "virtual:icon-fonts.css";
  const resolved = `\0${id}`;
  let css = "";
  return {
    name: "icon-fonts",
    async buildStart() {
      try {
        css = await iconFontFaces(drawableGlyphs(content));
      } catch (error) {
        if (!(error instanceof IconGlyphFaults)) throw error;
        this.error(error.message);
      }
    },
    resolveId: (source) => (source === id ? resolved : undefined),
    load: (loaded) => (loaded === resolved ? css : undefined),
  };
}
