/** An app's derived content, assembled into its `AppConfig`. */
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
import { galleryAsset } from "../assetPaths";
import type { BuildSettings } from "../buildSettings";
import { parseFirebaseOptions } from "../firebaseOptions";
import { appThemeFrom, drawerThemeFrom } from "../theme";
import type { AppContent, GalleryContent } from "./derivedContent";

/** The content of the app this bundle was built for, which the build derives from its manifest. */
declare const __APP_CONTENT__: AppContent;

/**
 * Wraps a bare code point from the content in the one icon font used here. The gallery, dashboard
 * and about icons all go through it, so each number in the content must be a code point of that
 * font.
 */
const fa = (codePoint: number): IconGlyph => ({
  codePoint,
  fontFamily: "FontAwesome5_Solid",
  mirrors: false,
});

/**
 * Keeps the order and number of the content's images; the tile's count is taken from this list's
 * length. The asset path comes from `file`, but `fileName` comes from the title: route "/cats",
 * file "7.jpg" and title "Image 12" give the path "downloaded_assets/cats/7.jpg" and the file name
 * "Image 12.jpg". Two images with the same title therefore get the same `fileName`.
 */
function galleryImages(gallery: GalleryContent): GalleryImage[] {
  return gallery.images.map(({ file, title }) => ({
    image: galleryAsset(gallery.route, file),
    title,
    description: "",
    fileName: `${title}.jpg`,
  }));
}

/** Builds the configuration from an app's content and this build's settings. */
export function appConfigFrom(content: AppContent, settings: BuildSettings): AppConfig {
  const { theme } = content;
  const appTheme = appThemeFrom(
    theme.appScheme,
    theme.appTextStyles,
    theme.appIconStyle,
    theme.appBar,
    theme.card,
  );
  // Each activity theme is derived like the app theme from the same scheme and styles, so it is the same record.
  const galleryTheme = appTheme;
  // The gallery, dashboard and app themes are one shared object, so a change made to it in place
  // would show in all three. The drawer's theme is derived separately below.
  const dashboardTheme = appTheme;
  const homeRoute = content.dashboard.route;

  const galleryEntries: ActivityEntry[] = content.galleries.map((gallery) => {
    const imageSource = galleryImages(gallery);
    // This one descriptor object serves the activity entry, the tile's destination and any drawer
    // row of the same route. Each image title enters the keywords twice: titles A and B give
    // photo, gallery, A, A, B, B.
    const descriptor: GalleryDescriptor = {
      kind: "GalleryDescriptor",
      route: gallery.route,
      icon: fa(gallery.icon),
      title: gallery.title,
      searchType: "none",
      keywords: ["photo", "gallery", ...imageSource.flatMap((image) => [image.title, image.title])],
      navigationStyle: "backButton",
      extraActions: [],
      activityTheme: galleryTheme,
      showBanner: gallery.showBanner,
      showInterstitial: gallery.showInterstitial,
      bannerKinds: ["adMobBanner"],
      interstitialKinds: gallery.showInterstitial ? ["adMobInterstitial"] : [],
      imageSource,
      gridColumns: gallery.gridColumns,
      tileStyle: "imageOnly",
    };
    const tile: DashboardTile = {
      countText: String(imageSource.length),
      card: {
        destination: descriptor,
        cover: galleryAsset(gallery.route, gallery.cover),
        title: gallery.title,
        ...theme.tile,
      },
    };
    // The tile is filed under the dashboard's route, the same value that the dashboard's links
    // carry as `dashboardRoute`. Both must stay `homeRoute` for a link and its tile to meet.
    return { kind: "GalleryActivity", descriptor, tilesByDashboard: new Map([[homeRoute, tile]]) };
  });

  // The two ad lists follow different rules: `bannerKinds` is filled whatever `showBanner` says,
  // while `interstitialKinds` is empty when `showInterstitial` is off. A reader of the descriptor
  // must therefore check the banner flag itself.
  const dashboard: DashboardDescriptor = {
    kind: "DashboardDescriptor",
    route: homeRoute,
    icon: fa(content.dashboard.icon),
    title: content.dashboard.title,
    searchType: "activityTags",
    keywords: [],
    navigationStyle: "drawer",
    extraActions: [],
    activityTheme: dashboardTheme,
    showBanner: content.dashboard.showBanner,
    showInterstitial: content.dashboard.showInterstitial,
    bannerKinds: ["adMobBanner"],
    interstitialKinds: content.dashboard.showInterstitial ? ["adMobInterstitial"] : [],
    appBarHeight: content.dashboard.appBarHeight,
    links: content.dashboard.links.map((targetRoute) => ({ targetRoute, dashboardRoute: homeRoute })),
    gridColumns: content.dashboard.gridColumns,
  };

  // The route is fixed here and does not come from the content, so a drawer row that opens this
  // page must name exactly "/about".
  const about: AboutDescriptor = {
    kind: "AboutDescriptor",
    route: "/about",
    icon: fa(content.about.icon),
    title: content.about.title,
    searchType: "none",
    keywords: [],
    navigationStyle: "null",
    extraActions: [],
    showBanner: false,
    showInterstitial: false,
    bannerKinds: [],
    interstitialKinds: [],
    aboutText: content.about.aboutText,
    developerPageUrl: settings.developerPageUrl,
  };

  // Galleries come first, in content order, then the dashboard and the about page. The drawer
  // lookup below takes the first entry whose route matches, so routes need to be unique. The last
  // two have no tile on a dashboard, hence their empty maps.
  const activities: ActivityEntry[] = [
    ...galleryEntries,
    { kind: "DashboardActivity", descriptor: dashboard, tilesByDashboard: new Map() },
    { kind: "AboutActivity", descriptor: about, tilesByDashboard: new Map() },
  ];

  // Rows keep their order. A divider's measurements are copied into a new row, while an activity
  // row holds the very descriptor found in `activities`, so that list has to be complete before
  // this step.
  const drawerRows = content.drawer.rows.map((row): DrawerRow => {
    if ("divider" in row) return { kind: "divider", ...row.divider };
    const entry = activities.find((activity) => activity.descriptor.route === row.route);
    // The manifest's checks let no drawer row name a route that is no activity's.
    if (!entry) throw new Error(`the drawer's row ${row.route} is no activity's route`);
    return { kind: "activity", descriptor: entry.descriptor };
  });

  // An ad unit list is empty when the content switches that unit off, even if the settings hold an
  // id for it. `parseFirebaseOptions` throws on malformed text, which makes the whole assembly
  // throw; empty text gives undefined options.
  return {
    appTitle: content.appTitle,
    appVersion: content.appVersion,
    versionCode: content.versionCode,
    packageName: content.packageName,
    builderVersion: content.builderVersion,
    activities,
    appTheme,
    drawer: {
      title: content.drawer.title,
      subtitle: content.drawer.subtitle,
      rows: drawerRows,
      theme: drawerThemeFrom(theme.drawerScheme, theme.drawerTextStyles, theme.drawerIconStyle),
    },
    interstitialAdUnits: content.ads.interstitialUnit ? [{ adUnitId: settings.interstitialAdUnitId }] : [],
    bannerAdUnits: content.ads.bannerUnit ? [{ adUnitId: settings.bannerAdUnitId }] : [],
    otherAdUnits: [],
    interstitialDelay: content.ads.interstitialDelay,
    homeRoute,
    eventServer: {
      baseUrl: settings.eventServerBaseUrl,
      appKey: settings.eventServerAppKey,
      signingKey: settings.eventServerSigningKey,
      pingOnStart: true,
    },
    androidAPIKey: content.analytics.androidAPIKey,
    iosAPIKey: content.analytics.iosAPIKey,
    rateApp: { ...content.rateApp, storeId: content.storeId },
    errorReporting: { reportingUserId: settings.errorReportingUserId, dsn: settings.errorReportingDsn },
    environment: content.environment,
    projectId: content.projectId,
    consent: { publisherId: settings.consentPublisherId, policyPageUrl: settings.consentPolicyPageUrl },
    firebaseOptions: parseFirebaseOptions(settings.firebaseOptions),
    consentTestDeviceId: settings.consentTestDeviceId,
    connectivityCheckHost: settings.connectivityCheckHost,
    gamificationDefaults: content.gamificationDefaults,
  };
}

/** The configuration of the app this bundle was built for, with this build's settings. */
export function buildAppConfig(settings: BuildSettings): AppConfig {
  // The global is read only when this function runs, so importing the module, or calling
  // `appConfigFrom` with other content, does not need it to be defined.
  return appConfigFrom(__APP_CONTENT__, settings);
}
