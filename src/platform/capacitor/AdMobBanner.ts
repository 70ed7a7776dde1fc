import type { PluginListenerHandle } from "@capacitor/core";
import {
  type AdMobError,
  type BannerAdOptions,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
} from "@capacitor-community/admob";

import { errorText } from "../../core/logging";
import type { AdResponseInfo, BannerAd, BannerListener, Clock } from "../ports";

/** The banner calls and events of the AdMob plugin. */
export interface AdMobBannerPlugin {
  showBanner(options: BannerAdOptions): Promise<void>;
  hideBanner(): Promise<void>;
  resumeBanner(): Promise<void>;
  removeBanner(): Promise<void>;
  addListener(eventName: BannerAdPluginEvents.Loaded, listener: () => void): Promise<PluginListenerHandle>;
  addListener(
    eventName: BannerAdPluginEvents.AdImpression,
    listener: () => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: BannerAdPluginEvents.FailedToLoad,
    listener: (error: AdMobError) => void,
  ): Promise<PluginListenerHandle>;
}

/** The plugin's fixed banner sizes, by width x height in logical pixels. */
const NATIVE_SIZES: Readonly<Record<string, BannerAdSize>> = {
  "320x50": BannerAdSize.BANNER,
  "320x100": BannerAdSize.LARGE_BANNER,
  "300x250": BannerAdSize.MEDIUM_RECTANGLE,
  "468x60": BannerAdSize.FULL_BANNER,
  "728x90": BannerAdSize.LEADERBOARD,
};

/** The plugin's banner size for a width and height; other sizes it cannot draw. */
export function nativeBannerSize(size: { width: number; height: number }): BannerAdSize {
  const native = NATIVE_SIZES[`${size.width}x${size.height}`];
  if (!native) throw new Error(`The AdMob plugin has no ${size.width} x ${size.height} banner`);
  return native;
}

// Moving the native banner means requesting a new ad; a few pixels off stays inside the strip's margins.
const MARGIN_TOLERANCE_PX = 8;
// A page draws a loaded banner's box on its next frame; a banner not placed by then belongs to a page below.
const PLACE_WAIT_MS = 250;

/** The plugin's one native banner view, and the banner whose page it serves. */
interface NativeView {
  banner: AdMobBanner;
  adUnitId: string;
  margin: number;
  /** Whether its ad was asked for as non-personalised: the view's refreshes repeat that request. */
  npa: boolean;
  /** Set once the plugin works on this request: events before that belong to the view it replaced. */
  active: boolean;
  loaded: boolean;
  hidden: boolean;
}

/**
 * The AdMob plugin draws one native banner over the web view, at the bottom with a margin, never inside the
 * page. This slot shares that one view among the app's banners: the page on top gets it, positioned over its
 * banner box; a page below keeps its banner object but not the view. A page that comes back on top takes over
 * an ad of its unit already in the view at its place; otherwise its banner is requested again.
 */
export class NativeBannerSlot {
  /** Whether the requests from now on ask for non-personalised ads, the plugin's `npa` option. */
  npa = false;
  private view: NativeView | undefined;
  private readonly hosts = new Map<AdMobBanner, HTMLElement>();
  private lastMargin = 0;
  private queue: Promise<void>;

  constructor(
    private readonly plugin: AdMobBannerPlugin,
    private readonly clock: Clock,
    private readonly measure: (host: HTMLElement) => Promise<number> = measureBottomMargin,
    private readonly warn: (line: string) => void = console.warn,
  ) {
    this.queue = Promise.all([
      plugin.addListener(BannerAdPluginEvents.Loaded, () => this.onLoaded()),
      plugin.addListener(BannerAdPluginEvents.FailedToLoad, (error) => this.onFailed(error)),
      plugin.addListener(BannerAdPluginEvents.AdImpression, () => this.onImpression()),
    ]).then(
      () => undefined,
      (error: unknown) => this.warn(`AdMob banner listeners: ${errorText(error)}`),
    );
  }

  /** Requests a new ad for `banner` into the native view, replacing whatever the view held. */
  request(banner: AdMobBanner, margin = this.lastMargin): void {
    const view: NativeView = {
      banner,
      adUnitId: banner.adUnitId,
      margin,
      npa: this.npa,
      active: false,
      loaded: false,
      hidden: false,
    };
    this.view = view;
    this.run(
      async () => {
        // The plugin checks for its view on its own thread; awaiting the removal first makes sure the show
        // below creates a new view instead of reloading the one that is being destroyed.
        await this.plugin.removeBanner();
        if (this.view !== view) return;
        view.active = true;
        await this.plugin.showBanner({
          adId: banner.adUnitId,
          adSize: banner.nativeSize,
          position: BannerAdPosition.BOTTOM_CENTER,
          margin,
          npa: view.npa,
        });
      },
      (error) => {
        if (this.view !== view) return;
        this.view = undefined;
        banner.deliverFailed(error instanceof Error ? error : new Error(errorText(error)));
      },
    );
  }

  /** Places the native view over `host` for `banner` once the host has settled in its page. */
  mount(banner: AdMobBanner, host: HTMLElement): void {
    this.hosts.set(banner, host);
    this.measure(host).then(
      (margin) => {
        if (this.hosts.get(banner) === host) this.place(banner, margin);
      },
      (error: unknown) => this.warn(`AdMob banner placement: ${errorText(error)}`),
    );
  }

  /** Hides the native view while `banner`'s page is not on top. */
  unmount(banner: AdMobBanner, host: HTMLElement): void {
    if (this.hosts.get(banner) !== host) return;
    this.hosts.delete(banner);
    const view = this.view;
    if (view?.banner === banner && !view.hidden) this.hide(view);
  }

  /** Releases the native view if `banner` holds it. */
  dispose(banner: AdMobBanner): void {
    this.hosts.delete(banner);
    if (this.view?.banner !== banner) return;
    this.view = undefined;
    this.run(() => this.plugin.removeBanner());
  }

  private place(banner: AdMobBanner, margin: number): void {
    this.lastMargin = margin;
    const view = this.view;
    const usable =
      view !== undefined &&
      view.adUnitId === banner.adUnitId &&
      view.npa === this.npa &&
      Math.abs(view.margin - margin) <= MARGIN_TOLERANCE_PX &&
      (view.banner === banner || (view.loaded && !this.hosts.has(view.banner)));
    if (!usable) {
      this.request(banner, margin);
      return;
    }
    view.banner = banner;
    if (!view.hidden) return;
    view.hidden = false;
    this.run(() => this.plugin.resumeBanner());
  }

  private hide(view: NativeView): void {
    view.hidden = true;
    this.run(() => this.plugin.hideBanner());
  }

  private onLoaded(): void {
    const view = this.view;
    // Later loads of the same view are the ad's own refreshes, not news for the page.
    if (!view?.active || view.loaded) return;
    view.loaded = true;
    view.banner.deliverLoaded();
    this.clock.setTimeout(() => {
      if (this.view === view && !view.hidden && !this.hosts.has(view.banner)) this.hide(view);
    }, PLACE_WAIT_MS);
  }

  private onFailed(error: AdMobError): void {
    const view = this.view;
    if (!view?.active) return;
    // The plugin destroys its view when a load fails.
    this.view = undefined;
    view.banner.deliverFailed(new Error(`${error.message} (code ${error.code})`));
  }

  private onImpression(): void {
    const view = this.view;
    if (view?.active) view.banner.deliverImpression();
  }

  private run(step: () => Promise<void>, onError?: (error: unknown) => void): void {
    this.queue = this.queue.then(step).catch((error: unknown) => {
      if (onError) onError(error);
      else this.warn(`AdMob banner: ${errorText(error)}`);
    });
  }
}

/** One banner of the app, drawn by the plugin's native view while its page is on top. */
export class AdMobBanner implements BannerAd {
  // The plugin does not tell which mediation adapter served an ad.
  readonly responseInfo: AdResponseInfo = {};
  private loadedOnce = false;
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly nativeSize: BannerAdSize,
    private readonly listener: BannerListener,
    private readonly slot: NativeBannerSlot,
  ) {}

  load(): void {
    if (!this.disposed) this.slot.request(this);
  }

  mount(host: HTMLElement): () => void {
    if (this.disposed) return () => {};
    this.slot.mount(this, host);
    return () => this.slot.unmount(this, host);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.slot.dispose(this);
  }

  toString(): string {
    return `AdMobBanner(${this.adUnitId})`;
  }

  /** The slot's news: the first load of this banner. */
  deliverLoaded(): void {
    if (this.disposed || this.loadedOnce) return;
    this.loadedOnce = true;
    this.listener.loaded(this);
  }

  /** The slot's news: a load failed, or the native view lost its ad. */
  deliverFailed(error: Error): void {
    if (!this.disposed) this.listener.failedToLoad(this, error);
  }

  /** The slot's news: the native view recorded an impression for this banner's page. */
  deliverImpression(): void {
    if (!this.disposed) this.listener.impression(this);
  }
}

/**
 * The native banner's margin from the bottom edge of the web view that puts it over `host`, in logical
 * pixels. Measured once the page's own entrance animations are over: they move the host while they run.
 */
export async function measureBottomMargin(host: HTMLElement): Promise<number> {
  const running: Animation[] = [];
  for (let element: Element | null = host; element; element = element.parentElement) {
    for (const animation of element.getAnimations()) {
      if (animation.effect?.getComputedTiming().endTime !== Infinity) running.push(animation);
    }
  }
  await Promise.allSettled(running.map((animation) => animation.finished));
  return Math.max(0, Math.round(window.innerHeight - host.getBoundingClientRect().bottom));
}
