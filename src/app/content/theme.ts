/** The generated colour schemes, text styles and styles of this app. */
import type {
  AppBarStyle,
  CardStyle,
  ColorScheme,
  IconStyle,
  TextRole,
  TextStyle,
  TextTheme,
} from "../theme";

/**
 * Colours are 32-bit numbers with alpha in the top byte, so 0xff at the front means opaque. These
 * values exceed the signed 32-bit range: bitwise operators turn them negative unless the result
 * goes through `>>> 0`.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

export const APP_SCHEME: ColorScheme = {
  brightness: "dark",
  primary: 0xff48c7a9,
  onPrimary: BLACK,
  primaryContainer: 0xff3ca98f,
  secondary: 0xfff491e1,
  onSecondary: BLACK,
  secondaryContainer: 0xffc272b2,
  error: 0xffcf6679,
  onError: BLACK,
  background: 0xff1d1f1f,
  onBackground: WHITE,
  surface: 0xff310c78,
  onSurface: WHITE,
};

export const DRAWER_SCHEME: ColorScheme = {
  brightness: "light",
  primary: BLACK,
  onPrimary: WHITE,
  primaryContainer: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: BLACK,
  secondaryContainer: 0xff1e4478,
  error: 0xffb00020,
  onError: WHITE,
  background: BLACK,
  onBackground: BLACK,
  surface: 0xffb5daea,
  onSurface: BLACK,
};

/** Role → size, the app styles' own colour, the drawer styles' own colour. */
const GENERATED_ROLES: Readonly<Record<TextRole, readonly [number, number, number]>> = {
  displayLarge: [96, WHITE, BLACK],
  displayMedium: [60, WHITE, BLACK],
  displaySmall: [48, WHITE, BLACK],
  headlineMedium: [34, WHITE, BLACK],
  headlineSmall: [24, BLACK, WHITE],
  titleLarge: [20, WHITE, BLACK],
  titleMedium: [16, 0xff00ffff, WHITE],
  titleSmall: [14, WHITE, WHITE],
  bodyLarge: [16, WHITE, WHITE],
  bodyMedium: [14, WHITE, WHITE],
  bodySmall: [12, WHITE, BLACK],
  labelLarge: [14, WHITE, BLACK],
  labelSmall: [10, WHITE, BLACK],
};

/**
 * `column` is the index into each role's tuple: 1 takes the app colour, 2 the drawer colour, and 0
 * is ruled out because it holds the size. For headlineSmall, column 1 gives size 24 in black and
 * column 2 gives size 24 in white.
 */
function generatedStyles(column: 1 | 2): TextTheme {
  // The cast claims a full record while the object is still empty. The loop makes that true,
  // because the type of `GENERATED_ROLES` demands an entry for every role.
  const out = {} as Record<TextRole, TextStyle>;
  for (const [role, values] of Object.entries(GENERATED_ROLES) as [
    TextRole,
    readonly [number, number, number],
  ][]) {
    out[role] = { family: "Roboto", size: values[0], weight: 300, color: values[column] };
  }
  return out;
}

/**
 * Computed as the module loads, so the role table and the colour constants must stay above this
 * line.
 */
export const APP_TEXT_STYLES: TextTheme = generatedStyles(1);
export const DRAWER_TEXT_STYLES: TextTheme = generatedStyles(2);

export const APP_ICON_STYLE: IconStyle = { size: 20, color: WHITE, opacity: 1 };
export const DRAWER_ICON_STYLE: IconStyle = { size: 34, color: WHITE, opacity: 1 };

/**
 * The background has alpha 0, so it is fully transparent. The icon size of 34 is set here and does
 * not follow `APP_ICON_STYLE`, which has 20.
 */
export const APP_BAR_STYLE: AppBarStyle = {
  background: 0x00000000,
  iconStyle: { size: 34, color: WHITE, opacity: 1 },
  titleStyle: { family: "Lato", size: 20, weight: 700, color: WHITE },
};

/**
 * The fill equals the drawer scheme's `surface` and the border its `primaryContainer`, but as
 * separate literals: changing one leaves the other as it was.
 */
export const CARD_STYLE: CardStyle = {
  color: 0xffb5daea,
  radius: 5,
  borderColor: 0xff15473a,
  borderWidth: 1,
};

export const TILE_TITLE_STYLE: TextStyle = { family: "Lato", size: 20, weight: 700, color: WHITE };
export const TILE_COUNT_STYLE: TextStyle = { family: "Lato", size: 20, weight: 700, color: BLACK };
