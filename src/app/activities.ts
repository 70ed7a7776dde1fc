/** The activity model: what each screen of an app is, with the settings generated for it. */
import type { CssColor, TextStyle, Theme } from "./theme";

/** An icon glyph: a code point of an icon font. */
export interface IconGlyph {
  codePoint: number;
  fontFamily: "MaterialIcons" | "FontAwesome5_Solid";
  /** Whether the glyph mirrors in right-to-left layout. */
  mirrors: boolean;
}

/** What the app bar's search searches. */
export type SearchType = "none" | "activityTags" | "ecommerce";

/** Whether an activity carries the drawer ("drawer") or not (anything else). */
export type NavigationStyle = "drawer" | "backButton" | "null";

/** How a gallery tile is drawn. */
export type GridTileStyle = "imageOnly";

/** One gallery image. */
export interface GalleryImage {
  /** Asset path, e.g. "downloaded_assets/<folder>/file_<n>.jpg". */
  image: string;
  title: string;
  description: string;
  fileName: string;
}

/** Settings every activity kind has. */
interface DescriptorBase {
  route: string;
  icon: IconGlyph;
  title: string;
  searchType: SearchType;
  keywords: readonly string[];
  navigationStyle: NavigationStyle;
  extraActions: readonly never[];
  /** Absent means the app theme. */
  activityTheme?: Theme;
  showBanner: boolean;
  showInterstitial: boolean;
  bannerKinds: readonly string[];
  interstitialKinds: readonly string[];
}

/** A link from a dashboard to an activity. */
export interface DashboardLink {
  targetRoute: string;
  dashboardRoute: string;
}

export interface DashboardDescriptor extends DescriptorBase {
  kind: "DashboardDescriptor";
  appBarHeight: number;
  links: readonly DashboardLink[];
  gridColumns: number;
}

export interface GalleryDescriptor extends DescriptorBase {
  kind: "GalleryDescriptor";
  imageSource: readonly GalleryImage[];
  gridColumns: number;
  tileStyle: GridTileStyle;
}

export interface AboutDescriptor extends DescriptorBase {
  kind: "AboutDescriptor";
  aboutText: string;
  developerPageUrl: string;
}

/** The page of the wallpaper that changes by itself: its settings and what it did last. */
export interface AutoChangeDescriptor extends DescriptorBase {
  kind: "AutoChangeDescriptor";
}

/** The settings of one activity; the kind names the descriptor type, also in minified builds. */
export type ActivityDescriptor =
  | DashboardDescriptor
  | GalleryDescriptor
  | AboutDescriptor
  | AutoChangeDescriptor;

/** The route of the Favourites page, in an app with favourites. */
export const FAVOURITES_ROUTE = "/favourites";
/** The route of the Auto-change wallpaper page, in an app with the auto-change. */
export const AUTO_CHANGE_ROUTE = "/auto_change";

/** Font Awesome 5 solid glyphs of the two optional pages: a heart, and two arrows in a circle. */
export const FAVOURITES_ACTIVITY_ICON: IconGlyph = {
  codePoint: 0xf004,
  fontFamily: "FontAwesome5_Solid",
  mirrors: false,
};
export const AUTO_CHANGE_ACTIVITY_ICON: IconGlyph = {
  codePoint: 0xf2f1,
  fontFamily: "FontAwesome5_Solid",
  mirrors: false,
};

/** The name of a descriptor's type, as events and error reports print it. */
export function descriptorTypeName(descriptor: ActivityDescriptor): string {
  return descriptor.kind;
}

/** The text form of a descriptor in error reports. */
export function descriptorText(descriptor: ActivityDescriptor): string {
  return `${descriptor.kind}(route: ${descriptor.route}, title: ${descriptor.title})`;
}

/** The card of a dashboard tile. */
export interface DashboardTileCard {
  destination: GalleryDescriptor;
  /** Asset path of the cover image. */
  cover: string;
  title: string;
  titleStyle: TextStyle;
  countStyle: TextStyle;
  borderRadius: number;
  borderColor: CssColor;
  borderWidth: number;
  margin: number;
}

/** What an activity shows on a dashboard. */
export interface DashboardTile {
  card: DashboardTileCard;
  countText: string;
}

export type ActivityKind =
  | "DashboardActivity"
  | "GalleryActivity"
  | "AboutActivity"
  | "FavouritesActivity"
  | "AutoChangeActivity";

interface EntryBase<K extends ActivityKind, D extends ActivityDescriptor> {
  kind: K;
  descriptor: D;
  /** Dashboard route → the tile that presents this activity there. */
  tilesByDashboard: ReadonlyMap<string, DashboardTile>;
}

/** One activity of the app. */
export type ActivityEntry =
  | EntryBase<"DashboardActivity", DashboardDescriptor>
  | EntryBase<"GalleryActivity", GalleryDescriptor>
  | EntryBase<"AboutActivity", AboutDescriptor>
  // A gallery page whose images are the user's marks, in the order they were marked.
  | EntryBase<"FavouritesActivity", GalleryDescriptor>
  | EntryBase<"AutoChangeActivity", AutoChangeDescriptor>;

/** The activity type text and the accessibility label of each kind's screen. */
export const ACTIVITY_KINDS: Readonly<Record<ActivityKind, { activityType: string; screenLabel: string }>> = {
  DashboardActivity: { activityType: "dashboard_activity", screenLabel: "Dashboard page" },
  GalleryActivity: { activityType: "gallery_activity", screenLabel: "Gallery page" },
  AboutActivity: { activityType: "about_activity", screenLabel: "About page" },
  FavouritesActivity: { activityType: "gallery_activity", screenLabel: "Gallery page" },
  AutoChangeActivity: { activityType: "auto_change_activity", screenLabel: "Auto-change page" },
};

/** The accessibility label of a descriptor's screen. */
export function screenLabelOf(descriptor: ActivityDescriptor): string {
  switch (descriptor.kind) {
    case "DashboardDescriptor":
      return ACTIVITY_KINDS.DashboardActivity.screenLabel;
    case "GalleryDescriptor":
      return ACTIVITY_KINDS.GalleryActivity.screenLabel;
    case "AboutDescriptor":
      return ACTIVITY_KINDS.AboutActivity.screenLabel;
    case "AutoChangeDescriptor":
      return ACTIVITY_KINDS.AutoChangeActivity.screenLabel;
  }
}

/** The first entry whose descriptor has this route. */
export function entryForRoute(
  activities: readonly ActivityEntry[],
  route: string,
): ActivityEntry | undefined {
  return activities.find((entry) => entry.descriptor.route === route);
}

/** The tile of each link of a dashboard, in link order; throws for a link without its tile. */
export function dashboardTiles(
  activities: readonly ActivityEntry[],
  dashboard: DashboardDescriptor,
): DashboardTile[] {
  return dashboard.links.map((link) => {
    const target = entryForRoute(activities, link.targetRoute);
    if (!target)
      throw new Error(`dashboard ${dashboard.route} links to ${link.targetRoute}, which is no activity`);
    const tile = target.tilesByDashboard.get(link.dashboardRoute);
    if (!tile)
      throw new Error(`activity ${link.targetRoute} has no tile for dashboard ${link.dashboardRoute}`);
    return tile;
  });
}

/** A row of the drawer: an activity or a divider. */
export type DrawerRow =
  | { kind: "activity"; descriptor: ActivityDescriptor }
  | { kind: "divider"; height: number; thickness: number; indent: number };
