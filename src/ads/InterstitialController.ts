/** Interstitial ads at navigation time: keeps the units loaded and decides when one is shown. */
import type { ActivityDescriptor } from "../app/activities";
import type { InterstitialAdUnit } from "../app/AppConfig";
import type { EventLogger, NavigationListener } from "../navigation/NavigationDispatcher";
import type { Logs } from "../platform/ports";
import type { AdSdk, Clock, InterstitialAd } from "../platform/ports";

/** The interstitial kind of every unit of this controller. */
export const INTERSTITIAL_KIND = "adMobInterstitial";
const AD_NETWORK = "admob";
/** A unit whose load failed is not asked again within this time. */
export const LOAD_RETRY_DELAY_MS = 30_000;

/** What the controller needs of the event-server client. */
export interface InterstitialEventServer {
  isNetworkEnabled(network: string): boolean;
  reportInterstitialImpression(): Promise<void>;
}

/** The services the controller uses. */
export interface InterstitialDependencies {
  adSdk: AdSdk;
  clock: Clock;
  logEvent: EventLogger;
  /** The process-wide slot of the event-server client, which is created after the controller. */
  eventServer: () => InterstitialEventServer | undefined;
  logs: Logs;
}

/** The run-time state of one registered unit. */
interface UnitState {
  readonly adUnitId: string;
  loaded: boolean;
  loading: boolean;
  ad: InterstitialAd | undefined;
  lastFailure: number;
}

/** The process-wide owner of the interstitial units; a listener of the navigation dispatcher. */
export class InterstitialController implements NavigationListener {
  private readonly units: UnitState[] = [];
  private currentInterval: number;
  private pendingContinuation: (() => void) | undefined;
  private lastShown = 0;
  private lastUnit: UnitState | undefined;
  private excludedRoutes: string[] = [];
  /** The ad now on screen; its first closing event ends the show, later ones are ignored. */
  private showing: InterstitialAd | undefined;

  constructor(
    interval: number,
    private readonly deps: InterstitialDependencies,
  ) {
    this.currentInterval = interval;
  }

  /** The minimum time between two interstitials, in milliseconds. */
  get interval(): number {
    return this.currentInterval;
  }

  /** Replaces the minimum time between two interstitials. */
  setInterval(ms: number): void {
    this.currentInterval = ms;
  }

  /** Replaces the routes on the way to which no interstitial is shown. */
  setExcludedRoutes(routes: readonly string[]): void {
    this.excludedRoutes = [...routes];
  }

  /** Appends the configured units, in order. */
  registerUnits(units: readonly InterstitialAdUnit[]): void {
    for (const unit of units) {
      this.units.push({
        adUnitId: unit.adUnitId,
        loaded: false,
        loading: false,
        ad: undefined,
        lastFailure: 0,
      });
    }
  }

  /** Starts a load on every unit, in order. */
  preload(): void {
    for (const unit of this.units) this.load(unit);
  }

  async beforeNavigation(destination: ActivityDescriptor, completion: () => void): Promise<boolean> {
    if (this.units.length === 0) return false;
    if (!destination.showInterstitial || destination.interstitialKinds.length === 0) return false;
    if (this.excludedRoutes.includes(destination.route)) return false;
    const candidates = destination.interstitialKinds.includes(INTERSTITIAL_KIND) ? this.units : [];
    if (candidates.length === 0) return false;

    const now = this.deps.clock.now();
    this.pendingContinuation = undefined;
    // Measured from the moment the previous ad was shown; exactly one interval later is allowed.
    if (this.lastShown !== 0 && now - this.lastShown < this.currentInterval) return false;

    let chosen: { unit: UnitState; ad: InterstitialAd } | undefined;
    for (const unit of candidates) {
      // A navigation never waits for a load; it only starts one for a later navigation.
      if (!unit.loading && !unit.loaded) this.load(unit);
      if (!unit.loaded || !unit.ad || !this.networkEnabled()) continue;
      chosen = { unit, ad: unit.ad };
      // Prefer a unit other than the one shown last, so that shows rotate over the units.
      if (unit !== this.lastUnit) break;
    }
    if (!chosen) return false;
    this.pendingContinuation = completion;
    this.lastShown = now;
    this.lastUnit = chosen.unit;
    this.show(chosen.unit, chosen.ad);
    return true;
  }

  afterNavigation(): void {}

  private networkEnabled(): boolean {
    return this.deps.eventServer()?.isNetworkEnabled(AD_NETWORK) ?? true;
  }

  private load(unit: UnitState): void {
    if (this.deps.clock.now() < unit.lastFailure + LOAD_RETRY_DELAY_MS) return;
    unit.loading = true;
    unit.loaded = false;
    this.deps.adSdk.loadInterstitial(unit.adUnitId, {
      loaded: (ad) => {
        unit.loaded = true;
        unit.loading = false;
        unit.ad = ad;
        ad.setFullScreenCallbacks({
          impression: (shown) => this.recordImpression(shown),
          // The loaded ad, not the callback's argument, names the show: a binding may hand a new wrapper.
          dismissed: () => this.endShow(unit, ad),
          failedToShow: () => this.endShow(unit, ad),
        });
      },
      failed: () => {
        unit.lastFailure = this.deps.clock.now();
        unit.loaded = false;
        unit.loading = false;
      },
    });
  }

  private show(unit: UnitState, ad: InterstitialAd): void {
    unit.loaded = false;
    // Set before showing: the SDK may report a failure to show from inside show().
    this.showing = ad;
    ad.show();
  }

  private recordImpression(ad: InterstitialAd): void {
    void this.deps.logEvent("v3-imp-interstitial-ad", { name: INTERSTITIAL_KIND });
    void this.deps.eventServer()?.reportInterstitialImpression();
    const adapter = ad.responseInfo.mediationAdapterClassName ?? "null";
    this.deps.logs.developer(`Admob interstitial imp ${String(ad)} loaded: ${adapter}`);
  }

  /** Dismissed and failed to show end a show alike: the navigation goes ahead and the unit reloads. */
  private endShow(unit: UnitState, ad: InterstitialAd): void {
    // An SDK may report both a failure to show and a dismissal of one ad; the navigation runs once.
    if (this.showing !== ad) return;
    this.showing = undefined;
    const continuation = this.pendingContinuation;
    this.pendingContinuation = undefined;
    try {
      continuation?.();
    } finally {
      ad.dispose();
      if (unit.ad === ad) unit.ad = undefined;
      if (!unit.loading && !unit.loaded) this.load(unit);
    }
  }
}
