import { cssColor } from "../../app/theme";
import { cssFontFamily } from "../cssFontFamily";
import type { GamificationIcon } from "../GamificationConfig";
import { TintedImage } from "./TintedImage";

// The badge's 75px ring with its 3px border, less 10px on each side inside it.
const IMAGE_SIZE = 75 - 2 * 3 - 2 * 10;

/** The promotional icon badge near the bottom of the page, with its label on the side its location names. */
export function GamificationIconBadge({ icon, onFollow }: { icon: GamificationIcon; onFollow: () => void }) {
  const badge = (
    <button
      key="badge"
      type="button"
      className="gamification-badge"
      aria-label={icon.title}
      style={{ background: cssColor(icon.themeColor) }}
      onClick={onFollow}
    >
      <span className="gamification-badge-ring" style={{ borderColor: cssColor(icon.iconColor) }}>
        <TintedImage src={icon.imageUrl} color={cssColor(icon.iconColor)} size={IMAGE_SIZE} />
      </span>
    </button>
  );
  // The label repeats the badge's name, so assistive technology hears it once, from the badge.
  const label = (
    <div key="label" className={`gamification-tag gamification-tag-${icon.location}`} aria-hidden="true">
      <span className="gamification-tag-pointer" />
      <span
        className="gamification-tag-title"
        dir="auto"
        style={{
          fontFamily: cssFontFamily(icon.titleFonts),
          color: cssColor(icon.titleColor),
          fontSize: icon.titleSize,
        }}
      >
        {icon.title}
      </span>
    </div>
  );
  return (
    <div className="gamification-icon-row">{icon.location === "left" ? [badge, label] : [label, badge]}</div>
  );
}
