import { Glyph } from "../../../ui/Glyph";
import { material } from "../../../ui/icons";
import type { WallpaperLocation } from "../wallpaper/WallpaperService";

const ROWS: readonly [WallpaperLocation, string, number][] = [
  ["homeScreen", "Home screen", 0xe318],
  ["lockScreen", "Lock screen", 0xe3ae],
  ["both", "Both", 0xe5c6],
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
          className="location-row ion-activatable"
          onClick={() => onChoose(location)}
        >
          <Glyph glyph={material(glyph)} size={24} />
          <span>{title}</span>
          <ion-ripple-effect />
        </button>
      ))}
    </div>
  );
}
