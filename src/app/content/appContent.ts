/** An app's derived content, linked into its `AppConfig` with the build's settings. */
import type {
  AboutDescriptor,
  ActivityEntry,
  DashboardDescriptor,
  DashboardTile,
  DrawerRow,
  GalleryDescriptor,
  IconGlyph,
} from "../activities";
import type { AppConfig } from "../AppConfig";
import { galleryAsset } from "../assetPaths";
import type { BuildSettings } from "../buildSettings";
import { parseFirebaseOptions } from "../firebaseOptions";
import type { AppContent, GalleryContent } from "./derivedContent";

/** The content of the app this bundle was built for, which the build derives from its manifest. */
declare const __APP_CONTENT__: AppContent;

const fa = (codePoint: number): IconGlyph => ({
  codePoint,
  fontFamily: "FontAwesome5_Solid",
  mirrors: false,
});

/** The ad kinds of an activity that shows banners and, when `showInterstitial`, interstitials. */
const adKinds = (showInterstitial: boolean) => ({
  bannerKinds: ["adMobBanner"],
  interstitialKinds: showInterstitial ? ["adMobInterstitial"] : [],
});

function galleryDescriptor(gallery: GalleryContent, theme: AppConfig["appTheme"]): GalleryDescriptor {
  const imageSource = gallery.images.map(({ file, title }) => ({
    image: galleryAsset(gallery.route, file),
    title,
    description: "",
    fileName: `${title}.jpg`,
  }));
  return {
    kind: "GalleryDescriptor",
    route: gallery.route,
    icon: fa(gallery.icon),
    title: gallery.title,
    searchType: "none",
    keywords: ["photo", "gallery", ...imageSource.flatMap((image) => [image.title, image.title])],
    navigationStyle: "backButton",
    extraActions: [],
    activityTheme: theme,
    showBanner: gallery.showBanner,
    showInterstitial: gallery.showInterstitial,
    ...adKinds(gallery.showInterstitial),
    imageSource,
    gridColumns: gallery.gridColumns,
    tileStyle: "imageOnly",
  };
}

/** Builds the configuration from an app's content and this build's settings. */
export function appConfigFrom(content: AppContent, settings: BuildSettings): AppConfig {
  const { galleries, dashboard, about, drawer, tile, ads, appTheme, ...app } = content;
  const homeRoute = dashboard.route;

  const galleryEntries = galleries.map((gallery): ActivityEntry => {
    const descriptor = galleryDescriptor(gallery, appTheme);
    const cover = galleryAsset(gallery.route, gallery.cover);
    const dashboardTile: DashboardTile = {
      countText: String(gallery.images.length),
      card: { destination: descriptor, cover, title: gallery.title, ...tile },
    };
    return { kind: "GalleryActivity", descriptor, tilesByDashboard: new Map([[homeRoute, dashboardTile]]) };
  });

  const dashboardDescriptor: DashboardDescriptor = {
    ...dashboard,
    kind: "DashboardDescriptor",
    icon: fa(dashboard.icon),
    searchType: "activityTags",
    keywords: [],
    navigationStyle: "drawer",
    extraActions: [],
    activityTheme: appTheme,
    ...adKinds(dashboard.showInterstitial),
    links: dashboard.links.map((targetRoute) => ({ targetRoute, dashboardRoute: homeRoute })),
  };

  const aboutDescriptor: AboutDescriptor = {
    ...about,
    kind: "AboutDescriptor",
    route: "/about",
    icon: fa(about.icon),
    searchType: "none",
    keywords: [],
    navigationStyle: "null",
    extraActions: [],
    showBanner: false,
    showInterstitial: false,
    bannerKinds: [],
    interstitialKinds: [],
    developerPageUrl: settings.developerPageUrl,
  };

  const activities: ActivityEntry[] = [
    ...galleryEntries,
    { kind: "DashboardActivity", descriptor: dashboardDescriptor, tilesByDashboard: new Map() },
    { kind: "AboutActivity", descriptor: aboutDescriptor, tilesByDashboard: new Map() },
  ];

  const drawerRows = drawer.rows.map((row): DrawerRow => {
    if (row.kind === "divider") return row;
    const entry = activities.find((activity) => activity.descriptor.route === row.route);
    // The manifest's checks let no drawer row name a route that is no activity's.
    if (!entry) throw new Error(`the drawer's row ${row.route} is no activity's route`);
    return { kind: "activity", descriptor: entry.descriptor };
  });

  return {
    ...app,
    activities,
    appTheme,
    drawer: { ...drawer, rows: drawerRows },
    interstitialAdUnits: ads.interstitialUnit ? [{ adUnitId: settings.interstitialAdUnitId }] : [],
    bannerAdUnits: ads.bannerUnit ? [{ adUnitId: settings.bannerAdUnitId }] : [],
    otherAdUnits: [],
    homeRoute,
    eventServer: {
      baseUrl: settings.eventServerBaseUrl,
      appKey: settings.eventServerAppKey,
      signingKey: settings.eventServerSigningKey,
      pingOnStart: true,
    },
    errorReporting: { reportingUserId: settings.errorReportingUserId, dsn: settings.errorReportingDsn },
    consent: { publisherId: settings.consentPublisherId, policyPageUrl: settings.consentPolicyPageUrl },
    firebaseOptions: parseFirebaseOptions(settings.firebaseOptions),
    consentTestDeviceId: settings.consentTestDeviceId,
    connectivityCheckHost: settings.connectivityCheckHost,
  };
}

/** The configuration of the app this bundle was built for, with this build's settings. */
export function buildAppConfig(settings: BuildSettings): AppConfig {
  return appConfigFrom(__APP_CONTENT__, settings);
}
