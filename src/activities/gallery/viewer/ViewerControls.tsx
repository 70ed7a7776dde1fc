import { AppBarButton, ToolkitGlyph } from "../../../shell/ActivityAppBar";
import { Glyph } from "../../../ui/Glyph";
import { SHARE_ICON, TOOLKIT_GLYPHS, WALLPAPER_ICON, ZOOM_ICON } from "../../../ui/icons";

/**
 * The viewer's controls over its pager: the app bar with the back button and the image's title, and the
 * column of floating buttons at the bottom right (zoom, share, set as wallpaper).
 */
export function ViewerControls({
  title,
  onBack,
  onZoom,
  onShare,
  onSetWallpaper,
  setWallpaperLabel,
}: {
  title: string;
  onBack: () => void;
  onZoom: () => void;
  onShare: () => void;
  onSetWallpaper: () => void;
  /** The text of the wallpaper button: "SET AS WALLPAPER" on the device. */
  setWallpaperLabel: string;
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
