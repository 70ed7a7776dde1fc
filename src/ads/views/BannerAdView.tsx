import { useContext, useEffect, useRef, useState } from "react";

import { RouteContext } from "../../ui/AppContext";
import { BANNER_SIZE, BannerLifecycle, type BannerPhase } from "../BannerLifecycle";
import { useAds } from "./AdsContext";

/**
 * One banner ad: created and loaded when the view is first shown, drawn in a 320 x 50 box once loaded (the box
 * is kept while it loads), gone for good when the load fails, disposed with the view. `BannerLifecycle` owns
 * the ad; the view gives it the box to draw into and tells it whether the view's route is on top.
 */
export function BannerAdView({ adUnitId, onImpression }: { adUnitId: string; onImpression: () => void }) {
  const ads = useAds();
  const { isTop } = useContext(RouteContext);
  const [phase, setPhase] = useState<BannerPhase>("loading");
  // The first unit and SDK count: a rebuild keeps the view and its ad whatever it is given then.
  const [initial] = useState(() => ({ adUnitId, adSdk: ads?.adSdk, logs: ads?.logs }));
  const lifecycleRef = useRef<BannerLifecycle | undefined>(undefined);
  const hostRef = useRef<HTMLDivElement>(null);
  const impressionRef = useRef(onImpression);

  useEffect(() => {
    impressionRef.current = onImpression;
  });

  useEffect(() => {
    const { adSdk, logs } = initial;
    if (!adSdk || !logs) return;
    const lifecycle = new BannerLifecycle({
      adSdk,
      adUnitId: initial.adUnitId,
      logs,
      onImpression: () => impressionRef.current(),
      onPhase: setPhase,
    });
    lifecycleRef.current = lifecycle;
    return () => {
      lifecycleRef.current = undefined;
      lifecycle.dispose();
    };
  }, [initial]);

  useEffect(() => {
    lifecycleRef.current?.setHost(hostRef.current);
  });

  useEffect(() => {
    lifecycleRef.current?.setOnTop(isTop);
  }, [isTop]);

  if (phase === "failed" || !initial.adSdk) return null;
  return (
    <div
      ref={hostRef}
      className="banner-ad-box"
      aria-busy={phase === "loading"}
      style={{ flex: "none", width: BANNER_SIZE.width, height: BANNER_SIZE.height, overflow: "hidden" }}
    />
  );
}
