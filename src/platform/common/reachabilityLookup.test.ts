/*
 * Drives `reachabilityLookup` with fetches held open and a clock moved by hand, so a test decides
 * when the host answers, fails or stays silent. The lookup calls its fetch before its first await,
 * which is why `requests[0]` can be used right after the call, before the lookup is awaited.
 */
import { describe, expect, it } from "vitest";

import { NetworkError } from "../ports";
import { FakeClock } from "../testing/FakeClock";
import { heldFetches } from "../testing/fetchFakes";
import { REACHABILITY_TIMEOUT_MS, reachabilityLookup } from "./reachabilityLookup";

describe("the reachability lookup", () => {
  it("answers one non-empty address when the host answers, whatever its status", async () => {
    const clock = new FakeClock();
    const net = heldFetches();
    const lookup = reachabilityLookup("example.com", net.fetchFile, clock);
    net.requests[0].answer();
    expect(await lookup).toEqual([new Uint8Array([192, 0, 2, 1])]);
    expect(net.requests[0]).toMatchObject({
      address: "https://example.com/",
      init: { method: "HEAD", mode: "no-cors" },
    });
    // The time-out is cleared on success too, so no timer outlives the lookup.
    expect(clock.pendingTimers).toBe(0);
  });

  it("fails with a network error when the connection fails", async () => {
    const net = heldFetches();
    const lookup = reachabilityLookup("example.com", net.fetchFile, new FakeClock());
    net.requests[0].fail(new TypeError("Failed to fetch"));
    await expect(lookup).rejects.toThrow(NetworkError);
  });

  it("fails with a network error when the host does not answer in time", async () => {
    const clock = new FakeClock();
    const net = heldFetches();
    const lookup = reachabilityLookup("example.com", net.fetchFile, clock);
    // At 4,999 ms the signal is still live; one more millisecond fires the timer, whose abort ends
    // the held fetch.
    clock.advance(REACHABILITY_TIMEOUT_MS - 1);
    expect(net.requests[0].init.signal?.aborted).toBe(false);
    clock.advance(1);
    await expect(lookup).rejects.toThrow(NetworkError);
  });

  it.each(["example.com/path", "user@example.com", "exa mple.com", "", "-example.com"])(
    "refuses %j, which is not a host name, without a request",
    async (host) => {
      const net = heldFetches();
      const failure = await reachabilityLookup(host, net.fetchFile, new FakeClock()).catch(
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(Error);
      // The host check throws outside the `try`, so a malformed name stays distinguishable from an
      // unreachable host.
      expect(failure).not.toBeInstanceOf(NetworkError);
      expect(net.requests).toEqual([]);
    },
  );
});
