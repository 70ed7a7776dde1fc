/**
 * The content of one app as the builder derives it from the app's manifest and photo folders: plain data,
 * written into the bundle, from which `appConfigFrom` assembles the app's configuration.
 */
import type { AppBarStyle, Argb, CardStyle, ColorScheme, IconStyle, TextStyle, TextTheme } from "../theme";

/** One image of a gallery: its asset's file name in the gallery's folder and its title. */
export interface ImageContent {
  file: string;
  title: string;
}

export interface GalleryContent {
  title: string;
  route: string;
  /** Code point of the gallery's icon in "FontAwesome5_Solid". */
  icon: number;
  images: readonly ImageContent[];
  /** File name of the dashboard cover, in the gallery's folder. */
  cover: string;
  gridColumns: number;
  showBanner: boolean;
  showInterstitial: boolean;
}

/** A row of the drawer: the activity of a route, or a divider. */
export type DrawerRowContent =
  { route: string } | { divider: { height: number; thickness: number; indent: number } };

/** How a gallery's tile on the dashboard is drawn. */
export interface TileContent {
  titleStyle: TextStyle;
  countStyle: TextStyle;
  borderRadius: number;
  borderColor: Argb;
  borderWidth: number;
  margin: number;
}

export interface AppContent {
  appTitle: string;
  appVersion: string;
  versionCode: number;
  packageName: string;
  storeId: string;
  builderVersion: string;
  projectId: string;
  environment: string;
  galleries: readonly GalleryContent[];
  dashboard: {
    title: string;
    route: string;
    icon: number;
    /** Target routes of the dashboard's tiles, in order. */
    links: readonly string[];
    gridColumns: number;
    appBarHeight: number;
    showBanner: boolean;
    showInterstitial: boolean;
  };
  about: { title: string; icon: number; aboutText: string };
  drawer: { title: string; subtitle: string; rows: readonly DrawerRowContent[] };
  theme: {
    appScheme: ColorScheme;
    appTextStyles: TextTheme;
    appIconStyle: IconStyle;
    appBar: AppBarStyle;
    card: CardStyle;
    drawerScheme: ColorScheme;
    drawerTextStyles: TextTheme;
    drawerIconStyle: IconStyle;
    tile: TileContent;
  };
  ads: { bannerUnit: boolean; interstitialUnit: boolean; interstitialDelay: number };
  analytics: { androidAPIKey: string; iosAPIKey: string };
  gamificationDefaults: { bannerUrl: string; iconImageUrl: string };
  rateApp: { enabled: boolean; daysBeforePrompt: number; daysBeforeReminder: number; message: string };
}
