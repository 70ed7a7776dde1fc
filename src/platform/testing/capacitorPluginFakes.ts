/** Hand-written fakes of the Capacitor plugins the device's services call, for unit tests. */
import type { HttpOptions, HttpResponse, PluginListenerHandle } from "@capacitor/core";
import {
  type AdLoadInfo,
  type AdmobConsentInfo,
  AdmobConsentStatus,
  type AdMobError,
  type AdOptions,
  type BannerAdOptions,
} from "@capacitor-community/admob";

import type { AdMobBannerPlugin } from "../capacitor/AdMobBanner";
import type { AdMobConsentPlugin } from "../capacitor/AdMobConsent";
import type { NativeHttp } from "../capacitor/CapacitorHttpClient";
import type { ChannelPlugin } from "../capacitor/CapacitorMethodChannel";

/** Consent information as the AdMob plugin answers it, with `status` and the form's availability. */
export function consentInfo(status: AdmobConsentStatus, isConsentFormAvailable?: boolean): AdmobConsentInfo {
  return {
    status,
    isConsentFormAvailable,
    canRequestAds: true,
    // The plugin's package does not export this enum.
    privacyOptionsRequirementStatus: "NOT_REQUIRED" as AdmobConsentInfo["privacyOptionsRequirementStatus"],
  };
}

/** The plugin's consent side, answering with fixed consent information. */
export class FakeConsentPlugin implements AdMobConsentPlugin {
  readonly calls: string[] = [];
  constructor(
    private readonly requested: AdmobConsentInfo,
    private readonly afterForm: AdmobConsentInfo | Error = consentInfo(AdmobConsentStatus.OBTAINED),
  ) {}
  async requestConsentInfo(): Promise<AdmobConsentInfo> {
    this.calls.push("requestConsentInfo");
    return this.requested;
  }
  async showConsentForm(): Promise<AdmobConsentInfo> {
    this.calls.push("showConsentForm");
    if (this.afterForm instanceof Error) throw this.afterForm;
    return this.afterForm;
  }
}

/** The plugin's banner side: records calls, and a test sends its events. */
export class FakeBannerPlugin implements AdMobBannerPlugin {
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, (info: never) => void>();

  async showBanner(options: BannerAdOptions): Promise<void> {
    this.calls.push(
      `show ${options.adId} ${options.adSize} ${options.position} margin ${options.margin}${options.npa ? " npa" : ""}`,
    );
  }
  async hideBanner(): Promise<void> {
    this.calls.push("hide");
  }
  async resumeBanner(): Promise<void> {
    this.calls.push("resume");
  }
  async removeBanner(): Promise<void> {
    this.calls.push("remove");
  }
  async addListener(eventName: string, listener: (info: never) => void): Promise<PluginListenerHandle> {
    this.listeners.set(eventName, listener);
    return { remove: async () => {} };
  }
  emit(eventName: "bannerAdLoaded" | "bannerAdImpression"): void;
  emit(eventName: "bannerAdFailedToLoad", error: AdMobError): void;
  emit(eventName: string, info?: AdMobError): void {
    (this.listeners.get(eventName) as ((info?: AdMobError) => void) | undefined)?.(info);
  }
}

/** The plugin's interstitial side: each prepare waits for the test's answer; a test sends the full-screen events. */
export class FakeAdMobPlugin {
  readonly calls: string[] = [];
  readonly options: (AdOptions | BannerAdOptions)[] = [];
  readonly prepares: { adId: string; fill: () => void; fail: (message: string) => void }[] = [];
  showAnswer: "resolves" | Error = "resolves";
  private readonly listeners = new Map<string, (info?: AdMobError) => void>();

  async initialize(): Promise<void> {
    this.calls.push("initialize");
  }
  prepareInterstitial(options: AdOptions): Promise<AdLoadInfo> {
    this.calls.push(`prepare ${options.adId}`);
    this.options.push(options);
    return new Promise((resolve, reject) =>
      this.prepares.push({
        adId: options.adId,
        fill: () => resolve({ adUnitId: options.adId }),
        fail: (message) => reject(new Error(message)),
      }),
    );
  }
  async showInterstitial(): Promise<void> {
    this.calls.push("showInterstitial");
    if (this.showAnswer !== "resolves") throw this.showAnswer;
  }
  async showBanner(options: BannerAdOptions): Promise<void> {
    this.options.push(options);
  }
  async hideBanner(): Promise<void> {}
  async resumeBanner(): Promise<void> {}
  async removeBanner(): Promise<void> {}
  async addListener(eventName: string, listener: (info: never) => void): Promise<PluginListenerHandle> {
    this.listeners.set(eventName, listener as (info?: AdMobError) => void);
    return { remove: async () => {} };
  }
  emit(eventName: string, info?: AdMobError): void {
    this.listeners.get(eventName)?.(info);
  }
}

/** What the App plugin hands its listeners: whether the app is active. */
type Listener = (event: { isActive: boolean }) => void;

/** The App plugin's listeners and its two ways of leaving, recorded. */
export class FakeAppPlugin {
  readonly listeners = new Map<string, Listener>();
  readonly calls: string[] = [];
  addListener(event: string, listener: Listener): Promise<PluginListenerHandle> {
    this.listeners.set(event, listener);
    return Promise.resolve({ remove: async () => void this.listeners.delete(event) });
  }
  async minimizeApp(): Promise<void> {
    this.calls.push("minimizeApp");
  }
  async exitApp(): Promise<void> {
    this.calls.push("exitApp");
  }
}

/** A native channel plugin that records each call and answers as scripted. */
export class FakeChannelPlugin implements ChannelPlugin {
  readonly calls: { method: string; args?: Record<string, unknown> }[] = [];
  constructor(private readonly answer: { value?: unknown } | Error = {}) {}
  async invoke(options: { method: string; args?: Record<string, unknown> }): Promise<{ value?: unknown }> {
    this.calls.push(options);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/** The native HTTP plugin, answering every request with one scripted outcome. */
export class ScriptedNativeHttp implements NativeHttp {
  readonly requests: HttpOptions[] = [];
  constructor(private readonly outcome: Partial<HttpResponse> | Error | "never") {}
  request(options: HttpOptions): Promise<HttpResponse> {
    this.requests.push(options);
    if (this.outcome === "never") return new Promise(() => {});
    if (this.outcome instanceof Error) return Promise.reject(this.outcome);
    return Promise.resolve({ data: "", status: 200, headers: {}, url: options.url, ...this.outcome });
  }
}
