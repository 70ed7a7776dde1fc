/** A theme as CSS custom properties, which components read by role. */
import type { CSSProperties } from "react";

import type { TextRole, TextStyle, Theme } from "../app/theme";

const FONT_STACKS: Readonly<Record<string, string>> = {
  Roboto: '"Roboto", system-ui, sans-serif',
  Lato: '"Lato", system-ui, sans-serif',
};

/** The CSS font shorthand of a text style. */
export function cssFont(style: TextStyle): string {
  return `${style.weight} ${style.size}px ${FONT_STACKS[style.family] ?? `"${style.family}", sans-serif`}`;
}

/** The CSS of a text style: font and colour. */
export function textCss(style: TextStyle): CSSProperties {
  return { font: cssFont(style), color: style.color };
}

function roleVariables(
  prefix: string,
  styles: Readonly<Record<TextRole, TextStyle>>,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [role, style] of Object.entries(styles)) {
    out[`--${prefix}-${role}-font`] = cssFont(style);
    out[`--${prefix}-${role}-color`] = style.color;
  }
  return out;
}

// Themes are built once with the configuration, so every screen of a theme shares one style object.
const variablesCache = new WeakMap<Theme, Readonly<CSSProperties>>();

/** Custom properties of a theme, plus the Ionic colour variables derived from it; one shared object per theme. */
export function themeVariables(theme: Theme): Readonly<CSSProperties> {
  let vars = variablesCache.get(theme);
  if (!vars) variablesCache.set(theme, (vars = computeVariables(theme)));
  return vars;
}

/**
 * The custom properties of an element drawn in `theme` inside one drawn in `around`: none when the two are
 * the same theme, whose properties it inherits.
 */
export function themeVariablesWithin(theme: Theme, around: Theme): Readonly<CSSProperties> | undefined {
  return theme === around ? undefined : themeVariables(theme);
}

function computeVariables(theme: Theme): CSSProperties {
  const s = theme.scheme;
  const vars: Record<string, string> = {
    "--primary": s.primary,
    "--on-primary": s.onPrimary,
    "--primary-container": s.primaryContainer,
    "--secondary": s.secondary,
    "--on-secondary": s.onSecondary,
    "--error": s.error,
    "--on-error": s.onError,
    "--background": s.background,
    "--on-background": s.onBackground,
    "--surface": s.surface,
    "--on-surface": s.onSurface,
    "--scaffold-background": theme.scaffoldBackground,
    "--divider": theme.dividerColor,
    "--indicator": theme.indicatorColor,
    "--icon-size": `${theme.icon.size}px`,
    "--icon-color": theme.icon.color,
    "--ion-background-color": s.background,
    "--ion-text-color": s.onBackground,
    "--ion-color-primary": s.primary,
    "--ion-color-primary-contrast": s.onPrimary,
    ...roleVariables("text", theme.text),
  };
  if (theme.appBar) {
    vars["--app-bar-background"] = theme.appBar.background;
    vars["--app-bar-icon-size"] = `${theme.appBar.iconStyle.size}px`;
    vars["--app-bar-icon-color"] = theme.appBar.iconStyle.color;
    vars["--app-bar-title-font"] = cssFont(theme.appBar.titleStyle);
    vars["--app-bar-title-color"] = theme.appBar.titleStyle.color;
  }
  return vars as CSSProperties;
}
