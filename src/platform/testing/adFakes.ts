/** Hand-written fakes of the ad, consent, device and HTTP services, for unit tests. */
import type { InterstitialEventServer } from "../../ads/InterstitialController";
import type {
  AdapterStatus,
  AdResponseInfo,
  AdSdk,
  BannerAd,
  BannerListener,
  ConsentAnswer,
  ConsentDialogService,
  ConsentForm,
  ConsentSdk,
  ConsentStatus,
  DeviceInfo,
  FullScreenCallbacks,
  HttpClient,
  HttpRequest,
  HttpResponse,
  InterstitialAd,
} from "../ports";

/** An interstitial ad a test drives: `impress`, `dismiss` and `failToShow` call its full-screen callbacks. */
export class FakeInterstitialAd implements InterstitialAd {
  private callbacks: FullScreenCallbacks | undefined;
  shows = 0;
  disposed = false;

  constructor(
    readonly name: string,
    readonly responseInfo: AdResponseInfo = {},
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }
  show(): void {
    this.shows++;
  }
  dispose(): void {
    this.disposed = true;
  }
  impress(): void {
    this.requireCallbacks().impression(this);
  }
  dismiss(): void {
    this.requireCallbacks().dismissed(this);
  }
  failToShow(error = new Error("show failed")): void {
    this.requireCallbacks().failedToShow(this, error);
  }
  toString(): string {
    return `FakeInterstitialAd(${this.name})`;
  }
  private requireCallbacks(): FullScreenCallbacks {
    if (!this.callbacks) throw new Error(`${this.name} has no full-screen callbacks`);
    return this.callbacks;
  }
}

/** One banner ad made by `FakeAdSdk.createBanner`; `fill`, `fail` and `impress` call its listener. */
export class FakeBannerAd implements BannerAd {
  loads = 0;
  disposed = false;
  readonly mounted: HTMLElement[] = [];

  constructor(
    readonly adUnitId: string,
    readonly size: { width: number; height: number },
    private readonly listener: BannerListener,
    readonly responseInfo: AdResponseInfo = {},
  ) {}

  load(): void {
    this.loads++;
  }
  mount(host: HTMLElement): () => void {
    this.mounted.push(host);
    return () => this.mounted.splice(this.mounted.indexOf(host), 1);
  }
  dispose(): void {
    this.disposed = true;
  }
  fill(): void {
    this.listener.loaded(this);
  }
  fail(error = new Error("no fill")): void {
    this.listener.failedToLoad(this, error);
  }
  impress(): void {
    this.listener.impression(this);
  }
  toString(): string {
    return `FakeBannerAd(${this.adUnitId})`;
  }
}

/** An outstanding interstitial load; the test answers it with `fill` or `fail`. */
export interface FakeLoad {
  adUnitId: string;
  fill(ad: InterstitialAd): void;
  fail(error?: Error): void;
}

/** How the fake SDK answers initialisation. */
export type FakeInitAnswer = Readonly<Record<string, AdapterStatus>> | "never" | Error;

/** An ad SDK whose loads stay open until the test answers them. */
export class FakeAdSdk implements AdSdk {
  readonly loads: FakeLoad[] = [];
  readonly banners: FakeBannerAd[] = [];
  initializeCalls = 0;
  /** Whether requests ask for non-personalised ads now, and each request's flag in order. */
  nonPersonalised = false;
  readonly requestsNonPersonalised: boolean[] = [];

  constructor(private readonly initAnswer: FakeInitAnswer = {}) {}

  initialize(): Promise<{ adapters: Readonly<Record<string, AdapterStatus>> }> {
    this.initializeCalls++;
    const answer = this.initAnswer;
    if (answer === "never") return new Promise(() => {});
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve({ adapters: answer });
  }

  setNonPersonalisedAds(nonPersonalised: boolean): void {
    this.nonPersonalised = nonPersonalised;
  }

  loadInterstitial(
    adUnitId: string,
    callbacks: { loaded(ad: InterstitialAd): void; failed(error: Error): void },
  ): void {
    this.requestsNonPersonalised.push(this.nonPersonalised);
    this.loads.push({
      adUnitId,
      fill: (ad) => callbacks.loaded(ad),
      fail: (error = new Error("no fill")) => callbacks.failed(error),
    });
  }

  createBanner(
    adUnitId: string,
    size: { width: number; height: number },
    listener: BannerListener,
  ): BannerAd {
    const banner = new FakeBannerAd(adUnitId, size, listener);
    this.requestsNonPersonalised.push(this.nonPersonalised);
    this.banners.push(banner);
    return banner;
  }

  /** The most recent load request; throws when there is none. */
  lastLoad(): FakeLoad {
    const load = this.loads.at(-1);
    if (!load) throw new Error("No interstitial load was requested");
    return load;
  }
}

/** A consent form that counts its shows. */
export class FakeConsentForm implements ConsentForm {
  shows = 0;
  async show(): Promise<void> {
    this.shows++;
  }
}

/** How the fake consent SDK behaves. */
export interface FakeConsentOptions {
  status?: ConsentStatus;
  formAvailable?: boolean;
  updateFails?: boolean;
  formLoadFails?: boolean;
}

/** The consent part of the ad SDK, answering as configured and recording the calls it got. */
export class FakeConsentSdk implements ConsentSdk {
  readonly calls: string[] = [];
  readonly form = new FakeConsentForm();

  constructor(private readonly options: FakeConsentOptions = {}) {}

  async requestInfoUpdate(): Promise<void> {
    this.calls.push("requestInfoUpdate");
    if (this.options.updateFails) throw new Error("consent update failed");
  }
  async isFormAvailable(): Promise<boolean> {
    this.calls.push("isFormAvailable");
    return this.options.formAvailable ?? true;
  }
  async loadForm(): Promise<ConsentForm> {
    this.calls.push("loadForm");
    if (this.options.formLoadFails) throw new Error("consent form failed to load");
    return this.form;
  }
  async status(): Promise<ConsentStatus> {
    this.calls.push("status");
    return this.options.status ?? "notRequired";
  }
}

/** The fallback consent dialog, answering as configured and recording each call. */
export class FakeConsentDialogService implements ConsentDialogService {
  readonly shown: { forTest: boolean; testDeviceId: string }[] = [];

  /**
   * `settled` is what showing the dialog answers ("absent" stands for a service that answers nothing);
   * `kept` the answer the service holds, which `choice` replaces once the dialog is shown and answered.
   */
  constructor(
    private readonly settled: boolean | "absent" | Error = true,
    private readonly ownStatus: ConsentStatus = "notRequired",
    public kept: ConsentAnswer | undefined | Error = undefined,
    private readonly choice?: ConsentAnswer,
  ) {}

  async showIfNeeded(forTest: boolean, testDeviceId: string): Promise<boolean | undefined> {
    this.shown.push({ forTest, testDeviceId });
    if (this.settled instanceof Error) throw this.settled;
    if (this.settled === true && this.choice) this.kept = this.choice;
    return this.settled === "absent" ? undefined : this.settled;
  }
  async status(): Promise<ConsentStatus> {
    return this.ownStatus;
  }
  async answer(): Promise<ConsentAnswer | undefined> {
    if (this.kept instanceof Error) throw this.kept;
    return this.kept;
  }
}

/** A device of a fixed API level. */
export class FakeDeviceInfo implements DeviceInfo {
  constructor(private readonly level = 34) {}
  async apiLevel(): Promise<number> {
    return this.level;
  }
}

/** How a fake HTTP client answers: a response, a failure (thrown), or "never". */
export type FakeHttpAnswer = (request: HttpRequest) => HttpResponse | "never";

/** An HTTP response with a JSON body, for fake answers. */
export function jsonResponse(value: unknown, status = 200): HttpResponse {
  return {
    status,
    headers: { "content-type": "application/json; charset=utf-8" },
    body: new TextEncoder().encode(JSON.stringify(value)),
  };
}

/** One client made by `FakeHttp.create`; answers through its maker and records there. */
export class FakeHttpClient implements HttpClient {
  private open = true;

  constructor(private readonly maker: FakeHttp) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (!this.open) throw new Error("The HTTP client is closed");
    return this.maker.answerFor(request);
  }
  close(): void {
    if (this.open) this.maker.closed++;
    this.open = false;
  }
}

/** HTTP clients that answer through one function and record what they were sent; `create` makes a new one. */
export class FakeHttp {
  readonly requests: HttpRequest[] = [];
  created = 0;
  closed = 0;

  constructor(private readonly answer: FakeHttpAnswer = () => jsonResponse({})) {}

  /** A new client, as `createHttpClient` gives it. */
  readonly create = (): HttpClient => {
    this.created++;
    return new FakeHttpClient(this);
  };

  /** Records the request and answers it; "never" leaves it pending for good. */
  answerFor(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const response = this.answer(request);
    return response === "never" ? new Promise<HttpResponse>(() => {}) : Promise.resolve(response);
  }
}

/** An event server, on or off as `enabled` says, that counts the impressions reported to it. */
export class RecordingEventServer implements InterstitialEventServer {
  enabled = true;
  reports = 0;
  isNetworkEnabled(): boolean {
    return this.enabled;
  }
  async reportInterstitialImpression(): Promise<void> {
    this.reports++;
  }
}
