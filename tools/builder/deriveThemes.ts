/**
 * The themes of a manifest, derived at build time as the toolkit derives them from a colour scheme, with
 * every colour written once as the CSS text the app draws it with.
 */
import {
  type AppBarStyle,
  type ColorScheme,
  type CssColor,
  cssColor,
  type DrawerTheme,
  type IconStyle,
  TEXT_ROLES,
  type TextRole,
  type TextStyle,
  type TextTheme,
  type Theme,
} from "../../src/app/theme.ts";
import type { Manifest } from "./manifest.ts";

type Themes = Manifest["themes"];
type ManifestScheme = Themes["app"]["scheme"];
type ManifestTextStyle = Themes["tiles"]["title"];
type ManifestIconStyle = Themes["app"]["icon"];

/** A manifest colour, #RRGGBB or #AARRGGBB, as CSS text; its alpha replaced by `opacity` (0 to 1) when given. */
export function manifestColor(text: string, opacity?: number): CssColor {
  const hex = text.slice(1);
  const rgb = Number.parseInt(hex.slice(-6), 16);
  const own = hex.length === 6 ? 0xff : Number.parseInt(hex.slice(0, 2), 16);
  const alpha = opacity === undefined ? own : Math.round(opacity * 255);
  return cssColor(((alpha << 24) | rgb) >>> 0);
}

/** A manifest text style, its colour as CSS text. */
export const textStyleOf = (style: ManifestTextStyle): TextStyle => ({
  ...style,
  color: manifestColor(style.color),
});

const iconStyleOf = (style: ManifestIconStyle): IconStyle => ({
  ...style,
  color: manifestColor(style.color),
});

function schemeOf({ brightness, ...roles }: ManifestScheme): ColorScheme {
  const colors = Object.fromEntries(
    Object.entries(roles).map(([role, color]) => [role, manifestColor(color)]),
  );
  return { brightness, ...(colors as Record<keyof typeof roles, CssColor>) };
}

/** The manifest's text styles, each role in `color` when given, else in its own. */
function textThemeOf(styles: Themes["app"]["text"], color?: CssColor): TextTheme {
  const out = {} as Record<TextRole, TextStyle>;
  for (const role of TEXT_ROLES) {
    const { size, color: own } = styles.roles[role];
    out[role] = { family: styles.family, size, weight: styles.weight, color: color ?? manifestColor(own) };
  }
  return out;
}

/** The theme of a colour scheme: the toolkit's derivation of its base colours. */
function themeFromScheme(colors: ManifestScheme, text: TextTheme, icon: IconStyle): Theme {
  const scheme = schemeOf(colors);
  const dark = scheme.brightness === "dark";
  return {
    scheme,
    primaryColor: dark ? scheme.surface : scheme.primary,
    scaffoldBackground: scheme.background,
    cardColor: scheme.surface,
    dividerColor: manifestColor(colors.onSurface, 0.12),
    indicatorColor: dark ? scheme.onSurface : scheme.onPrimary,
    text,
    primaryText: text,
    icon,
    primaryIcon: icon,
  };
}

/**
 * The app theme: the scheme's theme with the generated styles recoloured for text on the background, so
 * the styles' own colours do not show, and primary styles recoloured for text on the primary colour.
 */
export function appThemeOf(app: Themes["app"]): Theme {
  const onBackground = manifestColor(app.scheme.onBackground);
  const onPrimaryRole = manifestColor(
    app.scheme.brightness === "dark" ? app.scheme.onSurface : app.scheme.onPrimary,
  );
  const icon = iconStyleOf(app.icon);
  const appBar: AppBarStyle = {
    background: manifestColor(app.appBar.background),
    iconStyle: iconStyleOf(app.appBar.icon),
    titleStyle: textStyleOf(app.appBar.title),
  };
  return {
    ...themeFromScheme(app.scheme, textThemeOf(app.text, onBackground), { ...icon, color: onBackground }),
    primaryText: textThemeOf(app.text, onPrimaryRole),
    primaryIcon: { ...icon, color: onPrimaryRole },
    appBar,
    card: {
      ...app.card,
      color: manifestColor(app.card.color),
      borderColor: manifestColor(app.card.borderColor),
    },
  };
}

/**
 * The drawer's theme: the drawer scheme's theme carrying the drawer's own text styles as they are, primary
 * headline-small and title-medium from the drawer's styles, and dividers in on-background at 24 %.
 */
export function drawerThemeOf(drawer: Themes["drawer"]): DrawerTheme {
  const styles = textThemeOf(drawer.text);
  const icon = iconStyleOf(drawer.icon);
  return {
    theme: themeFromScheme(drawer.scheme, styles, icon),
    headerTitle: styles.headlineSmall,
    headerSubtitle: styles.titleMedium,
    icon,
    dividerColor: manifestColor(drawer.scheme.onBackground, 0.24),
    dividerThickness: 0.75,
    dividerIndent: 15,
  };
}
