import { StateHolder } from "../core/StateHolder";
import type { Clock, TimerHandle } from "../platform/ports";
import { webViewAddress } from "./webViewAddress";

/** How far the web view has got with its page. */
export type WebViewLoadState = { kind: "initial" } | { kind: "loading" } | { kind: "loaded" };

/** What the controller can ask of the embedded web view. */
export interface EmbeddedWebView {
  /** Shows `address` in the web view in place of what it showed. */
  loadUrl(address: string): void;
}

/** What is learnt of a page on the side, as its frame loads it: whether its answer lets a frame show it. */
export type PageCheck = "framable" | "refusesFrames";

/** What the state holder needs besides its address. */
export interface WebViewControllerDependencies {
  clock: Clock;
  /**
   * Settles once the address answers at all, whatever its status: "refusesFrames" when the answer forbids
   * showing it in a frame (as far as it can be told), "framable" otherwise; rejects when it cannot be reached.
   */
  probe: (address: string) => Promise<PageCheck>;
  /** The address of the local error page. */
  errorPage: string;
  /** The app's own origin, which the web view does not load. */
  appOrigin: string;
}

/** How long a page may take to finish loading before it counts as unreachable. */
export const WEB_VIEW_LOAD_TIMEOUT_MS = 10_000;

const LOADING: WebViewLoadState = { kind: "loading" };
const LOADED: WebViewLoadState = { kind: "loaded" };

/**
 * The load state of the web view dialog's page, and the embedded web view once it exists. A page that
 * cannot be reached is replaced by the local error page, which then counts as loaded.
 */
export class WebViewController extends StateHolder<WebViewLoadState> {
  private controller?: EmbeddedWebView;
  private showingErrorPage = false;
  private timer?: TimerHandle;

  constructor(
    private readonly address: string,
    private readonly deps: WebViewControllerDependencies,
  ) {
    super({ kind: "initial" });
  }

  /** The web view exists: keeps its controller and starts loading the address (or the error page). */
  created(controller: EmbeddedWebView): void {
    if (this.isClosed || this.controller) return;
    this.controller = controller;
    const target = webViewAddress(this.address, this.deps.errorPage, this.deps.appOrigin);
    if (target.refused) {
      this.showErrorPage();
      return;
    }
    // A browser frame reports no progress, only the end of a load: it counts as loading from the start.
    this.emit(LOADING);
    controller.loadUrl(target.address);
    this.timer = this.deps.clock.setTimeout(() => this.loadError(), WEB_VIEW_LOAD_TIMEOUT_MS);
    // A cross-origin frame shows the browser's own error page, or its blank refusal of a page that may not
    // be framed, and reports a normal load: whether the host can be reached and lets itself be framed is
    // asked on the side.
    this.deps.probe(target.address).then(
      (check) => {
        if (check === "refusesFrames") this.loadError();
      },
      () => this.loadError(),
    );
  }

  /** The web view's load progress in per cent: 100 means loaded, anything else loading. */
  progress(percent: number): void {
    if (this.isClosed) return;
    if (percent >= 100) this.finished();
    else this.emit(LOADING);
  }

  /** The web view finished a load. */
  loadFinished(): void {
    if (this.isClosed) return;
    this.finished();
  }

  /** The page could not be loaded: the error page takes its place. The error page failing is left as it is. */
  loadError(): void {
    if (this.isClosed || this.showingErrorPage) return;
    this.showErrorPage();
  }

  override close(): void {
    this.cancelTimer();
    super.close();
  }

  private finished(): void {
    this.cancelTimer();
    this.emit(LOADED);
  }

  private showErrorPage(): void {
    this.cancelTimer();
    this.showingErrorPage = true;
    this.controller?.loadUrl(this.deps.errorPage);
    this.emit(LOADED);
  }

  private cancelTimer(): void {
    if (this.timer) this.deps.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
