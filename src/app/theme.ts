/**
 * Colours, text styles and icon styles, and the themes of the configuration: the builder derives them from
 * the manifest, so that the app draws them as they are.
 */

/** A colour of the configuration, as the CSS text it is drawn with: `rgb(r g b)` or `rgb(r g b / alpha)`. */
export type CssColor = string;

/** The colour roles of a scheme that this app sets or derives. */
export interface ColorScheme {
  brightness: "dark" | "light";
  primary: CssColor;
  onPrimary: CssColor;
  primaryContainer: CssColor;
  secondary: CssColor;
  onSecondary: CssColor;
  secondaryContainer: CssColor;
  error: CssColor;
  onError: CssColor;
  background: CssColor;
  onBackground: CssColor;
  surface: CssColor;
  onSurface: CssColor;
}

/** A text style: family, size in CSS pixels, weight and colour. */
export interface TextStyle {
  family: string;
  size: number;
  weight: number;
  color: CssColor;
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
  color: CssColor;
  opacity: number;
}

/** How app bars are drawn. */
export interface AppBarStyle {
  background: CssColor;
  iconStyle: IconStyle;
  titleStyle: TextStyle;
}

/** How cards are drawn. */
export interface CardStyle {
  color: CssColor;
  radius: number;
  borderColor: CssColor;
  borderWidth: number;
}

/** Everything a screen is drawn with. */
export interface Theme {
  scheme: ColorScheme;
  /** The toolkit's "primary colour": surface for a dark scheme, primary for a light one. */
  primaryColor: CssColor;
  scaffoldBackground: CssColor;
  cardColor: CssColor;
  dividerColor: CssColor;
  indicatorColor: CssColor;
  text: TextTheme;
  primaryText: TextTheme;
  icon: IconStyle;
  primaryIcon: IconStyle;
  appBar?: AppBarStyle;
  card?: CardStyle;
}

/** The drawer's own look, derived from the drawer scheme. */
export interface DrawerTheme {
  theme: Theme;
  headerTitle: TextStyle;
  headerSubtitle: TextStyle;
  icon: IconStyle;
  dividerColor: CssColor;
  dividerThickness: number;
  dividerIndent: number;
}

/** A colour as a 32-bit ARGB number (#AARRGGBB), as the promotional records give theirs. */
export type Argb = number;

/** CSS text of an ARGB colour. */
export function cssColor(color: Argb): CssColor {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return a === 0xff ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${+(a / 255).toFixed(3)})`;
}
