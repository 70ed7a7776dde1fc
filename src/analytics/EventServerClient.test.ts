/*
 * Drives the event server client through launch, re-pings, pauses, resumes and impression reports,
 * and checks the requests, the logged lines, the pending timers and what an answer changes. Some
 * cases talk to a loopback HTTPS server shared by the whole file, others to a fake HTTP client
 * that records each request with its full address. The tests move the fake clock by hand, but
 * requests finish asynchronously, so they await `whenIdle` before looking at the outcome. The
 * constructor pings at once, so whatever answers must be ready before the client is created.
 */
import { createHmac } from "node:crypto";

import { afterAll, beforeAll, describe, expect, it } from "vitest";

import type { EventServerSettings } from "../app/AppConfig";
import type { AppState } from "../platform/ports";
import { FakeHttp, jsonResponse } from "../platform/testing/adFakes";
import { FakeClock, TickingClock } from "../platform/testing/FakeClock";
import { FakeLifecycle, FakeRandom, recordingLogs } from "../platform/testing/fakes";
import { type LoopbackHandler, LoopbackHttpsServer } from "../platform/testing/LoopbackHttpsServer";
import { EventServerClient, PING_TIMEOUT_MS } from "./EventServerClient";

/**
 * Mirrors the client's re-ping delay, which is not exported; the two have to change together.
 */
const THIRTY_MINUTES = 30 * 60 * 1000;
const appKey = "3f6c2a1e-8b4d-4e7a-9c2f-5d1b7e0a4c93";
// The port is not part of the addresses the client builds; the test client connects to the server's port.
const settings: EventServerSettings = {
  baseUrl: "https://127.0.0.1:4181",
  appKey,
  signingKey: "a94f3c1d",
  pingOnStart: true,
};

/**
 * One server serves all cases that need one, so each case installs its own handler. Installing a
 * handler also starts the list of requests anew: the report case reads its report at index 0
 * although a ping went before it.
 */
let server: LoopbackHttpsServer;
beforeAll(async () => {
  server = await LoopbackHttpsServer.start();
});
afterAll(() => server.close());

function answer(status: number, contentType: string, body: string): LoopbackHandler {
  return (_request, response) => {
    response.writeHead(status, { "content-type": contentType });
    response.end(body);
  };
}

const json = (value: unknown) => answer(200, "application/json", JSON.stringify(value));

interface SetUpOptions {
  pingOnStart?: boolean;
  random?: number[];
  clock?: FakeClock;
}

function setUp(handler: LoopbackHandler, options: SetUpOptions = {}) {
  // The handler goes in before the client is built, because the constructor already sends the
  // first ping.
  server.answerWith(handler);
  const clock = options.clock ?? new FakeClock();
  const lifecycle = new FakeLifecycle();
  const logs = recordingLogs();
  const intervals: number[] = [];
  // Only the intervals are recorded; the client calls nothing else on the controller while it
  // applies an answer.
  const controller = { setInterval: (ms: number) => intervals.push(ms), setExcludedRoutes: () => {} };
  const client = new EventServerClient(
    { ...settings, pingOnStart: options.pingOnStart ?? true },
    controller,
    {
      clock,
      random: new FakeRandom(options.random),
      lifecycle,
      createHttpClient: () => server.client(),
      logs,
    },
  );
  const delays: number[] = [];
  return {
    clock,
    lifecycle,
    logs,
    intervals,
    client,
    delays,
    // Subscribing is left to the test, so that it can happen after the answer has arrived. A delay
    // published before that must be kept for the subscriber.
    subscribe: () => client.onSplashDelay((d) => delays.push(d)),
  };
}

/** The path and the query pairs of a request the server received, in order. */
function received(index: number): { path: string; query: [string, string][] } {
  // The server sees only the path and query, so a base is needed to parse them; its host is not
  // looked at.
  const url = new URL(server.requests[index].url, "https://127.0.0.1");
  // Pairs in a list, unlike an object, keep the order of the parameters and any duplicate key, so
  // both are part of the comparison.
  return { path: url.pathname, query: [...url.searchParams] };
}

/**
 * `time` is the clock's reading when the ping was built, not when it was answered.
 */
function pingQuery(launch: string, foregroundReturn: string, time: number): [string, string][] {
  return [
    ["_v", "3"],
    ["a", appKey],
    ["l", launch],
    ["f", foregroundReturn],
    ["_cb", String(time)],
  ];
}

describe("EventServerClient pings", () => {
  it("sends the launch flag on the first ping only, and the foreground-return flag once after a pause", async () => {
    const { clock, lifecycle, logs, client } = setUp(json({}));
    const start = clock.now();
    await client.whenIdle();
    expect(received(0)).toEqual({ path: "/v3/ping/", query: pingQuery("1", "0", start) });
    expect(logs.lines.console[0]).toBe(
      `Ping url -> https://127.0.0.1/v3/ping/?_v=3&a=${appKey}&l=1&f=0&_cb=${start}`,
    );
    // The one timer left is the re-ping: the ping's own time-out was cleared as soon as the answer
    // came.
    expect(clock.pendingTimers).toBe(1);

    // The re-ping fires at exactly thirty minutes. The launch flag was used up by the first ping,
    // so it is now "0".
    clock.advance(THIRTY_MINUTES);
    await client.whenIdle();
    expect(received(1).query).toEqual(pingQuery("0", "0", start + THIRTY_MINUTES));

    lifecycle.changeState("paused");
    // The pause cancels the re-ping at once, so the five seconds that follow bring no request.
    expect(clock.pendingTimers).toBe(0);
    clock.advance(5_000);
    lifecycle.changeState("resumed");
    await client.whenIdle();
    expect(received(2).query).toEqual(pingQuery("0", "1", start + THIRTY_MINUTES + 5_000));
    expect(clock.pendingTimers).toBe(1);

    // The chain restarts from the resume ping: 30 minutes, 5 seconds and another 30 minutes after
    // the start. The foreground-return flag has been used up too and is "0" again.
    clock.advance(THIRTY_MINUTES);
    await client.whenIdle();
    expect(received(3).query).toEqual(pingQuery("0", "0", start + 2 * THIRTY_MINUTES + 5_000));
    // Launch, re-ping, resume and re-ping make four; a timer surviving the pause would have added
    // another.
    expect(server.requests).toHaveLength(4);
  });

  it("pings with no foreground return on a resume that follows no pause, keeping one re-ping timer", async () => {
    const { clock, lifecycle, client } = setUp(json({}));
    await client.whenIdle();
    // The timer of the first ping is still pending here. The resume ping cancels it before setting
    // its own, otherwise two chains of pings would run side by side.
    lifecycle.changeState("resumed");
    await client.whenIdle();
    expect(received(1).query).toEqual(pingQuery("0", "0", clock.now()));
    expect(clock.pendingTimers).toBe(1);
  });

  // The client applies `isEnabled`, then `interstitialDelay`, then the splash range, and a bad key
  // throws there. What came before it stays: `isEnabled` false with a delay of "60000" turns ads
  // off but sets no interval and publishes no splash delay. Null counts as absent. The range
  // includes both ends: 1000 to 3000 holds 2001 values, and a draw of 0.99999 gives 1000 +
  // floor(2000.98) = 3000.
  it.each<{
    name: string;
    handler: LoopbackHandler;
    random?: number[];
    enabled: boolean;
    intervals: number[];
    delays: number[];
    /**
     * The last console line expected; left out when the address and the parsed answer are all that
     * is logged.
     */
    failure?: string | RegExp;
  }>([
    {
      name: "an answer without isEnabled leaves ads enabled",
      handler: json({ interstitialDelay: 90000 }),
      enabled: true,
      intervals: [90000],
      delays: [],
    },
    {
      name: "isEnabled false and a delay of one minute are applied",
      handler: json({ isEnabled: false, interstitialDelay: 60000 }),
      enabled: false,
      intervals: [60000],
      delays: [],
    },
    {
      name: "a delay given as a string stops at that key",
      handler: json({
        isEnabled: false,
        interstitialDelay: "60000",
        splashDelayMin: 1000,
        splashDelayMax: 2000,
      }),
      enabled: false,
      intervals: [],
      delays: [],
      failure: 'TypeError: "interstitialDelay" is not an integer: "60000"',
    },
    {
      name: "isEnabled of the wrong type is a failure",
      handler: json({ isEnabled: "no" }),
      enabled: true,
      intervals: [],
      delays: [],
      failure: 'TypeError: "isEnabled" is not a bool: "no"',
    },
    {
      name: "a null isEnabled is skipped and a later delay still applies",
      handler: json({ isEnabled: null, interstitialDelay: 60000 }),
      enabled: true,
      intervals: [60000],
      delays: [],
    },
    {
      name: "a null delay is skipped and a later splash range still applies",
      handler: json({
        isEnabled: false,
        interstitialDelay: null,
        splashDelayMin: 1500,
        splashDelayMax: 1500,
      }),
      enabled: false,
      intervals: [],
      delays: [1500],
    },
    {
      name: "a null splash minimum publishes nothing and is no failure",
      handler: json({ splashDelayMin: null, splashDelayMax: 2000 }),
      enabled: true,
      intervals: [],
      delays: [],
    },
    {
      name: "a null splash maximum publishes nothing and is no failure",
      handler: json({ interstitialDelay: 30000, splashDelayMin: 1000, splashDelayMax: null }),
      enabled: true,
      intervals: [30000],
      delays: [],
    },
    {
      name: "a splash range of one value publishes that value",
      handler: json({ splashDelayMin: 2000, splashDelayMax: 2000 }),
      enabled: true,
      intervals: [],
      delays: [2000],
    },
    {
      name: "a splash range includes its upper end",
      handler: json({ splashDelayMin: 1000, splashDelayMax: 3000 }),
      random: [0.99999],
      enabled: true,
      intervals: [],
      delays: [3000],
    },
    {
      name: "a splash minimum without a maximum publishes nothing",
      handler: json({ splashDelayMin: 2000 }),
      enabled: true,
      intervals: [],
      delays: [],
    },
    {
      name: "a splash maximum without a minimum publishes nothing",
      handler: json({ splashDelayMax: 2000 }),
      enabled: true,
      intervals: [],
      delays: [],
    },
    {
      name: "a splash maximum below the minimum publishes nothing",
      handler: json({ isEnabled: false, splashDelayMin: 3000, splashDelayMax: 2000 }),
      enabled: false,
      intervals: [],
      delays: [],
      failure: "RangeError: Invalid splash-delay range: 3000 to 2000",
    },
    {
      name: "a splash range of no value publishes nothing",
      handler: json({ splashDelayMin: 2000, splashDelayMax: 1999 }),
      enabled: true,
      intervals: [],
      delays: [],
      failure: "RangeError: Invalid splash-delay range: 2000 to 1999",
    },
    {
      name: "the widest splash range a draw takes, 2^32 values, publishes a value within it",
      handler: json({ splashDelayMin: 0, splashDelayMax: 2 ** 32 - 1 }),
      enabled: true,
      intervals: [],
      delays: [2 ** 31],
    },
    {
      name: "a splash range wider than 2^32 values publishes nothing",
      handler: json({ splashDelayMin: 0, splashDelayMax: 2 ** 32 }),
      enabled: true,
      intervals: [],
      delays: [],
      failure: "RangeError: Invalid splash-delay range: 0 to 4294967296",
    },
    {
      name: "a delay with a fraction is a failure",
      handler: json({ interstitialDelay: 1500.5 }),
      enabled: true,
      intervals: [],
      delays: [],
      failure: 'TypeError: "interstitialDelay" is not an integer: 1500.5',
    },
    ...[[{ isEnabled: false }], null, "isEnabled"].map((value) => ({
      name: `an answer of ${JSON.stringify(value)} is not an object and changes nothing`,
      handler: json(value),
      enabled: true,
      intervals: [],
      delays: [],
      failure: /^TypeError: The ping answer is not a JSON object: /,
    })),
    {
      name: "an HTML error page with status 500 fails as JSON",
      handler: answer(500, "text/html", "<html><body>Internal Server Error</body></html>"),
      enabled: true,
      intervals: [],
      delays: [],
      failure: /^SyntaxError: /,
    },
    {
      name: "a connection reset is a network failure",
      handler: ((request) => request.socket.destroy()) satisfies LoopbackHandler,
      enabled: true,
      intervals: [],
      delays: [],
      failure: /^NetworkError: /,
    },
  ])("$name, and one re-ping timer follows", async (example) => {
    const { clock, logs, intervals, client, delays, subscribe } = setUp(example.handler, {
      random: example.random,
    });
    await client.whenIdle();
    // Subscribing only now shows that a delay drawn earlier is held back and handed over during
    // the call, since the delays are compared without another wait.
    subscribe();
    expect(client.isNetworkEnabled("admob")).toBe(example.enabled);
    // The answer carries a single switch, so a network name the server never mentions gets the
    // same result.
    expect(client.isNetworkEnabled("any other network")).toBe(example.enabled);
    expect(intervals).toEqual(example.intervals);
    expect(delays).toEqual(example.delays);
    const lines = logs.lines.console;
    // The address is logged before the request is sent, so it comes first even when the connection
    // fails.
    expect(lines[0]).toMatch(/^Ping url -> /);
    // Success logs two lines, the address and the answer. The number on failure depends on where
    // it happens: a bad key is found after the answer was logged, which makes three lines, while
    // bad JSON or a lost connection makes two. Hence only the last line is compared.
    if (example.failure === undefined) {
      expect(lines).toHaveLength(2);
    } else {
      expect(lines.at(-1)).toMatch(example.failure);
    }
    // A failed ping must schedule the next one as well, or a single bad answer would end the chain
    // until the next resume.
    expect(clock.pendingTimers).toBe(1);
  });

  it("logs the parsed answer", async () => {
    const { logs, client } = setUp(json({ isEnabled: true, interstitialDelay: 120000 }));
    await client.whenIdle();
    // Index 1 follows the address line. The answer is logged as serialised again after parsing,
    // not as the raw body.
    expect(logs.lines.console[1]).toBe('{"isEnabled":true,"interstitialDelay":120000}');
  });

  it("turns ads back on when a later answer says so", async () => {
    let enabled = false;
    // The handler reads `enabled` at each request, so the change below shows only in the answer to
    // the next ping.
    const { clock, client } = setUp((request, response) => json({ isEnabled: enabled })(request, response));
    await client.whenIdle();
    expect(client.isNetworkEnabled("admob")).toBe(false);
    enabled = true;
    clock.advance(THIRTY_MINUTES);
    await client.whenIdle();
    expect(client.isNetworkEnabled("admob")).toBe(true);
  });

  it("gives up on a server that never answers after a minute, and starts the re-ping timer", async () => {
    // This request never settles by itself, so only the client's own timer on the fake clock can
    // end it.
    const http = new FakeHttp(() => "never");
    const clock = new FakeClock();
    const logs = recordingLogs();
    const client = new EventServerClient(
      settings,
      { setInterval: () => {}, setExcludedRoutes: () => {} },
      {
        clock,
        random: new FakeRandom(),
        lifecycle: new FakeLifecycle(),
        createHttpClient: http.create,
        logs,
      },
    );
    // No wait is needed: the constructor's ping runs synchronously up to the sending of its
    // request.
    expect(http.requests[0]?.timeoutMs).toBe(PING_TIMEOUT_MS);
    clock.advance(PING_TIMEOUT_MS - 1);
    expect(logs.lines.console).toHaveLength(1);
    // The last millisecond fires the time-out, which rejects the attempt; the one-shot client is
    // closed on that path too.
    clock.advance(1);
    await client.whenIdle();
    expect(logs.lines.console.at(-1)).toBe(`NetworkError: No answer within ${PING_TIMEOUT_MS} ms`);
    expect(http.closed).toBe(1);
    expect(clock.pendingTimers).toBe(1);
    // The re-ping delay counts from the time-out, not from the start of the ping, and the second
    // request goes out while the clock advances.
    clock.advance(THIRTY_MINUTES);
    expect(http.requests).toHaveLength(2);
  });
});

describe("EventServerClient impression reports", () => {
  it("sends a signed report that an independent HMAC confirms, ignoring the answer's status", async () => {
    // With a clock that moves between readings, sending one time and signing another would give a
    // signature that does not match.
    const { logs, client } = setUp(json({}), { clock: new TickingClock() });
    await client.whenIdle();
    server.answerWith(answer(500, "text/plain", "no"));
    // Emptied in place, so that the address and answer of the first ping do not count among the
    // report's lines.
    logs.lines.console.length = 0;
    await client.reportInterstitialImpression();

    const { path, query } = received(0);
    // The time sent and the time signed must be one reading of the clock.
    const time = query.find(([key]) => key === "t")?.[1] ?? "";
    const signature = query.find(([key]) => key === "_s")?.[1] ?? "";
    // Computed with Node's own crypto instead of the client's signing code, so that a mistake
    // there cannot confirm itself. Lower-casing comes last, on the encoded text.
    const expected = createHmac("sha1", settings.signingKey)
      .update(`${appKey}:${time}:admob:i`)
      .digest("base64url")
      .toLowerCase();
    expect(path).toBe("/v3/event/");
    expect(query).toEqual([
      ["_v", "3"],
      ["a", appKey],
      ["n", "admob"],
      ["e", "i"],
      ["t", time],
      ["_s", expected],
    ]);
    // A SHA-1 digest has 20 bytes, or 160 bits; at 6 bits a character that makes 27 characters
    // without padding.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    // The report leaves a single line: neither the answer's body nor its status 500 is logged.
    expect(logs.lines.console).toEqual([
      `Report url -> https://127.0.0.1/v3/event/?_v=3&a=${appKey}&n=admob&e=i&t=${time}&_s=${signature}`,
    ]);
  });

  it("with the reporting switch off sends nothing and lets every network show ads", async () => {
    // The server would answer that ads are off, but it is never asked, so its answer cannot
    // matter. The lifecycle changes and the direct calls below each have to stop at the switch.
    const { clock, lifecycle, logs, client } = setUp(json({ isEnabled: false }), { pingOnStart: false });
    lifecycle.changeState("paused");
    lifecycle.changeState("resumed");
    await client.ping();
    await client.reportInterstitialImpression();
    await client.whenIdle();
    expect(server.requests).toEqual([]);
    expect(logs.lines.console).toEqual([]);
    expect(clock.pendingTimers).toBe(0);
    expect(client.isNetworkEnabled("admob")).toBe(true);
  });
});

describe("EventServerClient splash delays", () => {
  it("accepts one subscriber only", () => {
    const { client, subscribe } = setUp(json({}), { pingOnStart: false });
    subscribe();
    // The second subscriber is refused in the call itself, not through a rejected promise.
    expect(() => client.onSplashDelay(() => {})).toThrow();
  });
});

describe("EventServerClient on the wire", () => {
  // At this time the report's digest holds both "+" and "/" in standard Base64.
  const START = 1_700_000_000_008;
  // The settings name a port, but the client takes only the host name from them, so the expected
  // addresses have none.
  const host = "https://127.0.0.1";
  const ping = (launch: string, foregroundReturn: string, time: number) =>
    `GET ${host}/v3/ping/?_v=3&a=${appKey}&l=${launch}&f=${foregroundReturn}&_cb=${time}`;
  const report = (time: number, signature: string) =>
    `GET ${host}/v3/event/?_v=3&a=${appKey}&n=admob&e=i&t=${time}&_s=${signature}`;

  // Unlike the loopback server, the fake client shows the full address and method the client
  // handed over, and counts the clients created and closed.
  function wired() {
    const clock = new FakeClock(START);
    const lifecycle = new FakeLifecycle();
    const http = new FakeHttp(() => jsonResponse({}));
    const client = new EventServerClient(
      settings,
      { setInterval: () => {}, setExcludedRoutes: () => {} },
      { clock, random: new FakeRandom(), lifecycle, createHttpClient: http.create, logs: recordingLogs() },
    );
    // A function, so that the list is read when the test asks and not when the client was set up.
    const sent = () => http.requests.map((request) => `${request.method} ${request.url}`);
    return { clock, lifecycle, http, client, sent };
  }

  it("keeps no re-ping timer for a ping answered after a pause, and flags the return on the ping after the resume", async () => {
    const clock = new FakeClock(START);
    const lifecycle = new FakeLifecycle();
    let answerFirst: (() => void) | undefined;
    const http = new FakeHttp(() => jsonResponse({}));
    // The promise's executor runs at once, so `answerFirst` is set before the client is created.
    const first = new Promise<void>((resolve) => (answerFirst = resolve));
    const create = () => {
      const client = http.create();
      // Bound before `send` is replaced, so that later requests still reach the fake's own method.
      const send = client.send.bind(client);
      // The first ping stays in flight until the test answers it.
      client.send = async (request) => {
        // Only the very first request is held. It bypasses the fake's `send` and is therefore
        // recorded by hand, which also makes the next request take the normal way.
        if (http.requests.length === 0) {
          http.requests.push(request);
          await first;
          return jsonResponse({});
        }
        return send(request);
      };
      return client;
    };
    const client = new EventServerClient(
      settings,
      { setInterval: () => {}, setExcludedRoutes: () => {} },
      { clock, random: new FakeRandom(), lifecycle, createHttpClient: create, logs: recordingLogs() },
    );
    // The pause falls while the ping is in flight. It sets the return flag after that ping took
    // its flags, so the flag is kept for the ping after the resume.
    lifecycle.changeState("paused");
    answerFirst!();
    await client.whenIdle();
    // The answer clears the ping's time-out and, because the app is paused, starts no re-ping,
    // which leaves no timer at all.
    expect(clock.pendingTimers).toBe(0);

    // An hour is twice the re-ping delay, so a timer left running would have sent a ping by now.
    clock.advance(2 * THIRTY_MINUTES);
    await client.whenIdle();
    lifecycle.changeState("resumed");
    await client.whenIdle();
    const sent = http.requests.map((request) => `${request.method} ${request.url}`);
    expect(sent).toEqual([ping("1", "0", START), ping("0", "1", START + 2 * THIRTY_MINUTES)]);
    expect(clock.pendingTimers).toBe(1);
  });

  it("sends every ping and report as a GET to its path on the host alone, with a one-shot client per ping", async () => {
    const { clock, lifecycle, http, client, sent } = wired();
    await client.whenIdle();
    // The report uses the same clock reading as the launch ping, since the clock has not moved in
    // between.
    await client.reportInterstitialImpression();
    clock.advance(THIRTY_MINUTES);
    await client.whenIdle();
    lifecycle.changeState("paused");
    clock.advance(5_000);
    lifecycle.changeState("resumed");
    await client.whenIdle();
    await client.reportInterstitialImpression();

    const later = START + THIRTY_MINUTES + 5_000;
    const laterSignature = createHmac("sha1", settings.signingKey)
      .update(`${appKey}:${later}:admob:i`)
      .digest("base64url")
      .toLowerCase();
    // The first signature is written out so that a fixed text pins the whole encoding; the later
    // one is computed like the client's message. The resume ping and the last report share one
    // time.
    expect(sent()).toEqual([
      ping("1", "0", START),
      report(START, "-_i0maioyyqcrmsot6hzq8rkge4"),
      ping("0", "0", START + THIRTY_MINUTES),
      ping("0", "1", later),
      report(later, laterSignature),
    ]);
    // Three pings with a client each, closed when done; the reports share one long-lived client.
    expect([http.created, http.closed]).toEqual([4, 3]);
  });

  // Lifecycle sources may report states beyond the two the client acts on; those change nothing.
  it.each<{ states: string[]; pings: string[]; timers: number }>([
    { states: ["resumed"], pings: [ping("0", "0", START)], timers: 1 },
    { states: ["paused"], pings: [], timers: 0 },
    { states: ["paused", "resumed"], pings: [ping("0", "1", START)], timers: 1 },
    { states: ["paused", "inactive", "resumed"], pings: [ping("0", "1", START)], timers: 1 },
    { states: ["inactive"], pings: [], timers: 1 },
    { states: ["hidden"], pings: [], timers: 1 },
    { states: ["detached"], pings: [], timers: 1 },
    { states: ["paused", "inactive"], pings: [], timers: 0 },
  ])(
    "after the first ping, the lifecycle states $states leave $timers re-ping timer",
    async ({ states, pings, timers }) => {
      const { clock, lifecycle, client, sent } = wired();
      await client.whenIdle();
      // The states follow one another without a wait and the clock stands still, so a ping they
      // cause carries the start time.
      for (const state of states) lifecycle.changeState(state as AppState);
      await client.whenIdle();
      // The launch ping is common to all cases and is dropped before comparing.
      expect(sent().slice(1)).toEqual(pings);
      // A resume replaces the timer, a pause removes it and the other states leave it as it was:
      // one after "inactive" alone, none after "paused" and then "inactive".
      expect(clock.pendingTimers).toBe(timers);
    },
  );
});
