/** The client of the builder's event server: pings that steer the interstitials, and signed impression reports. */
import type { EventServerSettings } from "../app/AppConfig";
import { errorText } from "../core/logging";
import { responseText } from "../core/responseText";
import type { Logs } from "../platform/ports";
import {
  type AppLifecycle,
  type AppState,
  type Clock,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  NetworkError,
  type Random,
  type TimerHandle,
} from "../platform/ports";
import { eventMessage, eventSignature } from "./eventSignature";
import { formQuery } from "./formQuery";
import { SplashDelayNotifier } from "./SplashDelayNotifier";

const PING_PATH = "/v3/ping/";
const EVENT_PATH = "/v3/event/";
const REPING_DELAY_MS = 30 * 60 * 1000;
/** A ping that never ends would stop the 30-minute chain, so a silent server counts as a failed attempt. */
export const PING_TIMEOUT_MS = 60_000;
const AD_NETWORK = "admob";
const IMPRESSION_EVENT = "i";
/** The widest range a random draw accepts. */
const MAX_RANGE = 2 ** 32;

/** What the client may change on the interstitial controller. */
export interface InterstitialSettingsTarget {
  setInterval(ms: number): void;
  setExcludedRoutes(routes: readonly string[]): void;
}

/** The device services the client uses. */
export interface EventServerDependencies {
  clock: Clock;
  random: Random;
  lifecycle: AppLifecycle;
  createHttpClient: () => HttpClient;
  logs: Logs;
}

/** The one client of the builder's event server; created once and kept for the life of the process. */
export class EventServerClient {
  private reportClient: HttpClient | undefined;
  private readonly splashDelays = new SplashDelayNotifier();
  private launchFlag = true;
  private foregroundReturnFlag = false;
  /** Between a pause and the next resume: no re-ping is scheduled, whatever answers arrive meanwhile. */
  private paused = false;
  private repingTimer: TimerHandle | undefined;
  private adsEnabled = true;
  private readonly inFlight = new Set<Promise<void>>();

  constructor(
    private readonly settings: EventServerSettings,
    readonly interstitialController: InterstitialSettingsTarget,
    private readonly deps: EventServerDependencies,
  ) {
    deps.lifecycle.onStateChange((state) => this.lifecycleChanged(state));
    void this.ping();
  }

  /** Pings the server and applies its answer; never fails. Schedules the next ping 30 minutes after it ends. */
  ping(): Promise<void> {
    if (!this.settings.pingOnStart) return Promise.resolve();
    return this.track(this.pingOnce());
  }

  /** Sends the signed report of one interstitial impression; never fails, and a lost report is not retried. */
  reportInterstitialImpression(): Promise<void> {
    if (!this.settings.pingOnStart) return Promise.resolve();
    return this.track(this.reportOnce());
  }

  /** Whether ads of the network may be shown; the server's switch holds for every network. */
  isNetworkEnabled(_network: string): boolean {
    return this.settings.pingOnStart ? this.adsEnabled : true;
  }

  /** Attaches the one subscriber of the splash delays that ping answers yield; a second subscriber throws. */
  onSplashDelay(listener: (delayMs: number) => void): void {
    this.splashDelays.subscribe(listener);
  }

  /** Resolves once no request of this client is in flight (for tests and orderly shut-down). */
  async whenIdle(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
  }

  private track(work: Promise<void>): Promise<void> {
    this.inFlight.add(work);
    void work.finally(() => this.inFlight.delete(work));
    return work;
  }

  private lifecycleChanged(state: AppState): void {
    if (!this.settings.pingOnStart) return;
    if (state === "paused") {
      this.paused = true;
      this.foregroundReturnFlag = true;
      this.cancelReping();
    } else if (state === "resumed") {
      this.paused = false;
      void this.ping();
    }
  }

  private async pingOnce(): Promise<void> {
    try {
      const host = new URL(this.settings.baseUrl).hostname;
      // The flags are consumed while the request is built, so a failed request still clears them.
      const launch = this.launchFlag;
      this.launchFlag = false;
      const foregroundReturn = this.foregroundReturnFlag;
      this.foregroundReturnFlag = false;
      const query = formQuery([
        ["_v", "3"],
        ["a", this.settings.appKey],
        ["l", launch ? "1" : "0"],
        ["f", foregroundReturn ? "1" : "0"],
        ["_cb", String(this.deps.clock.now())],
      ]);
      const url = `https://${host}${PING_PATH}?${query}`;
      this.deps.logs.console(`Ping url -> ${url}`);
      const response = await this.sendOnce({ method: "GET", url, timeoutMs: PING_TIMEOUT_MS });
      const answer: unknown = JSON.parse(responseText(response));
      this.deps.logs.console(JSON.stringify(answer));
      this.applyAnswer(answer);
    } catch (error) {
      this.deps.logs.console(errorText(error));
    }
    this.cancelReping();
    // A ping answered after a pause leaves the timer off: the resume pings anew and schedules the next.
    if (this.paused) return;
    this.repingTimer = this.deps.clock.setTimeout(() => {
      this.repingTimer = undefined;
      void this.ping();
    }, REPING_DELAY_MS);
  }

  /** Sends with a client made for this request alone, giving up after the ping time-out of the app's clock. */
  private async sendOnce(request: HttpRequest): Promise<HttpResponse> {
    const http = this.deps.createHttpClient();
    let timer: TimerHandle | undefined;
    try {
      return await new Promise<HttpResponse>((resolve, reject) => {
        timer = this.deps.clock.setTimeout(
          () => reject(new NetworkError(`No answer within ${PING_TIMEOUT_MS} ms`)),
          PING_TIMEOUT_MS,
        );
        http.send(request).then(resolve, reject);
      });
    } finally {
      if (timer) this.deps.clock.clearTimeout(timer);
      http.close();
    }
  }

  /** Applies the answer key by key; a key of the wrong type stops there, keeping what was applied before it. */
  private applyAnswer(answer: unknown): void {
    if (typeof answer !== "object" || answer === null || Array.isArray(answer)) {
      throw new TypeError(`The ping answer is not a JSON object: ${JSON.stringify(answer)}`);
    }
    const fields = answer as Record<string, unknown>;
    const isEnabled = fields.isEnabled;
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== "boolean")
        throw new TypeError(`"isEnabled" is not a bool: ${JSON.stringify(isEnabled)}`);
      this.adsEnabled = isEnabled;
    }
    const delay = fields.interstitialDelay;
    if (delay !== undefined && delay !== null) {
      this.interstitialController.setInterval(integerField("interstitialDelay", delay));
    }
    const min = fields.splashDelayMin;
    const max = fields.splashDelayMax;
    if (min !== undefined && min !== null && max !== undefined && max !== null) {
      const low = integerField("splashDelayMin", min);
      const range = integerField("splashDelayMax", max) - low + 1;
      if (range <= 0 || range > MAX_RANGE)
        throw new RangeError(`Invalid splash-delay range: ${low} to ${low + range - 1}`);
      this.splashDelays.add(low + Math.floor(this.deps.random.next() * range));
    }
  }

  private async reportOnce(): Promise<void> {
    try {
      const host = new URL(this.settings.baseUrl).hostname;
      // The time in the query and the one signed must be the same reading.
      const time = String(this.deps.clock.now());
      const signature = await eventSignature(
        this.settings.signingKey,
        eventMessage(this.settings.appKey, time, AD_NETWORK, IMPRESSION_EVENT),
      );
      const query = formQuery([
        ["_v", "3"],
        ["a", this.settings.appKey],
        ["n", AD_NETWORK],
        ["e", IMPRESSION_EVENT],
        ["t", time],
        ["_s", signature],
      ]);
      const url = `https://${host}${EVENT_PATH}?${query}`;
      this.deps.logs.console(`Report url -> ${url}`);
      this.reportClient ??= this.deps.createHttpClient();
      await this.reportClient.send({ method: "GET", url });
    } catch (error) {
      this.deps.logs.console(errorText(error));
    }
  }

  private cancelReping(): void {
    if (this.repingTimer) this.deps.clock.clearTimeout(this.repingTimer);
    this.repingTimer = undefined;
  }
}

function integerField(key: string, value: unknown): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}
