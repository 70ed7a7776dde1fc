import type { ActivityDescriptor } from "../../app/activities";
import { recordBannerImpression } from "../BannerLifecycle";
import { chooseBannerUnit } from "../BannerRegistry";
import { useAds } from "./AdsContext";
import { BannerAdView } from "./BannerAdView";

/**
 * The banner strip at the bottom of a page: a thin top rule with a small margin above and below the
 * ad view, inside the safe area. Without an ad unit the device's build draws the strip empty, and the web
 * app's, which never runs ads, draws none; an activity without banners gets nothing at all. A page drawn out of sight (built ahead of its push) has the strip without
 * asking for an ad (`asksForAd` false).
 */
export function BannerSlot({
  descriptor,
  asksForAd = true,
}: {
  descriptor: ActivityDescriptor;
  asksForAd?: boolean;
}) {
  const ads = useAds();
  if (!descriptor.showBanner) return null;
  const unit = ads?.banners ? chooseBannerUnit(ads.banners, descriptor, ads.random) : undefined;
  if (__BUILD_TARGET__ === "web" && !unit) return null;
  return (
    <div className="banner-strip" role="complementary" aria-label="Banner ad">
      {ads && unit && asksForAd && (
        <BannerAdView adUnitId={unit.adUnitId} onImpression={recordBannerImpression(ads.logEvent)} />
      )}
    </div>
  );
}
