/** The content the app reads, derived from a checked manifest and its galleries' photos. */
import type { AppContent, ImageContent } from "../../src/app/content/derivedContent.ts";
import { type Argb, TEXT_ROLES, type TextRole, type TextStyle, type TextTheme } from "../../src/app/theme.ts";
import type { GalleryPhotos, LoadedApp } from "./loadApp.ts";
import type { Manifest } from "./manifest.ts";

/** The version of this builder, which every app it builds reports. */
export const BUILDER_VERSION = "2.65.7";

/** A manifest colour, #RRGGBB or #AARRGGBB, as an ARGB number. */
function argb(text: string): Argb {
  const hex = text.slice(1);
  return Number.parseInt(hex.length === 6 ? `ff${hex}` : hex, 16) >>> 0;
}

type ManifestThemes = Manifest["themes"];
type ManifestTextStyle = ManifestThemes["tiles"]["title"];

const textStyle = (style: ManifestTextStyle): TextStyle => ({ ...style, color: argb(style.color) });

const iconStyle = (style: ManifestThemes["app"]["icon"]) => ({ ...style, color: argb(style.color) });

function scheme(colors: ManifestThemes["app"]["scheme"]) {
  const { brightness, ...roles } = colors;
  return {
    brightness,
    ...(Object.fromEntries(Object.entries(roles).map(([role, color]) => [role, argb(color)])) as Record<
      keyof typeof roles,
      Argb
    >),
  };
}

function textStyles(styles: ManifestThemes["app"]["text"]): TextTheme {
  const out = {} as Record<TextRole, TextStyle>;
  for (const role of TEXT_ROLES) {
    const { size, color } = styles.roles[role];
    out[role] = { family: styles.family, size, weight: styles.weight, color: argb(color) };
  }
  return out;
}

function imageTitles(gallery: Manifest["galleries"][number], photos: GalleryPhotos): ImageContent[] {
  const { word, numbering, from } = gallery.imageTitles;
  const last = from + photos.images.length - 1;
  return photos.images.map((photo, index) => ({
    file: photo.asset,
    title: `${word} (${numbering === "countDown" ? last - index : from + index})`,
  }));
}

/** The app's content: what `appConfigFrom` turns into the configuration, with the build's settings. */
export function deriveContent({
  manifest,
  galleries,
}: Pick<LoadedApp, "manifest" | "galleries">): AppContent {
  const { themes, ads } = manifest;
  return {
    appTitle: manifest.appName,
    appVersion: manifest.versionName,
    versionCode: manifest.versionCode,
    packageName: manifest.packageId,
    storeId: manifest.storeId,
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
      rows: manifest.drawer.rows.map((row) => (typeof row === "string" ? { route: row } : row)),
    },
    theme: {
      appScheme: scheme(themes.app.scheme),
      appTextStyles: textStyles(themes.app.text),
      appIconStyle: iconStyle(themes.app.icon),
      appBar: {
        background: argb(themes.app.appBar.background),
        iconStyle: iconStyle(themes.app.appBar.icon),
        titleStyle: textStyle(themes.app.appBar.title),
      },
      card: {
        ...themes.app.card,
        color: argb(themes.app.card.color),
        borderColor: argb(themes.app.card.borderColor),
      },
      drawerScheme: scheme(themes.drawer.scheme),
      drawerTextStyles: textStyles(themes.drawer.text),
      drawerIconStyle: iconStyle(themes.drawer.icon),
      tile: {
        titleStyle: textStyle(themes.tiles.title),
        countStyle: textStyle(themes.tiles.count),
        borderRadius: themes.tiles.borderRadius,
        borderColor: argb(themes.tiles.borderColor),
        borderWidth: themes.tiles.borderWidth,
        margin: themes.tiles.margin,
      },
    },
    ads: {
      bannerUnit: ads.bannerUnit,
      interstitialUnit: ads.interstitialUnit,
      interstitialDelay: ads.interstitialDelay,
    },
    analytics: manifest.analytics,
    gamificationDefaults: manifest.gamification,
    rateApp: manifest.rateApp,
  };
}
