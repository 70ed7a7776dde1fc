/** Colours, text styles and icon styles, and the themes derived from them. */

/** A colour as a 32-bit ARGB number (#AARRGGBB). */
export type Argb = number;

/** The colour roles of a scheme that this app sets or derives. */
export interface ColorScheme {
  brightness: "dark" | "light";
  primary: Argb;
  onPrimary: Argb;
  primaryContainer: Argb;
  secondary: Argb;
  onSecondary: Argb;
  secondaryContainer: Argb;
  error: Argb;
  onError: Argb;
  background: Argb;
  onBackground: Argb;
  surface: Argb;
  onSurface: Argb;
}

/** A text style: family, size in CSS pixels, weight and colour. */
export interface TextStyle {
  family: string;
  size: number;
  weight: number;
  color: Argb;
}

/** The text roles of the 2018 material typography that the generated styles set. */
export const TEXT_ROLES = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelSmall",
] as const;

export type TextRole = (typeof TEXT_ROLES)[number];

export type TextTheme = Readonly<Record<TextRole, TextStyle>>;

/** Size, colour and opacity of icons. */
export interface IconStyle {
  size: number;
  color: Argb;
  opacity: number;
}

/** How app bars are drawn. */
export interface AppBarStyle {
  background: Argb;
  iconStyle: IconStyle;
  titleStyle: TextStyle;
}

/** How cards are drawn. */
export interface CardStyle {
  color: Argb;
  radius: number;
  borderColor: Argb;
  borderWidth: number;
}

/** Everything a screen is drawn with. */
export interface Theme {
  scheme: ColorScheme;
  /** The toolkit's "primary colour": surface for a dark scheme, primary for a light one. */
  primaryColor: Argb;
  scaffoldBackground: Argb;
  cardColor: Argb;
  dividerColor: Argb;
  indicatorColor: Argb;
  text: TextTheme;
  primaryText: TextTheme;
  icon: IconStyle;
  primaryIcon: IconStyle;
  appBar?: AppBarStyle;
  card?: CardStyle;
}

/** The colour with its alpha replaced by `opacity` (0 to 1) of full. */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(opacity * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** CSS text of an ARGB colour. */
export function cssColor(color: Argb): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return a === 0xff ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${+(a / 255).toFixed(3)})`;
}

function recolor(styles: TextTheme, color: Argb): TextTheme {
  const out = {} as Record<TextRole, TextStyle>;
  for (const role of TEXT_ROLES) out[role] = { ...styles[role], color };
  return out;
}

/** The theme of a colour scheme: the toolkit's derivation of its base colours. */
export function themeFromScheme(scheme: ColorScheme, text: TextTheme, icon: IconStyle): Theme {
  const dark = scheme.brightness === "dark";
  return {
    scheme,
    primaryColor: dark ? scheme.surface : scheme.primary,
    scaffoldBackground: scheme.background,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: dark ? scheme.onSurface : scheme.onPrimary,
    text,
    primaryText: text,
    icon,
    primaryIcon: icon,
  };
}

/**
 * The app theme: the scheme's theme with the generated styles recoloured for text on the background,
 * so the styles' own colours do not show, and primary styles recoloured for text on the primary colour.
 */
export function appThemeFrom(
  scheme: ColorScheme,
  styles: TextTheme,
  icon: IconStyle,
  appBar: AppBarStyle,
  card: CardStyle,
): Theme {
  const onPrimaryRole = scheme.brightness === "dark" ? scheme.onSurface : scheme.onPrimary;
  return {
    ...themeFromScheme(scheme, recolor(styles, scheme.onBackground), { ...icon, color: scheme.onBackground }),
    primaryText: recolor(styles, onPrimaryRole),
    primaryIcon: { ...icon, color: onPrimaryRole },
    appBar,
    card,
  };
}

/** The drawer's own look, derived from the drawer scheme. */
export interface DrawerTheme {
  theme: Theme;
  headerTitle: TextStyle;
  headerSubtitle: TextStyle;
  icon: IconStyle;
  dividerColor: Argb;
  dividerThickness: number;
  dividerIndent: number;
}

/**
 * The drawer's theme: the drawer scheme's theme carrying the drawer's own text styles as they are, primary
 * headline-small and title-medium from the drawer's styles, and dividers in on-background at 24 %.
 */
export function drawerThemeFrom(scheme: ColorScheme, styles: TextTheme, icon: IconStyle): DrawerTheme {
  const theme = themeFromScheme(scheme, styles, icon);
  return {
    theme,
    headerTitle: styles.headlineSmall,
    headerSubtitle: styles.titleMedium,
    icon,
    dividerColor: withOpacity(scheme.onBackground, 0.24),
    dividerThickness: 0.75,
    dividerIndent: 15,
  };
}
