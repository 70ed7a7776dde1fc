/** The kind of promotional element. */
export type GamificationType = "banner" | "icon";

/** The side of the screen an icon badge sits on. */
export type IconLocation = "left" | "right";

/** A banner card near the top of the page; colours are 32-bit ARGB. */
export interface GamificationBanner {
  readonly kind: "banner";
  readonly title: string;
  readonly text: string;
  readonly url: string;
  readonly buttonText: string;
  readonly titleColor: number;
  readonly textColor: number;
  readonly themeColor: number;
  readonly buttonColor: number;
  readonly buttonTextColor: number;
  readonly titleFonts: string;
  readonly titleSize: number;
  readonly textFonts: string;
  readonly textSize: number;
}

/** An icon badge with a label near the bottom of the page; colours are 32-bit ARGB. */
export interface GamificationIcon {
  readonly kind: "icon";
  readonly title: string;
  readonly imageUrl: string;
  readonly url: string;
  readonly location: IconLocation;
  readonly titleColor: number;
  readonly iconColor: number;
  readonly themeColor: number;
  readonly titleFonts: string;
  readonly titleSize: number;
}

/**
 * The description of the promotional element and the route paths it is shown on. The element carries its
 * own kind, so a record whose type and element disagree can be told apart (and is drawn nowhere).
 */
export interface GamificationConfig {
  readonly enabled: boolean;
  readonly type: GamificationType;
  readonly element: GamificationBanner | GamificationIcon;
  readonly activityPaths: readonly string[];
}
