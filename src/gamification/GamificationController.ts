import { StateHolder } from "../core/StateHolder";
import type { GamificationConfig } from "./GamificationConfig";
import type { RefreshTicker } from "./RefreshTicker";

/** Whether the promotional element is shown, and with which description. */
export type GamificationState = { kind: "hidden" } | { kind: "shown"; config: GamificationConfig };

/** The event server client, through which the interstitial ads learn which routes to leave alone. */
export interface ExclusionTarget {
  readonly interstitialController: { setExcludedRoutes(routes: readonly string[]): void };
}

/** Where the controller gets the element's description from. */
export interface GamificationSource {
  getConfig(): Promise<GamificationConfig | undefined>;
}

/** The time between two refreshes of the promotional element. */
export const GAMIFICATION_REFRESH_PERIOD_MS = 5 * 60 * 1000;

const HIDDEN: GamificationState = { kind: "hidden" };

/** Publishes the promotional element, refreshed every five minutes; one per process. */
export class GamificationController extends StateHolder<GamificationState> {
  constructor(
    private readonly repository: GamificationSource,
    private readonly exclusionTarget: ExclusionTarget | undefined,
    private readonly ticker: RefreshTicker,
  ) {
    super(HIDDEN);
    ticker.start(GAMIFICATION_REFRESH_PERIOD_MS, () => void this.refresh());
  }

  /** Fetches the element's description and publishes it; the routes it is shown on get no interstitials. */
  async refresh(): Promise<void> {
    const config = await this.repository.getConfig();
    if (this.isClosed) return;
    // Without ads there is no interstitial controller to tell, and nothing to exclude.
    const interstitials = this.exclusionTarget?.interstitialController;
    if (!config || !config.enabled) {
      interstitials?.setExcludedRoutes([]);
      this.emit(HIDDEN);
    } else {
      interstitials?.setExcludedRoutes(config.activityPaths);
      this.emit({ kind: "shown", config });
    }
  }

  /** Hides the element until the next refresh. */
  hide(): void {
    if (!this.isClosed) this.emit(HIDDEN);
  }

  override close(): void {
    this.ticker.stop();
    super.close();
  }
}
