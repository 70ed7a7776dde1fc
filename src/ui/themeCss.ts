/** A theme as CSS custom properties, which components read by role. */
import type { CSSProperties } from "react";

import { cssColor, type TextRole, type TextStyle, type Theme } from "../app/theme";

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
  return { font: cssFont(style), color: cssColor(style.color) };
}

function roleVariables(
  prefix: string,
  styles: Readonly<Record<TextRole, TextStyle>>,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [role, style] of Object.entries(styles)) {
    out[`--${prefix}-${role}-font`] = cssFont(style);
    out[`--${prefix}-${role}-color`] = cssColor(style.color);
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

function computeVariables(theme: Theme): CSSProperties {
  const s = theme.scheme;
  const vars: Record<string, string> = {
    "--primary": cssColor(s.primary),
    "--on-primary": cssColor(s.onPrimary),
    "--primary-container": cssColor(s.primaryContainer),
    "--secondary": cssColor(s.secondary),
    "--on-secondary": cssColor(s.onSecondary),
    "--error": cssColor(s.error),
    "--on-error": cssColor(s.onError),
    "--background": cssColor(s.background),
    "--on-background": cssColor(s.onBackground),
    "--surface": cssColor(s.surface),
    "--on-surface": cssColor(s.onSurface),
    "--scaffold-background": cssColor(theme.scaffoldBackground),
    "--divider": cssColor(theme.dividerColor),
    "--indicator": cssColor(theme.indicatorColor),
    "--icon-size": `${theme.icon.size}px`,
    "--icon-color": cssColor(theme.icon.color),
    "--ion-background-color": cssColor(s.background),
    "--ion-text-color": cssColor(s.onBackground),
    "--ion-color-primary": cssColor(s.primary),
    "--ion-color-primary-contrast": cssColor(s.onPrimary),
    ...roleVariables("text", theme.text),
  };
  if (theme.appBar) {
    vars["--app-bar-background"] = cssColor(theme.appBar.background);
    vars["--app-bar-icon-size"] = `${theme.appBar.iconStyle.size}px`;
    vars["--app-bar-icon-color"] = cssColor(theme.appBar.iconStyle.color);
    vars["--app-bar-title-font"] = cssFont(theme.appBar.titleStyle);
    vars["--app-bar-title-color"] = cssColor(theme.appBar.titleStyle.color);
  }
  return vars as CSSProperties;
}
