/** Hand-written fakes for the rate-app prompt and the gamification element. */
import { STOP_TICKER_MESSAGE } from "../../gamification/tickerMessages";
import type { RateDialog, RateDialogTexts, RateOutcome } from "../../rating/RatePrompt";
import type {
  HttpClient,
  HttpRequest,
  HttpResponse,
  StoreLauncher,
  TickerWorkerHost,
  TimerHandle,
} from "../ports";
import { jsonResponse } from "./adFakes";
import type { FakeClock } from "./FakeClock";

type StoreAnswer = "storeOpened" | "browserOpened" | "error";

/** A store launcher that records the app ids it opened and answers as told. */
export class FakeStoreLauncher implements StoreLauncher {
  readonly opened: string[] = [];
  constructor(private readonly answer: StoreAnswer = "storeOpened") {}
  async openStorePage(appId: string): Promise<StoreAnswer> {
    this.opened.push(appId);
    return this.answer;
  }
}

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

/**
 * A rating dialog driven by the test the way the screen drives the real one: a button applies its outcome and
 * closes the dialog once that has settled; a dismissal closes first and applies afterwards.
 */
export class FakeRateDialog implements RateDialog {
  /** The texts of every dialog opened, in order. */
  readonly opened: RateDialogTexts[] = [];
  private apply?: (outcome: RateOutcome) => Promise<void>;

  /** `onClose` runs at the moment the dialog closes. */
  constructor(private readonly onClose: () => void = () => {}) {}

  get isOpen(): boolean {
    return this.apply !== undefined;
  }

  open(texts: RateDialogTexts, apply: (outcome: RateOutcome) => Promise<void>): void {
    this.opened.push(texts);
    this.apply = apply;
  }

  async press(button: "RATE" | "MAYBE LATER" | "NO THANKS"): Promise<void> {
    const apply = this.take();
    const outcome: RateOutcome = button === "RATE" ? "rate" : button === "NO THANKS" ? "never" : "later";
    try {
      await apply(outcome);
    } finally {
      this.onClose();
    }
  }

  async dismiss(): Promise<void> {
    const apply = this.take();
    this.onClose();
    await apply("dismissed");
  }

  private take(): (outcome: RateOutcome) => Promise<void> {
    const apply = this.apply;
    if (!apply) throw new Error("FakeRateDialog: no dialog is open");
    this.apply = undefined;
    return apply;
  }
}

/** An HTTP client that records each request and hands it to `inner`; `waitForRequests` resolves on the n-th. */
export class RecordingHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly waiters: { count: number; resolve: () => void }[] = [];

  constructor(private readonly inner: HttpClient) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    for (const waiter of this.waiters.filter((w) => w.count <= this.requests.length)) {
      this.waiters.splice(this.waiters.indexOf(waiter), 1);
      waiter.resolve();
    }
    return this.inner.send(request);
  }

  close(): void {
    this.inner.close();
  }

  /** Resolves once `count` requests have been sent. */
  waitForRequests(count: number): Promise<void> {
    if (this.requests.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }
}

/** An HTTP client that answers every request with the next of the given JSON bodies (the last one repeats). */
export class ScriptedJsonServer implements HttpClient {
  private index = 0;
  constructor(private readonly bodies: readonly unknown[]) {}
  async send(): Promise<HttpResponse> {
    return jsonResponse(this.bodies[Math.min(this.index++, this.bodies.length - 1)]);
  }
  close(): void {}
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
