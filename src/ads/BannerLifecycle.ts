/** The life of one banner ad: loaded once, gone for good when the load fails, placed only while its page is on top. */
import type { AdSdk, BannerAd, Logs } from "../platform/ports";
import { BANNER_KIND } from "./BannerRegistry";

/** The standard banner size, in logical pixels. */
export const BANNER_SIZE = { width: 320, height: 50 } as const;

/** The event of each banner impression. */
const BANNER_IMPRESSION_EVENT = "v3-imp-banner-ad";

/** Where a banner is: loading (its box is kept), loaded (shown while on top), or failed (drawn as nothing). */
export type BannerPhase = "loading" | "loaded" | "failed";

/** The developer-log line of a banner impression. */
export function bannerImpressionLine(ad: BannerAd): string {
  return `Admob banner imp ${String(ad)} loaded: ${ad.responseInfo.mediationAdapterClassName ?? "null"}`;
}

/** The impression callback of a banner strip: one impression event, without waiting for it. */
export function recordBannerImpression(
  logEvent: (name: string, parameters: Record<string, string>) => Promise<unknown>,
): () => void {
  // The event operation handles its own failures.
  return () => void logEvent(BANNER_IMPRESSION_EVENT, { name: BANNER_KIND });
}

export interface BannerLifecycleOptions {
  adSdk: AdSdk;
  adUnitId: string;
  logs: Pick<Logs, "developer">;
  /** Called on each impression, before its log line. */
  onImpression: () => void;
  /** Called with each new phase. */
  onPhase: (phase: BannerPhase) => void;
}

/**
 * One banner ad from creation to disposal. Creating the lifecycle creates the ad and starts its load at once.
 * A failed load disposes the ad and is not retried: the banner stays empty while its page lives. The loaded
 * ad is mounted into its host element only while the page is on top, because a native banner would otherwise
 * float over the page above it. After `dispose`, or after a failure, nothing the ad reports has any effect.
 */
export class BannerLifecycle {
  private current: BannerPhase = "loading";
  private readonly ad: BannerAd;
  private released = false;
  private host: HTMLElement | undefined;
  private onTop = false;
  private mounted: { host: HTMLElement; unmount: () => void } | undefined;

  constructor(private readonly options: BannerLifecycleOptions) {
    this.ad = options.adSdk.createBanner(options.adUnitId, BANNER_SIZE, {
      loaded: () => {
        if (this.released || this.current === "loaded") return;
        this.enter("loaded");
      },
      failedToLoad: (failed) => {
        if (this.released) return;
        // No retry: a banner shown later loads a new ad.
        this.released = true;
        failed.dispose();
        this.enter("failed");
      },
      impression: (shown) => {
        if (this.released) return;
        this.options.onImpression();
        this.options.logs.developer(bannerImpressionLine(shown));
      },
    });
    this.ad.load();
  }

  get phase(): BannerPhase {
    return this.current;
  }

  /** The element that reserves the banner's box; null when it is gone. */
  setHost(host: HTMLElement | null): void {
    this.host = host ?? undefined;
    this.place();
  }

  /** Whether the banner's page is the one on top. */
  setOnTop(onTop: boolean): void {
    this.onTop = onTop;
    this.place();
  }

  /** Disposes the ad, unless its failed load already did, and takes it off its host. */
  dispose(): void {
    if (!this.released) {
      this.released = true;
      this.ad.dispose();
    }
    this.place();
  }

  private enter(phase: BannerPhase): void {
    this.current = phase;
    this.place();
    this.options.onPhase(phase);
  }

  /** Mounts the ad while it is loaded, on top and has a host; unmounts it otherwise. */
  private place(): void {
    const host = !this.released && this.current === "loaded" && this.onTop ? this.host : undefined;
    if (this.mounted && this.mounted.host !== host) {
      const { unmount } = this.mounted;
      this.mounted = undefined;
      unmount();
    }
    if (host && !this.mounted) this.mounted = { host, unmount: this.ad.mount(host) };
  }
}
