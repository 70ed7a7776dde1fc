/*
 * Draws a menu of three buttons, one per wallpaper target, and hands the tapped row's target to
 * the caller through `onChoose`. It keeps no state, and neither sets the wallpaper nor closes a
 * dialog itself.
 */
import type { IconGlyph } from "../../../app/activities";
import { Glyph } from "../../../ui/Glyph";
import { BOTH_SCREENS_ICON, HOME_SCREEN_ICON, LOCK_SCREEN_ICON } from "../../../ui/icons";
import type { WallpaperLocation } from "../wallpaper/WallpaperService";

/**
 * Rows appear in this order, and each location doubles as its row's React key, so it must stay
 * unique.
 */
const ROWS: readonly [WallpaperLocation, string, IconGlyph][] = [
  ["homeScreen", "Home screen", HOME_SCREEN_ICON],
  ["lockScreen", "Lock screen", LOCK_SCREEN_ICON],
  ["both", "Both", BOTH_SCREENS_ICON],
];

/** "Set wallpaper": where the crop goes. */
export function LocationDialog({ onChoose }: { onChoose: (location: WallpaperLocation) => void }) {
  return (
    <div className="location">
      <h2>Set wallpaper</h2>
      {ROWS.map(([location, title, glyph]) => (
        <button
          key={location}
          type="button"
          className="location-row ink-splash"
          onClick={() => onChoose(location)}
        >
          <Glyph glyph={glyph} size={24} />
          <span>{title}</span>
          <ion-ripple-effect />
        </button>
      ))}
    </div>
  );
}
