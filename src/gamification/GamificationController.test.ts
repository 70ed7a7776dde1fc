/*
 * These tests run the controller with the real repository and the real ticker; only the clock, the
 * worker host, the preferences, the logs and the HTTP side are fakes. A refresh, called directly
 * or caused by a tick, sends a request through the given client, and its outcome shows in two
 * places: the states recorded by `setUp` and the route lists recorded by `exclusions()`. Each
 * controller starts its ticker on construction, so `setUp` registers it for closing after the
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";

import type { HttpClient } from "../platform/ports";
import { FakeClock } from "../platform/testing/FakeClock";
import { MemoryPreferences, recordingLogs } from "../platform/testing/fakes";
import { bannerRecord, exclusions, FakeTickerWorkerHost } from "../platform/testing/gamificationFakes";
import {
  answersInTurn,
  RecordingHttpClient,
  ScriptedJsonServer,
  withoutHeader,
} from "../platform/testing/httpFakes";
import {
  type ExclusionTarget,
  GamificationController,
  type GamificationState,
} from "./GamificationController";
import { GamificationRepository } from "./GamificationRepository";
import { LocalGamificationResponder } from "./LocalGamificationResponder";
import { RefreshTicker } from "./RefreshTicker";

/**
 * Written out rather than taken from GAMIFICATION_REFRESH_PERIOD_MS, so that changing the period
 * in the controller makes these tests fail.
 */
const FIVE_MINUTES = 300_000;

/**
 * The path differs from the local responder's empty list, so a test can tell routes that were
 * passed on from routes that were cleared.
 */
const banner = bannerRecord({ activityPaths: ["/gallery2"] });

const local = () =>
  new LocalGamificationResponder({
    bannerUrl: "https://example.com/",
    iconImageUrl: "https://example.com/i.png",
  });

/** The next state the controller publishes. */
function nextState(controller: GamificationController): Promise<GamificationState> {
  return new Promise((resolve) => {
    // This works only because subscribing does not call the listener at once: `unsubscribe` is not
    // yet assigned while `subscribe` is still running.
    const unsubscribe = controller.subscribe((state) => {
      unsubscribe();
      resolve(state);
    });
  });
}

const controllers: GamificationController[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over its contents, so no controller is carried into
  // the next test's cleanup. A test may close its controller itself, since stopping a stopped
  // ticker does nothing.
  for (const controller of controllers.splice(0)) controller.close();
});

/** `null` stands for ads that never started: the controller is given no exclusion target at all. */
function setUp(http: HttpClient, target: ExclusionTarget | null = exclusions().target) {
  const clock = new FakeClock();
  const host = new FakeTickerWorkerHost(clock);
  const ticker = new RefreshTicker(host);
  const logs = recordingLogs();
  const repository = new GamificationRepository({
    packageName: "corvalinapps.talvesto.wallpapers",
    projectId: "1234",
    preferences: new MemoryPreferences(),
    http,
    logs,
  });
  // The parameter uses `null` because passing `undefined` would select the default target; here it
  // becomes the `undefined` that the constructor expects.
  const controller = new GamificationController(repository, target ?? undefined, ticker);
  controllers.push(controller);
  const states: GamificationState[] = [];
  // Records published changes only: the initial hidden state is not in the list, so a first
  // successful refresh gives exactly one entry.
  controller.subscribe((state) => states.push(state));
  return { clock, host, ticker, logs, controller, states };
}

describe("GamificationController", () => {
  it("starts hidden with its ticker running at a five-minute period", () => {
    const { controller, host, ticker } = setUp(local());
    expect(controller.state).toEqual({ kind: "hidden" });
    expect(host.started).toEqual([FIVE_MINUTES]);
    expect(ticker.isRunning).toBe(true);
  });

  it("publishes the local responder's default banner, with no paths and an empty exclusion list", async () => {
    const { target, lists } = exclusions();
    const { controller, states } = setUp(local(), target);
    await controller.refresh();
    // The array must match in length as well, so this also proves a single publication; fields
    // left out here, such as colours, are not compared.
    expect(states).toMatchObject([
      {
        kind: "shown",
        config: {
          enabled: true,
          type: "banner",
          activityPaths: [],
          element: { kind: "banner", title: "Title" },
        },
      },
    ]);
    // One call with an empty list, not the absence of a call: an enabled config passes on its
    // paths even when there are none.
    expect(lists).toEqual([[]]);
  });

  it("puts the routes of an enabled config into the interstitial exclusion list", async () => {
    const { target, lists } = exclusions();
    const { controller } = setUp(new ScriptedJsonServer([banner]), target);
    await controller.refresh();
    expect(controller.state).toMatchObject({ kind: "shown", config: { activityPaths: ["/gallery2"] } });
    expect(lists).toEqual([["/gallery2"]]);
  });

  // The three answers reach the hiding branch in different ways. The disabled record is refused
  // for its flag, while the unknown type and the 400 answer make the repository catch an error and
  // return undefined.
  it.each<[string, HttpClient]>([
    ["a disabled config", new ScriptedJsonServer([{ ...banner, isEnabled: false }])],
    ["an answer that fails to parse", new ScriptedJsonServer([{ ...banner, type: "video" }])],
    ["a request without the uuid header", withoutHeader("uuid", local())],
  ])("hides a shown element and clears the exclusion list after %s", async (_name, second) => {
    const { target, lists } = exclusions();
    // The first refresh is answered by the banner server and the second by the row's client, so
    // there is a shown element and a filled list to undo.
    const { controller, states } = setUp(answersInTurn(new ScriptedJsonServer([banner]), second), target);
    await controller.refresh();
    await controller.refresh();
    expect(states.map((s) => s.kind)).toEqual(["shown", "hidden"]);
    // Each call replaces the whole list. Without the second, empty one, "/gallery2" would stay
    // free of interstitials after its element had gone.
    expect(lists).toEqual([["/gallery2"], []]);
  });

  it("logs the responder's 400 answer on the developer log", async () => {
    const { controller, logs } = setUp(withoutHeader("uuid", local()));
    await controller.refresh();
    // The line is built in steps: the responder's body follows "Status 400: " in the thrown error,
    // `errorText` puts "Error: " before it, and the repository adds its method name.
    expect(logs.lines.developer).toEqual([
      "GamificationRepository.getConfig() error: Error: Status 400: Headers are not found",
    ]);
  });

  it("does not publish an equal answer twice, but publishes a changed one", async () => {
    // Each body is parsed afresh and each refresh builds a new state object, so the repeated
    // banner can only be recognised by comparing contents, not references.
    const { controller, states } = setUp(
      new ScriptedJsonServer([banner, banner, { ...banner, title: "New" }]),
    );
    await controller.refresh();
    await controller.refresh();
    expect(states).toHaveLength(1);
    await controller.refresh();
    // A state that is not shown would appear as its kind, so a stray "hidden" between the two
    // titles would fail the comparison.
    expect(states.map((s) => (s.kind === "shown" ? s.config.element.title : s.kind))).toEqual([
      "Title",
      "New",
    ]);
  });

  it("hides until the next refresh, which shows the unchanged element again", async () => {
    // The single record answers both refreshes. The second is published although its content is
    // unchanged, because `hide()` has made hidden the current state that it is compared with.
    const { controller, states } = setUp(new ScriptedJsonServer([banner]));
    await controller.refresh();
    controller.hide();
    expect(controller.state).toEqual({ kind: "hidden" });
    await controller.refresh();
    expect(states.map((s) => s.kind)).toEqual(["shown", "hidden", "shown"]);
  });

  it("still publishes when ads never started and there is no interstitial controller to tell", async () => {
    const { controller } = setUp(new ScriptedJsonServer([banner]), null);
    await controller.refresh();
    expect(controller.state.kind).toBe("shown");
  });

  it("refuses a second controller on a ticker that is already running", () => {
    const { ticker, controller } = setUp(local());
    // The constructor starts the ticker, and it is the ticker that throws, before it replaces its
    // port. The stub source only satisfies the type and is not asked for a config.
    expect(() => new GamificationController({ getConfig: async () => undefined }, undefined, ticker)).toThrow(
      "Timer is already running! Use stop() to stop it before restarting.",
    );
    expect(controller.state.kind).toBe("hidden");
  });

  it("refreshes every five minutes of fake time, the first five minutes after start", async () => {
    const http = new RecordingHttpClient(local());
    const { clock, host, states, controller } = setUp(http);
    // Subscribed before the clock moves, so the publication cannot be missed.
    const firstState = nextState(controller);
    // At 299,999 ms nothing may be posted; the next millisecond completes the period and brings
    // the first tick.
    clock.advance(FIVE_MINUTES - 1);
    expect(host.posted).toBe(0);
    clock.advance(1);
    expect(await firstState).toMatchObject({ kind: "shown" });
    expect(states).toHaveLength(1);
    // Reaches 900,000 ms in one step, which brings the second and third ticks. Their messages
    // cross a port asynchronously, so the requests have to be awaited before they are counted.
    clock.advance(2 * FIVE_MINUTES);
    await http.waitForRequests(3);
    expect(http.requests).toHaveLength(3);
    // The three requests carry one identifier, because the repository keeps the promise of its
    // first lookup.
    expect(new Set(http.requests.map((r) => r.headers?.uuid)).size).toBe(1);
  });

  it("stops its ticker when closed", async () => {
    const { controller, ticker, host } = setUp(local());
    controller.close();
    // `stop()` drops its port synchronously, so this holds at once; the worker's side ends later,
    // when the stop message arrives, and is awaited.
    expect(ticker.isRunning).toBe(false);
    await host.allStopped();
  });
});
