/*
 * These tests drive the ticker with a fake worker host whose time moves only when the fake clock
 * is advanced. Ticks still cross a real message channel, so a tick can be posted before its
 * callback has run; `counted()` lets a test wait for the callbacks.
 */
import { afterEach, describe, expect, it } from "vitest";

import { FakeClock } from "../platform/testing/FakeClock";
import { FakeTickerWorkerHost } from "../platform/testing/gamificationFakes";
import { RefreshTicker } from "./RefreshTicker";

const PERIOD = 300_000;

/** A callback that counts its calls; `reached(n)` resolves once it has run n times. */
function counted() {
  let count = 0;
  const waiters: { n: number; resolve: () => void }[] = [];
  return {
    // A getter, so that tests read the current number; a plain property would stay at 0.
    get count() {
      return count;
    },
    callback: () => {
      count++;
      // `filter` returns a copy, so removing waiters from the original list inside the loop skips
      // none.
      for (const waiter of waiters.filter((w) => w.n <= count)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    },
    // Resolves at once if the count is already there. With one call made, `reached(3)` waits for
    // two more.
    reached: (n: number) =>
      count >= n ? Promise.resolve() : new Promise<void>((resolve) => waiters.push({ n, resolve })),
  };
}

const tickers: RefreshTicker[] = [];
afterEach(() => {
  for (const ticker of tickers.splice(0)) ticker.stop();
});

function setUp() {
  const clock = new FakeClock();
  const host = new FakeTickerWorkerHost(clock);
  const ticker = new RefreshTicker(host);
  tickers.push(ticker);
  return { clock, host, ticker };
}

describe("RefreshTicker", () => {
  it("gives the worker the period and runs the callback on every tick, the first one period after start", async () => {
    const { clock, host, ticker } = setUp();
    const ticks = counted();
    ticker.start(PERIOD, ticks.callback);
    expect(host.started).toEqual([PERIOD]);
    clock.advance(PERIOD - 1);
    expect(host.posted).toBe(0);
    clock.advance(1);
    await ticks.reached(1);
    clock.advance(2 * PERIOD);
    await ticks.reached(3);
    // Three calls for three posted messages: no tick was lost or delivered twice.
    expect(ticks.count).toBe(3);
    expect(host.posted).toBe(3);
  });

  it("fails a second start while running", () => {
    const { ticker } = setUp();
    ticker.start(PERIOD, () => {});
    expect(() => ticker.start(PERIOD, () => {})).toThrow(
      "Timer is already running! Use stop() to stop it before restarting.",
    );
  });

  it("ends the worker on stop and may be started again", async () => {
    const { clock, host, ticker } = setUp();
    ticker.start(PERIOD, () => {});
    ticker.stop();
    expect(ticker.isRunning).toBe(false);
    // The stop message needs a turn of the event loop to arrive, so the clock may move only after
    // the worker has ended.
    await host.allStopped();
    // A timer still alive would post ten messages here.
    clock.advance(10 * PERIOD);
    expect(host.posted).toBe(0);
    const ticks = counted();
    ticker.start(PERIOD, ticks.callback);
    clock.advance(PERIOD);
    await ticks.reached(1);
    // The second entry shows that restarting asks the host for a new worker.
    expect(host.started).toEqual([PERIOD, PERIOD]);
  });
});
