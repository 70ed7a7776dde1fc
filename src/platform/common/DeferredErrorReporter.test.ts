/*
 * Drives the deferred reporter by hand through waiting, loading and failing to load. The
 * scheduling hook only keeps its callback, so each test decides when loading begins. The recording
 * SDK, fake event source and logs then show which calls arrived, in what order, and how many page
 * listeners remain.
 */
import { describe, expect, it } from "vitest";

import { fakeErrorEvents, RecordingErrorReporter, recordingLogs } from "../testing/fakes";
import { DeferredErrorReporter } from "./DeferredErrorReporter";

const OPTIONS = { dsn: "https://key@127.0.0.1/1", release: "r", environment: "e", sampleRate: 1 };

function setUp(load?: () => Promise<RecordingErrorReporter>) {
  const sdk = new RecordingErrorReporter();
  const window = fakeErrorEvents();
  const logs = recordingLogs();
  let run: (() => void) | undefined;
  const reporter = new DeferredErrorReporter({
    load: load ?? (async () => sdk),
    // Kept, not run, so `start` leaves the reporter waiting; a set `run` is also how `scheduled`
    // knows that loading was asked for.
    later: (callback) => (run = callback),
    events: window,
    logs,
  });
  const loadNow = async () => {
    run?.();
    // A timer fires after the promise callbacks already queued, so the load and the replay of kept
    // calls are finished when this returns.
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { sdk, window, logs, reporter, loadNow, scheduled: () => run !== undefined };
}

describe("the deferred error reporter", () => {
  it("refuses an empty DSN at once, as the SDK would, and loads nothing", () => {
    const { reporter, scheduled } = setUp();
    expect(() => reporter.start({ ...OPTIONS, dsn: "" })).toThrow("DSN is required.");
    expect(scheduled()).toBe(false);
  });

  it("hands the SDK everything said before it arrived, in order, then passes calls straight on", async () => {
    const { sdk, reporter, loadNow } = setUp();
    reporter.start(OPTIONS);
    reporter.setUser("user-1");
    reporter.setTag("appId", "app");
    reporter.addBreadcrumb({ category: "console", message: "before" });
    let handedOver = false;
    // Queued like the calls above, but its promise settles only once the SDK's own capture has.
    const capture = reporter.captureException(new Error("early")).then(() => (handedOver = true));
    expect(sdk.options).toBeUndefined();

    await loadNow();
    await capture;
    expect(handedOver).toBe(true);
    expect(sdk.options).toEqual(OPTIONS);
    expect(sdk.user).toBe("user-1");
    expect(sdk.tags.get("appId")).toBe("app");
    expect(sdk.breadcrumbs).toEqual([{ category: "console", message: "before" }]);
    expect(sdk.captured.map(({ error }) => (error as Error).message)).toEqual(["early"]);

    await reporter.captureException(new Error("later"), { data: { step: "ads" } });
    expect(sdk.captured[1]).toEqual({ error: new Error("later"), hint: { data: { step: "ads" } } });
  });

  it("reports what was thrown or rejected uncaught before the SDK came, and leaves the page's events to it after", async () => {
    const { sdk, window, reporter, loadNow } = setUp();
    reporter.start(OPTIONS);
    const thrown = new Error("thrown");
    // The reporter sends `event.error ?? event.message`: this event yields its error object, while
    // the next has null there and falls back to its text.
    window.fire("error", { error: thrown, message: "Uncaught Error: thrown" });
    window.fire("error", { error: null, message: "Script error." });
    window.fire("unhandledrejection", { reason: "rejected" });

    await loadNow();
    expect(sdk.captured.map(({ error }) => error)).toEqual([thrown, "Script error.", "rejected"]);
    expect(window.count()).toBe(0);
  });

  it("goes on catching uncaught errors until the SDK has started catching them itself", async () => {
    // A promise runs its executor at once, so this already holds the resolver when the load hands
    // over the SDK.
    let started = () => {};
    const sdk = Object.assign(new RecordingErrorReporter(), {
      started: new Promise<void>((resolve) => (started = resolve)),
    });
    const { window, reporter, loadNow } = setUp(async () => sdk);
    reporter.start(OPTIONS);
    await loadNow();
    window.fire("error", { error: new Error("between"), message: "" });
    expect(sdk.captured.map(({ error }) => (error as Error).message)).toEqual(["between"]);
    // Calls already go straight to the SDK, yet the error and rejection listeners both stay until
    // `started` resolves.
    expect(window.count()).toBe(2);

    started();
    await new Promise((resolve) => setTimeout(resolve));
    expect(window.count()).toBe(0);
  });

  it("answers the captures that waited when the SDK cannot be loaded, and says so in the developer log", async () => {
    const { reporter, logs, window, loadNow } = setUp(() => Promise.reject(new Error("chunk missing")));
    reporter.start(OPTIONS);
    const capture = reporter.captureException(new Error("early"));
    await loadNow();
    await expect(capture).resolves.toBeUndefined();
    // After a failed load a do-nothing reporter takes the SDK's place, so this capture is neither
    // queued nor rejected.
    await expect(reporter.captureException(new Error("after"))).resolves.toBeUndefined();
    expect(logs.lines.developer).toEqual(["error reporting could not start: Error: chunk missing"]);
    expect(window.count()).toBe(0);
  });
});
