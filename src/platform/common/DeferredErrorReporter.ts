import type { Breadcrumb, ErrorReporter, ErrorReportingOptions, Logs } from "../ports";

/** A reporter as loaded: `started` settles once its SDK catches uncaught errors itself, when that is later. */
export interface LoadedReporter extends ErrorReporter {
  readonly started?: Promise<void>;
}

/** Where uncaught errors and rejections are heard: the page's window. */
export type ErrorEvents = Pick<Window, "addEventListener" | "removeEventListener">;

/**
 * The error reporter whose SDK arrives after the first screen. The SDK's code is a third of the app's
 * start-up JavaScript, and nothing on the first screen needs it, so `start` checks the options at once and
 * the SDK is fetched when `later` says (once the page has loaded and is idle). Until then every call is
 * kept in order and handed to the SDK when it is up; uncaught errors and rejections are caught meanwhile
 * and reported then, so nothing thrown during start-up goes unreported.
 */
export class DeferredErrorReporter implements ErrorReporter {
  private reporter: ErrorReporter | undefined;
  private pending: ((reporter: ErrorReporter) => void)[] = [];
  private started = false;

  constructor(
    private readonly deps: {
      load: () => Promise<LoadedReporter>;
      later: (run: () => void) => void;
      events: ErrorEvents;
      logs: Logs;
    },
  ) {}

  start(options: ErrorReportingOptions): void {
    if (!options.dsn) throw new Error("DSN is required.");
    if (this.started) return;
    this.started = true;
    const { events } = this.deps;
    const onError = (event: ErrorEvent) => void this.captureException(event.error ?? event.message);
    const onRejection = (event: PromiseRejectionEvent) => void this.captureException(event.reason);
    events.addEventListener("error", onError);
    events.addEventListener("unhandledrejection", onRejection);
    const stopListening = () => {
      events.removeEventListener("error", onError);
      events.removeEventListener("unhandledrejection", onRejection);
    };
    this.deps.later(() => {
      this.deps.load().then(
        (reporter) => {
          reporter.start(options);
          // The SDK's own handlers take over once it has started (on the device, after the native SDK).
          void (reporter.started ?? Promise.resolve()).then(stopListening);
          this.reporter = reporter;
          const calls = this.pending;
          this.pending = [];
          for (const call of calls) call(reporter);
        },
        (error: unknown) => {
          stopListening();
          this.deps.logs.developer(`error reporting could not start: ${String(error)}`);
          // What was kept is dropped; the captures waiting on it are answered, as handed over to nobody.
          const calls = this.pending;
          this.pending = [];
          this.reporter = NO_REPORTER;
          for (const call of calls) call(NO_REPORTER);
        },
      );
    });
  }

  setUser(id: string): void {
    this.call((reporter) => reporter.setUser(id));
  }

  setTag(key: string, value: string): void {
    this.call((reporter) => reporter.setTag(key, value));
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.call((reporter) => reporter.addBreadcrumb(breadcrumb));
  }

  captureException(error: unknown, hint?: { data: Record<string, string> }): Promise<void> {
    if (this.reporter) return this.reporter.captureException(error, hint);
    return new Promise((resolve, reject) =>
      this.pending.push((reporter) => reporter.captureException(error, hint).then(resolve, reject)),
    );
  }

  private call(apply: (reporter: ErrorReporter) => void): void {
    if (this.reporter) apply(this.reporter);
    else this.pending.push(apply);
  }
}

/** Stands in for an SDK that could not be loaded. */
const NO_REPORTER: ErrorReporter = {
  start: () => {},
  setUser: () => {},
  setTag: () => {},
  addBreadcrumb: () => {},
  captureException: async () => {},
};

/** Runs `run` once the page has loaded and the browser is idle, so nothing the first screen needs waits for it. */
export function afterPageLoad(run: () => void, page: Window = window): void {
  const whenIdle = () => page.requestIdleCallback(run, { timeout: 2000 });
  if (page.document.readyState === "complete") whenIdle();
  else page.addEventListener("load", whenIdle, { once: true });
}

/** The Sentry client, fetched once the first screen is up. */
export function lateSentryReporter(logs: Logs): ErrorReporter {
  return new DeferredErrorReporter({
    load: () => import("./SentryErrorReporter").then(({ SentryErrorReporter }) => new SentryErrorReporter()),
    later: (run) => afterPageLoad(run),
    events: window,
    logs,
  });
}
