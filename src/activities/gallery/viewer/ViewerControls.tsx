import { AppBarButton, ToolkitGlyph } from "../../../shell/ActivityAppBar";
import { Glyph } from "../../../ui/Glyph";
import {
  FAVOURITE_ICON,
  NOT_FAVOURITE_ICON,
  SHARE_ICON,
  TOOLKIT_GLYPHS,
  WALLPAPER_ICON,
  ZOOM_ICON,
} from "../../../ui/icons";

/**
 * The viewer's controls over its pager: the app bar with the back button and the image's title, and the
 * column of floating buttons at the bottom right (the heart in an app with favourites, zoom, share, set as
 * wallpaper).
 */
export function ViewerControls({
  title,
  onBack,
  onZoom,
  onShare,
  onSetWallpaper,
  setWallpaperLabel,
  favourite,
}: {
  title: string;
  onBack: () => void;
  onZoom: () => void;
  onShare: () => void;
  onSetWallpaper: () => void;
  /** The text of the wallpaper button: "SET AS WALLPAPER" on the device. */
  setWallpaperLabel: string;
  /** Whether the image is marked, and the heart's toggle; absent in an app without favourites. */
  favourite?: { marked: boolean; toggle: () => void };
}) {
  return (
    <>
      <header className="viewer-app-bar">
        <AppBarButton label="Back" onTap={onBack}>
          <ToolkitGlyph codePoint={TOOLKIT_GLYPHS.arrowBack} mirrors />
        </AppBarButton>
        <h1 className="app-bar-title">{title}</h1>
      </header>
      <div className="viewer-actions">
        {favourite && (
          <button
            type="button"
            className="fab ink-splash"
            aria-label={favourite.marked ? "Remove from favourites" : "Add to favourites"}
            onClick={favourite.toggle}
          >
            <Glyph glyph={favourite.marked ? FAVOURITE_ICON : NOT_FAVOURITE_ICON} size={24} />
            <ion-ripple-effect />
          </button>
        )}
        <button type="button" className="fab ink-splash" aria-label="Zoom" onClick={onZoom}>
          <Glyph glyph={ZOOM_ICON} size={24} />
          <ion-ripple-effect />
        </button>
        <button type="button" className="fab ink-splash" aria-label="Share" onClick={onShare}>
          <Glyph glyph={SHARE_ICON} size={24} />
          <ion-ripple-effect />
        </button>
        <button type="button" className="fab fab-extended ink-splash" onClick={onSetWallpaper}>
          {setWallpaperLabel}
          <Glyph glyph={WALLPAPER_ICON} size={24} />
          <ion-ripple-effect />
        </button>
      </div>
    </>
  );
}
