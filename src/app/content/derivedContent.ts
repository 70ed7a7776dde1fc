/**
 * The content of one app as the builder resolves it from the app's manifest and photo folders, written into
 * the bundle as plain data: the parts of the configuration that the manifest decides, in the configuration's
 * own types (themes derived, colours as CSS text), from which `appConfigFrom` links the activities and adds
 * the build's settings.
 */
import type {
  AboutDescriptor,
  DashboardDescriptor,
  DashboardTileCard,
  DrawerRow,
  GalleryDescriptor,
} from "../activities";
import type { AppConfig, AppDrawer } from "../AppConfig";

/** One image of a gallery: its asset's file name in the gallery's folder and its title. */
export interface ImageContent {
  file: string;
  title: string;
}

/** What every activity of a kind has alike, which `appConfigFrom` fills in. */
type KindFields =
  | "kind"
  | "icon"
  | "searchType"
  | "keywords"
  | "navigationStyle"
  | "extraActions"
  | "activityTheme"
  | "bannerKinds"
  | "interstitialKinds";

/** Where the bundle keeps a shorter form than the configuration: an icon by its Font Awesome code point. */
interface IconContent {
  /** Code point of the icon in "FontAwesome5_Solid". */
  icon: number;
}

/** One gallery: its descriptor's own fields, its images and its cover. */
export interface GalleryContent
  extends Omit<GalleryDescriptor, KindFields | "imageSource" | "tileStyle">, IconContent {
  images: readonly ImageContent[];
  /** File name of the dashboard cover, in the gallery's folder. */
  cover: string;
}

/** A row of the drawer: the activity of a route, or a divider. */
export type DrawerRowContent = { kind: "activity"; route: string } | Extract<DrawerRow, { kind: "divider" }>;

/** The content of one app, as the bundle holds it. */
export interface AppContent extends Pick<
  AppConfig,
  | "appTitle"
  | "appVersion"
  | "versionCode"
  | "packageName"
  | "builderVersion"
  | "projectId"
  | "environment"
  | "appTheme"
  | "interstitialDelay"
  | "androidAPIKey"
  | "iosAPIKey"
  | "rateApp"
  | "gamificationDefaults"
  | "features"
> {
  galleries: readonly GalleryContent[];
  dashboard: Omit<DashboardDescriptor, KindFields | "links"> &
    IconContent & {
      /** Target routes of the dashboard's tiles, in order. */
      links: readonly string[];
    };
  about: Omit<
    AboutDescriptor,
    KindFields | "route" | "showBanner" | "showInterstitial" | "developerPageUrl"
  > &
    IconContent;
  drawer: Omit<AppDrawer, "rows"> & { rows: readonly DrawerRowContent[] };
  /** How a gallery's tile on the dashboard is drawn. */
  tile: Omit<DashboardTileCard, "destination" | "cover" | "title">;
  /** Which ad units the app has; their ids are build settings. */
  ads: { bannerUnit: boolean; interstitialUnit: boolean };
}
