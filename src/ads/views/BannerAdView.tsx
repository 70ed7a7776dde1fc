import { useContext, useEffect, useRef, useState } from "react";

import type { BannerAd } from "../../platform/ports";
import { RouteContext } from "../../ui/AppContext";
import { useAds } from "./AdsContext";

/** The standard banner size, in logical pixels. */
export const BANNER_SIZE = { width: 320, height: 50 } as const;

/** The developer-log line of a banner impression. */
export function bannerImpressionLine(ad: BannerAd): string {
  return `Admob banner imp ${String(ad)} loaded: ${ad.responseInfo.mediationAdapterClassName ?? "null"}`;
}

type Phase = "loading" | "loaded" | "failed";

/**
 * One banner ad: created and loaded when the view is first shown, drawn in a 320 x 50 box once loaded (the box
 * is kept while it loads), gone for good when the load fails, disposed with the view. The ad is placed only
 * while the view's route is on top, because a native banner would otherwise float over the page above it.
 */
export function BannerAdView({ adUnitId, onImpression }: { adUnitId: string; onImpression: () => void }) {
  const ads = useAds();
  const { isTop } = useContext(RouteContext);
  const [phase, setPhase] = useState<Phase>("loading");
  // The first unit and SDK count: a rebuild keeps the view and its ad whatever it is given then.
  const [initial] = useState(() => ({ adUnitId, adSdk: ads?.adSdk, logs: ads?.logs }));
  const adRef = useRef<BannerAd | undefined>(undefined);
  const hostRef = useRef<HTMLDivElement>(null);
  const impressionRef = useRef(onImpression);

  useEffect(() => {
    impressionRef.current = onImpression;
  });

  useEffect(() => {
    const { adSdk, logs } = initial;
    if (!adSdk) return;
    let released = false;
    const ad = adSdk.createBanner(initial.adUnitId, BANNER_SIZE, {
      loaded: () => {
        if (!released) setPhase("loaded");
      },
      failedToLoad: (failed) => {
        if (released) return;
        // No retry: the view stays empty while its page lives.
        released = true;
        failed.dispose();
        adRef.current = undefined;
        setPhase("failed");
      },
      impression: (shown) => {
        if (released) return;
        impressionRef.current();
        logs?.developer(bannerImpressionLine(shown));
      },
    });
    adRef.current = ad;
    ad.load();
    return () => {
      adRef.current = undefined;
      if (released) return;
      released = true;
      ad.dispose();
    };
  }, [initial]);

  useEffect(() => {
    const ad = adRef.current;
    const host = hostRef.current;
    if (phase !== "loaded" || !isTop || !ad || !host) return;
    return ad.mount(host);
  }, [phase, isTop]);

  if (phase === "failed" || !initial.adSdk) return null;
  return (
    <div
      ref={hostRef}
      className="banner-ad-box"
      role="complementary"
      aria-label="Banner ad"
      aria-busy={phase === "loading"}
      style={{ flex: "none", width: BANNER_SIZE.width, height: BANNER_SIZE.height, overflow: "hidden" }}
    />
  );
}
