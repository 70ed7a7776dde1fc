/** The generated content of Talvesto Wallpapers, assembled into its `AppConfig`. */
import type {
  AboutDescriptor,
  ActivityEntry,
  DashboardDescriptor,
  DashboardTile,
  DrawerRow,
  GalleryDescriptor,
  GalleryImage,
  IconGlyph,
} from "../activities";
import type { AppConfig } from "../AppConfig";
import type { BuildSettings } from "../buildSettings";
import { parseFirebaseOptions } from "../firebaseOptions";
import { appThemeFrom, drawerThemeFrom } from "../theme";
import { GALLERIES, type GalleryContent } from "./galleries";
import {
  APP_BAR_STYLE,
  APP_ICON_STYLE,
  APP_SCHEME,
  APP_TEXT_STYLES,
  CARD_STYLE,
  DRAWER_ICON_STYLE,
  DRAWER_SCHEME,
  DRAWER_TEXT_STYLES,
  TILE_COUNT_STYLE,
  TILE_TITLE_STYLE,
} from "./theme";

const PACKAGE_NAME = "corvalinapps.talvesto.wallpapers";
const HOME_ROUTE = "/dashboard_1608762508_27635dcb5b";

const fa = (codePoint: number): IconGlyph => ({
  codePoint,
  fontFamily: "FontAwesome5_Solid",
  mirrors: false,
});

/** The folder of a gallery's assets: its route without the leading "/". */
export function galleryFolder(route: string): string {
  return route.replace(/^\//, "");
}

function galleryImages(gallery: GalleryContent): GalleryImage[] {
  const folder = galleryFolder(gallery.route);
  return gallery.fileNumbers.map((number, index) => {
    const title = `${gallery.imageWord} (${gallery.firstImageNumber - index})`;
    return {
      image: `downloaded_assets/${folder}/file_${number}.jpg`,
      title,
      description: "",
      fileName: `${title}.jpg`,
    };
  });
}

/** Builds the configuration from the generated content and this build's settings. */
export function buildAppConfig(settings: BuildSettings): AppConfig {
  const appTheme = appThemeFrom(APP_SCHEME, APP_TEXT_STYLES, APP_ICON_STYLE, APP_BAR_STYLE, CARD_STYLE);
  // Each activity theme is derived like the app theme from the same scheme and styles, so it is the same record.
  const galleryTheme = appTheme;
  const dashboardTheme = appTheme;

  const galleryEntries: ActivityEntry[] = GALLERIES.map((gallery) => {
    const imageSource = galleryImages(gallery);
    const descriptor: GalleryDescriptor = {
      kind: "GalleryDescriptor",
      route: gallery.route,
      icon: fa(0xf302),
      title: gallery.title,
      searchType: "none",
      keywords: ["photo", "gallery", ...imageSource.flatMap((image) => [image.title, image.title])],
      navigationStyle: "backButton",
      extraActions: [],
      activityTheme: galleryTheme,
      showBanner: true,
      showInterstitial: true,
      bannerKinds: ["adMobBanner"],
      interstitialKinds: ["adMobInterstitial"],
      imageSource,
      gridColumns: 3,
      tileStyle: "imageOnly",
    };
    const tile: DashboardTile = {
      countText: String(imageSource.length),
      card: {
        destination: descriptor,
        cover: `downloaded_assets/${galleryFolder(gallery.route)}/${gallery.cover}`,
        title: gallery.title,
        titleStyle: TILE_TITLE_STYLE,
        countStyle: TILE_COUNT_STYLE,
        borderRadius: 5,
        borderColor: 0xff000000,
        borderWidth: 1,
        margin: 0,
      },
    };
    return { kind: "GalleryActivity", descriptor, tilesByDashboard: new Map([[HOME_ROUTE, tile]]) };
  });

  const dashboard: DashboardDescriptor = {
    kind: "DashboardDescriptor",
    route: HOME_ROUTE,
    icon: fa(0xf00a),
    title: "Dashboard",
    searchType: "activityTags",
    keywords: [],
    navigationStyle: "drawer",
    extraActions: [],
    activityTheme: dashboardTheme,
    showBanner: false,
    showInterstitial: false,
    bannerKinds: ["adMobBanner"],
    interstitialKinds: [],
    appBarHeight: 56,
    links: GALLERIES.map((gallery) => ({ targetRoute: gallery.route, dashboardRoute: HOME_ROUTE })),
    gridColumns: 2,
  };

  const about: AboutDescriptor = {
    kind: "AboutDescriptor",
    route: "/about",
    icon: fa(0xf129),
    title: "About",
    searchType: "none",
    keywords: [],
    navigationStyle: "null",
    extraActions: [],
    showBanner: false,
    showInterstitial: false,
    bannerKinds: [],
    interstitialKinds: [],
    aboutText: "",
    developerPageUrl: settings.developerPageUrl,
  };

  const activities: ActivityEntry[] = [
    ...galleryEntries,
    { kind: "DashboardActivity", descriptor: dashboard, tilesByDashboard: new Map() },
    { kind: "AboutActivity", descriptor: about, tilesByDashboard: new Map() },
  ];

  const drawerRows: DrawerRow[] = [
    { kind: "activity", descriptor: dashboard },
    { kind: "divider", height: 10, thickness: 1, indent: 15 },
    ...galleryEntries.map((entry): DrawerRow => ({ kind: "activity", descriptor: entry.descriptor })),
  ];

  return {
    appTitle: "Talvesto Wallpapers",
    appVersion: "1.1.1",
    versionCode: 1006,
    packageName: PACKAGE_NAME,
    builderVersion: "2.65.7",
    activities,
    appTheme,
    drawer: {
      title: "Talvesto Wallpapers",
      subtitle: "",
      rows: drawerRows,
      theme: drawerThemeFrom(DRAWER_SCHEME, DRAWER_TEXT_STYLES, DRAWER_ICON_STYLE),
    },
    interstitialAdUnits: [{ adUnitId: settings.interstitialAdUnitId }],
    bannerAdUnits: [{ adUnitId: settings.bannerAdUnitId }],
    otherAdUnits: [],
    interstitialDelay: 120000,
    homeRoute: HOME_ROUTE,
    eventServer: {
      baseUrl: settings.eventServerBaseUrl,
      appKey: settings.eventServerAppKey,
      signingKey: settings.eventServerSigningKey,
      pingOnStart: true,
    },
    androidAPIKey: "H7D2LX8RWQ4NBT6JZV3C",
    iosAPIKey: "M5PV9TK2QHZ8CXR4WL7B",
    rateApp: {
      enabled: true,
      daysBeforePrompt: 1,
      daysBeforeReminder: 2,
      storeId: PACKAGE_NAME,
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
    errorReporting: { reportingUserId: settings.errorReportingUserId, dsn: settings.errorReportingDsn },
    environment: "production",
    projectId: "2946771",
    consent: { publisherId: settings.consentPublisherId, policyPageUrl: settings.consentPolicyPageUrl },
    firebaseOptions: parseFirebaseOptions(settings.firebaseOptions),
    consentTestDeviceId: settings.consentTestDeviceId,
    connectivityCheckHost: settings.connectivityCheckHost,
    gamificationDefaults: {
      bannerUrl: settings.gamificationBannerUrl,
      iconImageUrl: settings.gamificationIconImageUrl,
    },
  };
}
