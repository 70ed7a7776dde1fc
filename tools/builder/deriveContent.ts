/** The content the app reads, derived from a checked manifest and its galleries' photos. */
import type { AppContent, ImageContent } from "../../src/app/content/derivedContent.ts";
import { appThemeOf, drawerThemeOf, manifestColor, textStyleOf } from "./deriveThemes.ts";
import type { GalleryPhotos, LoadedApp } from "./loadApp.ts";
import type { Manifest } from "./manifest.ts";

/** The version of this builder, which every app it builds reports. */
export const BUILDER_VERSION = "2.65.7";

/**
 * Numbers the titles in the gallery's photo order, which has already been settled, so the
 * numbering direction changes only the figures and not the sequence. With the word "Sea", `from` 1
 * and three photos, `countDown` gives "Sea (3)", "Sea (2)", "Sea (1)", and the other numbering
 * gives "Sea (1)" to "Sea (3)".
 */
function imageTitles(gallery: Manifest["galleries"][number], photos: GalleryPhotos): ImageContent[] {
  const { word, numbering, from } = gallery.imageTitles;
  // The highest number in use, as `from` itself counts: from 5 with three photos, 5 + 3 - 1 = 7,
  // so the titles run 7, 6, 5. A gallery without photos makes this `from - 1`, which no title then
  // uses.
  const last = from + photos.images.length - 1;
  return photos.images.map((photo, index) => ({
    file: photo.asset,
    title: `${word} (${numbering === "countDown" ? last - index : from + index})`,
  }));
}

/** The app's content: what `appConfigFrom` links into the configuration, with the build's settings. */
export function deriveContent({
  manifest,
  galleries,
}: Pick<LoadedApp, "manifest" | "galleries">): AppContent {
  const { themes, ads } = manifest;
  // Photos are matched to their gallery by index alone, so `galleries` must keep the manifest's
  // order and length; a filtered or sorted list would give galleries each other's images and
  // covers. Icons are hexadecimal text in the manifest and become numbers here. The ad flags of a
  // gallery come from the single entry "galleries" in the ad lists, so they switch together for
  // all galleries, while the dashboard has an entry of its own.
  return {
    appTitle: manifest.appName,
    appVersion: manifest.versionName,
    versionCode: manifest.versionCode,
    packageName: manifest.packageId,
    builderVersion: BUILDER_VERSION,
    projectId: manifest.projectId,
    environment: "production",
    galleries: manifest.galleries.map((gallery, index) => ({
      title: gallery.title,
      route: gallery.route,
      icon: Number.parseInt(gallery.icon, 16),
      images: imageTitles(gallery, galleries[index]),
      cover: galleries[index].cover.asset,
      gridColumns: gallery.gridColumns,
      showBanner: ads.banners.includes("galleries"),
      showInterstitial: ads.interstitials.includes("galleries"),
    })),
    dashboard: {
      title: manifest.dashboard.title,
      route: manifest.dashboard.route,
      icon: Number.parseInt(manifest.dashboard.icon, 16),
      links: manifest.dashboard.links,
      gridColumns: manifest.dashboard.gridColumns,
      appBarHeight: manifest.dashboard.appBarHeight,
      showBanner: ads.banners.includes("dashboard"),
      showInterstitial: ads.interstitials.includes("dashboard"),
    },
    about: {
      title: manifest.about.title,
      icon: Number.parseInt(manifest.about.icon, 16),
      aboutText: manifest.about.text,
    },
    drawer: {
      title: manifest.drawer.title,
      subtitle: manifest.drawer.subtitle,
      rows: manifest.drawer.rows.map((row) =>
        typeof row === "string" ? { kind: "activity", route: row } : { kind: "divider", ...row.divider },
      ),
      theme: drawerThemeOf(themes.drawer),
    },
    appTheme: appThemeOf(themes.app),
    tile: {
      titleStyle: textStyleOf(themes.tiles.title),
      countStyle: textStyleOf(themes.tiles.count),
      borderRadius: themes.tiles.borderRadius,
      borderColor: manifestColor(themes.tiles.borderColor),
      borderWidth: themes.tiles.borderWidth,
      margin: themes.tiles.margin,
    },
    ads: { bannerUnit: ads.bannerUnit, interstitialUnit: ads.interstitialUnit },
    interstitialDelay: ads.interstitialDelay,
    androidAPIKey: manifest.analytics.androidAPIKey,
    iosAPIKey: manifest.analytics.iosAPIKey,
    gamificationDefaults: manifest.gamification,
    rateApp: { ...manifest.rateApp, storeId: manifest.storeId },
    features: { favourites: manifest.favourites, autoChange: manifest.autoChange },
  };
}
