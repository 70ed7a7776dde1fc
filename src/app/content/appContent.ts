/** An app's derived content, linked into its `AppConfig` with the build's settings. */
import {
  type AboutDescriptor,
  type ActivityEntry,
  AUTO_CHANGE_ACTIVITY_ICON,
  AUTO_CHANGE_ROUTE,
  type AutoChangeDescriptor,
  type DashboardDescriptor,
  type DashboardTile,
  type DrawerRow,
  FAVOURITES_ACTIVITY_ICON,
  FAVOURITES_ROUTE,
  type GalleryDescriptor,
  type IconGlyph,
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

/**
 * Turns one gallery's content into its page settings. `featureEntries` also calls it with an empty
 * image list as the base of the Favourites page, so a change here reaches that page too.
 */
function galleryDescriptor(gallery: GalleryContent, theme: AppConfig["appTheme"]): GalleryDescriptor {
  // The asset path doubles as the image's key in `catalogueOf`. Route "/sea" with file
  // "file_1.jpg" gives "downloaded_assets/sea/file_1.jpg", while `fileName` comes from the title,
  // so two images with equal titles share it.
  const imageSource = gallery.images.map(({ file, title }) => ({
    image: galleryAsset(gallery.route, file),
    title,
    description: "",
    fileName: `${title}.jpg`,
  }));
  // Each image title enters the keywords twice: a gallery of 3 images has 2 + 6 = 8 keywords.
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

/**
 * The entries of the pages the manifest's features add: Favourites, a gallery page whose images the user
 * marks (its tile's cover is the first gallery's), and the Auto-change wallpaper page.
 */
function featureEntries(content: AppContent, homeRoute: string): ActivityEntry[] {
  const { features, galleries, appTheme, tile } = content;
  const entries: ActivityEntry[] = [];
  // Undefined when the app has no gallery. The Favourites page borrows its cover, column count and
  // ad switches from this one, so it is then not made.
  const first = galleries[0];
  if (features.favourites && first) {
    // The overrides must follow the spread: the base brings the gallery's own icon and the words
    // "photo" and "gallery" even with no images.
    const descriptor: GalleryDescriptor = {
      ...galleryDescriptor({ ...first, title: "Favourites", route: FAVOURITES_ROUTE, images: [] }, appTheme),
      icon: FAVOURITES_ACTIVITY_ICON,
      keywords: [],
    };
    // The count starts at "0" because the marks are not known when the configuration is built. The
    // cover path uses the first gallery's route, since the file lies in that gallery's folder.
    const dashboardTile: DashboardTile = {
      countText: "0",
      card: {
        destination: descriptor,
        cover: galleryAsset(first.route, first.cover),
        title: "Favourites",
        ...tile,
      },
    };
    entries.push({
      kind: "FavouritesActivity",
      descriptor,
      tilesByDashboard: new Map([[homeRoute, dashboardTile]]),
    });
  }
  if (features.autoChange) {
    const descriptor: AutoChangeDescriptor = {
      kind: "AutoChangeDescriptor",
      route: AUTO_CHANGE_ROUTE,
      icon: AUTO_CHANGE_ACTIVITY_ICON,
      title: "Auto-change wallpaper",
      searchType: "none",
      keywords: [],
      navigationStyle: "backButton",
      extraActions: [],
      activityTheme: appTheme,
      showBanner: false,
      showInterstitial: false,
      bannerKinds: [],
      interstitialKinds: [],
    };
    // With no tile, this page must not be linked from a dashboard, or `dashboardTiles` would
    // throw. Its way in is the row that `drawerRowsOf` adds.
    entries.push({ kind: "AutoChangeActivity", descriptor, tilesByDashboard: new Map() });
  }
  return entries;
}

/** The rows of the drawer, with the features' pages after the last gallery's row. */
function drawerRowsOf(content: AppContent, activities: readonly ActivityEntry[]): DrawerRow[] {
  // Content rows name a route; the finished rows hold the very descriptor object of the activity
  // entry.
  const rows = content.drawer.rows.map((row): DrawerRow => {
    if (row.kind === "divider") return row;
    const entry = activities.find((activity) => activity.descriptor.route === row.route);
    // The manifest's checks let no drawer row name a route that is no activity's.
    if (!entry) throw new Error(`the drawer's row ${row.route} is no activity's route`);
    return { kind: "activity", descriptor: entry.descriptor };
  });
  const features = activities
    .filter((entry) => entry.kind === "FavouritesActivity" || entry.kind === "AutoChangeActivity")
    .map((entry): DrawerRow => ({ kind: "activity", descriptor: entry.descriptor }));
  // Searched before the feature rows go in. For home, two galleries, a divider and about, the
  // index is 2 and the new rows start at 3, ahead of the divider. With no gallery row it is -1,
  // which puts them at the front.
  const lastGallery = rows.findLastIndex(
    (row) => row.kind === "activity" && row.descriptor.kind === "GalleryDescriptor",
  );
  rows.splice(lastGallery + 1, 0, ...features);
  return rows;
}

/** Builds the configuration from an app's content and this build's settings. */
export function appConfigFrom(content: AppContent, settings: BuildSettings): AppConfig {
  // `app` collects every content field not named here, and these pass into the configuration
  // unchanged. A field that needs linking must therefore be taken out by name.
  const { galleries, dashboard, about, drawer, tile, ads, appTheme, features, ...app } = content;
  const homeRoute = dashboard.route;

  const galleryEntries = galleries.map((gallery): ActivityEntry => {
    // The entry and its tile's card share this one descriptor object.
    const descriptor = galleryDescriptor(gallery, appTheme);
    const cover = galleryAsset(gallery.route, gallery.cover);
    // The count is fixed from the content: 3 images show as "3".
    const dashboardTile: DashboardTile = {
      countText: String(gallery.images.length),
      card: { destination: descriptor, cover, title: gallery.title, ...tile },
    };
    return { kind: "GalleryActivity", descriptor, tilesByDashboard: new Map([[homeRoute, dashboardTile]]) };
  });

  // The content is spread first so that the fields below win, such as the glyph that replaces the
  // bare icon code point. Each link's `dashboardRoute` must equal the key the tiles are stored
  // under, `homeRoute`, for `dashboardTiles` to find them. The Favourites link comes last.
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
    links: [...dashboard.links, ...(content.features.favourites ? [FAVOURITES_ROUTE] : [])].map(
      (targetRoute) => ({ targetRoute, dashboardRoute: homeRoute }),
    ),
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

  // The order matters: `catalogueOf` lists galleries as they stand here, and `entryForRoute`
  // returns the first match, so an earlier entry wins if two share a route. The feature pages must
  // be included before `drawerRowsOf` runs, because it picks them out of this list.
  const activities: ActivityEntry[] = [
    ...galleryEntries,
    { kind: "DashboardActivity", descriptor: dashboardDescriptor, tilesByDashboard: new Map() },
    { kind: "AboutActivity", descriptor: aboutDescriptor, tilesByDashboard: new Map() },
    ...featureEntries(content, homeRoute),
  ];

  // The content decides whether the app has an ad unit of each sort, and the settings supply its
  // id; a switched-off unit gives an empty list, whatever id is set.
  return {
    ...app,
    activities,
    appTheme,
    drawer: { ...drawer, rows: drawerRowsOf(content, activities) },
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
    features,
  };
}

/** The configuration of the app this bundle was built for, with this build's settings. */
export function buildAppConfig(settings: BuildSettings): AppConfig {
  // `__APP_CONTENT__` is only declared here, so this call works only where the build has put the
  // value in. Code with content of its own, like the catalogue test, calls `appConfigFrom`
  // directly.
  return appConfigFrom(__APP_CONTENT__, settings);
}
