import type { PluginListenerHandle } from "@capacitor/core";
import {
  type AdLoadInfo,
  type AdMobError,
  type AdMobInitializationOptions,
  type AdOptions,
  InterstitialAdPluginEvents,
} from "@capacitor-community/admob";

import { errorText } from "../../core/logging";
import type {
  AdapterStatus,
  AdResponseInfo,
  AdSdk,
  BannerAd,
  BannerListener,
  Clock,
  FullScreenCallbacks,
  InterstitialAd,
} from "../ports";
import { AdMobBanner, type AdMobBannerPlugin, nativeBannerSize, NativeBannerSlot } from "./AdMobBanner";

/** The interstitial calls and events of the AdMob plugin. */
export interface AdMobInterstitialPlugin {
  prepareInterstitial(options: AdOptions): Promise<AdLoadInfo>;
  showInterstitial(): Promise<void>;
  addListener(
    eventName: InterstitialAdPluginEvents.Showed,
    listener: () => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: InterstitialAdPluginEvents.Dismissed,
    listener: () => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: InterstitialAdPluginEvents.FailedToShow,
    listener: (error: AdMobError) => void,
  ): Promise<PluginListenerHandle>;
}

/** The parts of the AdMob plugin (`@capacitor-community/admob`) the app uses. */
export type AdMobAdsPlugin = AdMobBannerPlugin &
  AdMobInterstitialPlugin & { initialize(options?: AdMobInitializationOptions): Promise<void> };

/** The error of a rejected plugin call or an AdMob error event. */
function adError(error: unknown): Error {
  if (error instanceof Error) return error;
  if (
    typeof error === "object" &&
    error !== null &&
    "message" in error &&
    typeof error.message === "string"
  ) {
    const code = "code" in error && typeof error.code === "number" ? ` (code ${error.code})` : "";
    return new Error(error.message + code);
  }
  return new Error(errorText(error));
}

/**
 * The plugin keeps one prepared interstitial and reports full-screen events without saying whose they are:
 * the ad prepared last is the one that shows, and the events belong to the ad on screen.
 */
class InterstitialStage {
  prepared: AdMobInterstitialAd | undefined;
  private showing: AdMobInterstitialAd | undefined;

  constructor(private readonly plugin: AdMobInterstitialPlugin) {
    const listening = [
      // The plugin reports no impression of its own; an interstitial counts one when it is on screen.
      plugin.addListener(InterstitialAdPluginEvents.Showed, () => this.showing?.shown()),
      plugin.addListener(InterstitialAdPluginEvents.Dismissed, () => this.finish((ad) => ad.dismissed())),
      plugin.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
        this.finish((ad) => ad.failedToShow(adError(error))),
      ),
    ];
    Promise.all(listening).catch((error: unknown) =>
      console.warn(`AdMob interstitial listeners: ${errorText(error)}`),
    );
  }

  show(ad: AdMobInterstitialAd): void {
    if (this.showing) {
      ad.failedToShow(new Error("Another interstitial ad is on screen."));
      return;
    }
    if (this.prepared !== ad) {
      ad.failedToShow(new Error("The ad was shown, disposed or replaced by a later one."));
      return;
    }
    // The plugin would show its ad again; the ad SDK allows one showing.
    this.prepared = undefined;
    this.showing = ad;
    this.plugin.showInterstitial().catch((error: unknown) => {
      if (this.showing === ad) this.finish((shown) => shown.failedToShow(adError(error)));
    });
  }

  private finish(report: (ad: AdMobInterstitialAd) => void): void {
    const ad = this.showing;
    this.showing = undefined;
    if (ad) report(ad);
  }
}

/** A prepared interstitial of the AdMob plugin. */
export class AdMobInterstitialAd implements InterstitialAd {
  // The plugin does not tell which mediation adapter served an ad.
  readonly responseInfo: AdResponseInfo = {};
  private callbacks: FullScreenCallbacks | undefined;
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    private readonly stage: InterstitialStage,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    this.stage.show(this);
  }

  dispose(): void {
    this.disposed = true;
    if (this.stage.prepared === this) this.stage.prepared = undefined;
  }

  toString(): string {
    return `AdMobInterstitialAd(${this.adUnitId})`;
  }

  /** The stage's news: the ad is on screen. */
  shown(): void {
    if (!this.disposed) this.callbacks?.impression(this);
  }

  /** The stage's news: the user closed the ad. */
  dismissed(): void {
    if (!this.disposed) this.callbacks?.dismissed(this);
  }

  /** The stage's news: the ad could not be shown. */
  failedToShow(error: Error): void {
    if (!this.disposed) this.callbacks?.failedToShow(this, error);
  }
}

/**
 * The ad SDK on Android, over the AdMob Capacitor plugin. The plugin's initialisation reports no mediation
 * adapters, so the answer lists none. Banners are native views over the web view (see `NativeBannerSlot`).
 */
export class AdMobSdk implements AdSdk {
  private readonly stage: InterstitialStage;
  private nonPersonalised = false;
  private readonly banners: NativeBannerSlot;

  constructor(
    private readonly plugin: AdMobAdsPlugin,
    clock: Clock,
    banners?: NativeBannerSlot,
  ) {
    this.stage = new InterstitialStage(plugin);
    this.banners = banners ?? new NativeBannerSlot(plugin, clock);
  }

  async initialize(): Promise<{ adapters: Readonly<Record<string, AdapterStatus>> }> {
    await this.plugin.initialize();
    return { adapters: {} };
  }

  setNonPersonalisedAds(nonPersonalised: boolean): void {
    this.nonPersonalised = nonPersonalised;
    this.banners.npa = nonPersonalised;
  }

  loadInterstitial(
    adUnitId: string,
    callbacks: { loaded(ad: InterstitialAd): void; failed(error: Error): void },
  ): void {
    const ad = new AdMobInterstitialAd(adUnitId, this.stage);
    this.plugin.prepareInterstitial({ adId: adUnitId, npa: this.nonPersonalised }).then(
      () => {
        // The plugin answers loads in the order they complete, and keeps the last one.
        this.stage.prepared = ad;
        callbacks.loaded(ad);
      },
      (error: unknown) => callbacks.failed(adError(error)),
    );
  }

  createBanner(
    adUnitId: string,
    size: { width: number; height: number },
    listener: BannerListener,
  ): BannerAd {
    return new AdMobBanner(adUnitId, nativeBannerSize(size), listener, this.banners);
  }
}
