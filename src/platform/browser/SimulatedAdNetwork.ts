import type {
  AdapterStatus,
  AdResponseInfo,
  AdSdk,
  BannerAd,
  BannerListener,
  Clock,
  FullScreenCallbacks,
  InterstitialAd,
  TimerHandle,
} from "../ports";
import type { SimulatedAdsRecord } from "./adDeviceState";
import type { AdKnobs } from "./adKnobs";
import type { SimulatedSdkScreen } from "./SimulatedSdkScreen";

/** How long the test ad network takes to answer an ad request. */
export const SIMULATED_FILL_DELAY_MS = 300;

const RESPONSE_INFO: AdResponseInfo = { mediationAdapterClassName: "SimulatedAdapter" };

/** The ad SDK's own wording for an empty answer. */
const NO_FILL = "No fill.";

/** Answers an ad request as the `ads` knob says; answers the pending timer, if there is one. */
function answerRequest(
  knobs: AdKnobs,
  clock: Clock,
  fill: () => void,
  fail: (error: Error) => void,
): TimerHandle | undefined {
  if (knobs.ads === "never") return undefined;
  return clock.setTimeout(
    () => (knobs.ads === "fill" ? fill() : fail(new Error(NO_FILL))),
    SIMULATED_FILL_DELAY_MS,
  );
}

/** How the simulated network's requests are made now, and where they are recorded. */
interface AdRequests {
  nonPersonalised: boolean;
  readonly record: SimulatedAdsRecord;
}

function recordRequest(requests: AdRequests, adUnitId: string): void {
  requests.record.adRequests.push({ adUnitId, nonPersonalised: requests.nonPersonalised });
}

/**
 * The simulated device's ad SDK: a test ad network that draws clearly marked test ads itself, in the page.
 * The `ads` knob decides how it answers requests, `adsInit` whether its initialisation answers.
 */
export class SimulatedAdNetwork implements AdSdk {
  private readonly requests: AdRequests;

  constructor(
    private readonly knobs: AdKnobs,
    private readonly clock: Clock,
    private readonly screen: SimulatedSdkScreen,
    private readonly record: SimulatedAdsRecord,
  ) {
    this.requests = { nonPersonalised: false, record };
  }

  setNonPersonalisedAds(nonPersonalised: boolean): void {
    this.requests.nonPersonalised = nonPersonalised;
  }

  initialize(): Promise<{ adapters: Readonly<Record<string, AdapterStatus>> }> {
    if (this.knobs.adsInit === "never") return new Promise(() => {});
    return Promise.resolve({
      adapters: {
        "com.google.android.gms.ads.MobileAds": { state: "ready", description: "Simulated test ad network" },
      },
    });
  }

  loadInterstitial(
    adUnitId: string,
    callbacks: { loaded(ad: InterstitialAd): void; failed(error: Error): void },
  ): void {
    this.record.interstitialsRequested.push(adUnitId);
    recordRequest(this.requests, adUnitId);
    answerRequest(
      this.knobs,
      this.clock,
      () => {
        this.record.interstitialsLoaded.push(adUnitId);
        callbacks.loaded(new SimulatedInterstitialAd(adUnitId, this.screen, this.record));
      },
      (error) => callbacks.failed(error),
    );
  }

  createBanner(
    adUnitId: string,
    size: { width: number; height: number },
    listener: BannerListener,
  ): BannerAd {
    return new SimulatedBannerAd(
      adUnitId,
      size,
      listener,
      this.knobs,
      this.clock,
      this.screen,
      this.requests,
    );
  }
}

/** A test interstitial: impression when it is shown, dismissed when its close button is pressed. */
export class SimulatedInterstitialAd implements InterstitialAd {
  readonly responseInfo = RESPONSE_INFO;
  private callbacks: FullScreenCallbacks | undefined;
  private state: "ready" | "showing" | "used" = "ready";
  private removeOverlay: (() => void) | undefined;

  constructor(
    readonly adUnitId: string,
    private readonly screen: SimulatedSdkScreen,
    private readonly record: SimulatedAdsRecord,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.state !== "ready") {
      // Like the real SDK, an interstitial shows once; a second show fails instead of drawing it again.
      this.callbacks?.failedToShow(this, new Error("The ad has already been shown."));
      return;
    }
    this.state = "showing";
    this.record.interstitialsShown.push(this.adUnitId);
    this.removeOverlay = this.screen.showInterstitial(this.adUnitId, () => this.close());
    this.callbacks?.impression(this);
  }

  dispose(): void {
    this.state = "used";
    this.callbacks = undefined;
    this.removeOverlay?.();
    this.removeOverlay = undefined;
  }

  toString(): string {
    return `SimulatedInterstitialAd(${this.adUnitId})`;
  }

  private close(): void {
    if (this.state !== "showing") return;
    this.state = "used";
    this.removeOverlay?.();
    this.removeOverlay = undefined;
    this.callbacks?.dismissed(this);
  }
}

/** A test banner drawn into its host element: one impression, when it is first drawn. */
export class SimulatedBannerAd implements BannerAd {
  readonly responseInfo = RESPONSE_INFO;
  private state: "new" | "loading" | "loaded" | "failed" | "disposed" = "new";
  private pending: TimerHandle | undefined;
  private host: HTMLElement | undefined;
  private removeDrawing: (() => void) | undefined;
  private impressed = false;

  constructor(
    readonly adUnitId: string,
    readonly size: { width: number; height: number },
    private readonly listener: BannerListener,
    private readonly knobs: AdKnobs,
    private readonly clock: Clock,
    private readonly screen: SimulatedSdkScreen,
    private readonly requests: AdRequests,
  ) {}

  private get record(): SimulatedAdsRecord {
    return this.requests.record;
  }

  load(): void {
    if (this.state === "loading" || this.state === "disposed") return;
    this.state = "loading";
    this.record.bannersRequested.push(this.adUnitId);
    recordRequest(this.requests, this.adUnitId);
    this.pending = answerRequest(
      this.knobs,
      this.clock,
      () => {
        this.pending = undefined;
        this.state = "loaded";
        this.record.bannersLoaded.push(this.adUnitId);
        this.listener.loaded(this);
        this.draw();
      },
      (error) => {
        this.pending = undefined;
        this.state = "failed";
        this.listener.failedToLoad(this, error);
      },
    );
  }

  mount(host: HTMLElement): () => void {
    if (this.state === "disposed") return () => {};
    this.removeDrawing?.();
    this.removeDrawing = undefined;
    this.host = host;
    // A host given before the ad has loaded is drawn into once it has.
    this.draw();
    return () => {
      if (this.host !== host) return;
      this.host = undefined;
      this.removeDrawing?.();
      this.removeDrawing = undefined;
    };
  }

  dispose(): void {
    if (this.pending) this.clock.clearTimeout(this.pending);
    this.pending = undefined;
    this.removeDrawing?.();
    this.removeDrawing = undefined;
    this.host = undefined;
    this.state = "disposed";
  }

  toString(): string {
    return `SimulatedBannerAd(${this.adUnitId})`;
  }

  private draw(): void {
    if (this.state !== "loaded" || !this.host || this.removeDrawing) return;
    this.removeDrawing = this.screen.drawBanner(this.host, this.adUnitId, this.size);
    this.record.bannersShown.push(this.adUnitId);
    if (this.impressed) return;
    this.impressed = true;
    this.listener.impression(this);
  }
}
