/**
 * Fakes for tests of the promotional element: the ticker's worker, records as a server sends them, and the
 * interstitial controller it hands its exclusions to.
 */
import type { ExclusionTarget } from "../../gamification/GamificationController";
import { STOP_TICKER_MESSAGE } from "../../gamification/tickerMessages";
import type { TickerWorkerHost, TimerHandle } from "../ports";
import type { FakeClock } from "./FakeClock";

/**
 * A worker host whose "worker" is a timer of the fake clock: it posts an empty message on the port every tick,
 * until the main side sends the stop message or closes its port.
 */
export class FakeTickerWorkerHost implements TickerWorkerHost {
  /** The tick rates of the workers started, in order. */
  readonly started: number[] = [];
  /** Empty messages posted so far, by all workers. */
  posted = 0;
  private running = 0;
  private readonly stopWaiters: (() => void)[] = [];

  constructor(private readonly clock: FakeClock) {}

  /** How many workers are still ticking. */
  get runningWorkers(): number {
    return this.running;
  }

  /** Resolves once no worker is ticking any more. */
  allStopped(): Promise<void> {
    if (this.running === 0) return Promise.resolve();
    return new Promise((resolve) => this.stopWaiters.push(resolve));
  }

  start(tickRateMs: number, port: MessagePort): void {
    this.started.push(tickRateMs);
    this.running++;
    let timer: TimerHandle | undefined;
    const tick = () => {
      this.posted++;
      port.postMessage(null);
      timer = this.clock.setTimeout(tick, tickRateMs);
    };
    const end = () => {
      if (timer === undefined) return;
      this.clock.clearTimeout(timer);
      timer = undefined;
      this.running--;
      port.close();
      if (this.running === 0) for (const resolve of this.stopWaiters.splice(0)) resolve();
    };
    port.onmessage = (message) => {
      if (message.data === STOP_TICKER_MESSAGE) end();
    };
    port.addEventListener("close", end);
    timer = this.clock.setTimeout(tick, tickRateMs);
  }
}

/** A raw banner record as a gamification server sends it, with fields to change. */
export function bannerRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    isEnabled: true,
    type: "banner",
    title: "Title",
    text: "Text",
    url: "https://example.com/",
    buttonText: "Go",
    titleColor: "000",
    textColor: "000",
    themeColor: "fff",
    buttonColor: "2773FF",
    buttonTextColor: "fff",
    titleFonts: "Roboto",
    titleSize: 18,
    textFonts: "Roboto",
    textSize: 14,
    activityPaths: [],
    ...fields,
  };
}

/** The event server client's interstitial controller, keeping each exclusion list it was given. */
export function exclusions() {
  const lists: (readonly string[])[] = [];
  const target: ExclusionTarget = {
    interstitialController: { setExcludedRoutes: (routes) => lists.push(routes) },
  };
  return { target, lists };
}
