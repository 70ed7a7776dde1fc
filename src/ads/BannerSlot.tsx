import type { ActivityDescriptor } from "../shell/activities";

/**
 * The banner strip at the bottom of a page: a thin top rule with a small margin above and below the
 * ad view, inside the safe area. Without an ad unit the strip is drawn empty.
 */
export function BannerSlot({ descriptor }: { descriptor: ActivityDescriptor }) {
  if (!descriptor.showBanner) return null;
  return <div className="banner-strip" role="complementary" aria-label="Banner ad" />;
}
