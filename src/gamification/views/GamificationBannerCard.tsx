/*
 * Draws a banner record as a card, taking texts, fonts, sizes and colours from the record. It
 * keeps no state: a press on either button goes to the caller's callback, and the card stays until
 * the caller stops rendering it.
 */
import { cssColor } from "../../app/theme";
import { Glyph } from "../../ui/Glyph";
import { CLOSE_ICON } from "../../ui/icons";
import { cssFontFamily } from "../cssFontFamily";
import type { GamificationBanner } from "../GamificationConfig";

/** The promotional banner card near the top of the page, with its close button and its link button. */
export function GamificationBannerCard({
  banner,
  onClose,
  onFollow,
}: {
  /**
   * Colours arrive as ARGB numbers and pass through cssColor before they reach a style.
   */
  banner: GamificationBanner;
  /**
   * Called on the close button; the card does not hide itself.
   */
  onClose: () => void;
  /**
   * Called without the address, so the caller has to take it from banner.url.
   */
  onFollow: () => void;
}) {
  // Shared by the body text and the link button, which also takes textSize; the title has its own
  // font and size.
  const textFamily = cssFontFamily(banner.textFonts);
  return (
    <div className="gamification-banner-area">
      <section
        className="gamification-banner"
        aria-label={banner.title}
        style={{ background: cssColor(banner.themeColor) }}
      >
        <div className="gamification-banner-title-row">
          <p
            className="gamification-banner-title"
            style={{
              fontFamily: cssFontFamily(banner.titleFonts),
              color: cssColor(banner.titleColor),
              fontSize: banner.titleSize,
            }}
          >
            {banner.title}
          </p>
          <button type="button" className="gamification-close" aria-label="Close" onClick={onClose}>
            <Glyph glyph={CLOSE_ICON} size={24} color="#000" />
          </button>
        </div>
        <p
          className="gamification-banner-text"
          style={{ fontFamily: textFamily, color: cssColor(banner.textColor), fontSize: banner.textSize }}
        >
          {banner.text}
        </p>
        <div className="gamification-banner-actions">
          <button
            type="button"
            className="gamification-banner-button"
            style={{
              background: cssColor(banner.buttonColor),
              fontFamily: textFamily,
              color: cssColor(banner.buttonTextColor),
              fontSize: banner.textSize,
            }}
            onClick={onFollow}
          >
            {banner.buttonText}
          </button>
        </div>
      </section>
    </div>
  );
}
