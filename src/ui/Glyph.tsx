/*
 * Draws a glyph as a span whose classes pick the font and whose text comes from `glyphCharacter`.
 */
import type { CSSProperties } from "react";

import type { IconGlyph } from "../app/activities";
import { glyphCharacter } from "./icons";

/** Draws an icon glyph in its font; decorative, so hidden from assistive technology. */
export function Glyph({
  glyph,
  size,
  color,
  className,
}: {
  glyph: IconGlyph;
  size?: number;
  color?: string;
  className?: string;
}) {
  // Left undefined, size or color sets no inline style, so the inherited or stylesheet value
  // applies.
  const style: CSSProperties = { fontSize: size, color };
  // Every family other than "MaterialIcons" falls to `glyph-fa`.
  const font = glyph.fontFamily === "MaterialIcons" ? "glyph-material" : "glyph-fa";
  const classes = ["glyph", font, glyph.mirrors ? "glyph-mirrors" : "", className ?? ""]
    .filter(Boolean)
    .join(" ");
  return (
    <span aria-hidden="true" className={classes} style={style}>
      {glyphCharacter(glyph)}
    </span>
  );
}
