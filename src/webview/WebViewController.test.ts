/*
 * Drives WebViewController with a fake clock, a probe settled by hand and a web view that only
 * records the addresses it is given, so nothing touches the network or waits in real time. Each
 * test builds these through one helper, then calls create(), before which the controller loads
 * nothing. From there three sources compete to decide the outcome: the frame's own reports, the
 * probe's answer and the load timer. The tests feed them in various orders and compare the
 * recorded addresses and states, which shows both what was loaded and that nothing extra was.
 */
import { describe, expect, it } from "vitest";

import { FakeClock } from "../platform/testing/FakeClock";
import { ManualProbe } from "../platform/testing/webViewFakes";
import { WEB_VIEW_LOAD_TIMEOUT_MS, WebViewController, type WebViewLoadState } from "./WebViewController";

const APP_ORIGIN = "https://localhost";
const ERROR_PAGE = "/assets/error_page.html";

/**
 * Subscribes before the caller runs create(), so states holds what creation itself emits. The
 * initial state is not in the list, as it is never emitted. The default address is one the
 * controller accepts and on another origin than APP_ORIGIN.
 */
function webView(address = "https://example.com/promo") {
  const clock = new FakeClock();
  const probe = new ManualProbe();
  const holder = new WebViewController(address, {
    clock,
    probe: probe.probe,
    errorPage: ERROR_PAGE,
    appOrigin: APP_ORIGIN,
  });
  const states: WebViewLoadState["kind"][] = [];
  holder.subscribe((state) => states.push(state.kind));
  const loaded: string[] = [];
  const create = () => holder.created({ loadUrl: (url) => loaded.push(url) });
  return { clock, probe, holder, states, loaded, create };
}

describe("the web view's load state", () => {
  it("is initial until the web view exists, then loading while the page loads and loaded at its end", async () => {
    const { holder, states, loaded, probe, create } = webView();
    expect(holder.state).toEqual({ kind: "initial" });
    create();
    expect(loaded).toEqual(["https://example.com/promo"]);
    expect(probe.asked).toEqual(["https://example.com/promo"]);
    expect(holder.state).toEqual({ kind: "loading" });
    await probe.reachable();
    // A probe answer that allows framing changes nothing: only a report from the web view ends the
    // loading.
    expect(holder.state).toEqual({ kind: "loading" });
    holder.loadFinished();
    expect(states).toEqual(["loading", "loaded"]);
  });

  // Loaded is not final: in the third row 100 gives loaded, then 40 emits loading again, as any
  // report below 100 does.
  it.each([
    [[10, 55, 99], "loading"],
    [[10, 100], "loaded"],
    [[100, 40], "loading"],
  ] as const)("after progress reports %j is %s", (reports, kind) => {
    const { holder, create } = webView();
    create();
    for (const percent of reports) holder.progress(percent);
    expect(holder.state.kind).toBe(kind);
  });

  it("is loaded at 100 per cent even before the load-finished report, which then changes nothing", () => {
    const { holder, states, create } = webView();
    create();
    // Both progress(30) and the closing loadFinished() emit the state already held, so the
    // two-entry list also needs repeated states not to reach subscribers.
    holder.progress(30);
    holder.progress(100);
    holder.loadFinished();
    expect(states).toEqual(["loading", "loaded"]);
  });

  it("shows the error page, loaded, when the address cannot be reached", async () => {
    const { holder, loaded, probe, create } = webView("http://127.0.0.1:9/");
    create();
    await probe.unreachable();
    expect(loaded).toEqual(["http://127.0.0.1:9/", ERROR_PAGE]);
    expect(holder.state).toEqual({ kind: "loaded" });
  });

  it("replaces a page that already reported its end by the error page when the probe finds no host", async () => {
    const { holder, loaded, probe, create } = webView();
    create();
    // Ending the load cancels the timer but not the probe, whose late rejection still reaches
    // loadError(). That is why a page already counted as loaded can be replaced.
    holder.loadFinished();
    await probe.unreachable();
    expect(loaded).toEqual(["https://example.com/promo", ERROR_PAGE]);
    expect(holder.state.kind).toBe("loaded");
  });

  it("gives up on a page that has not finished loading after ten seconds", () => {
    const { clock, holder, loaded, create } = webView();
    create();
    // With a limit of 10,000 ms the page is still loading at 9,999, and the one millisecond more
    // fires the timer.
    clock.advance(WEB_VIEW_LOAD_TIMEOUT_MS - 1);
    expect(holder.state.kind).toBe("loading");
    clock.advance(1);
    expect(loaded).toEqual(["https://example.com/promo", ERROR_PAGE]);
    expect(holder.state.kind).toBe("loaded");
  });

  it("keeps a page that finished in time, however long it then stays open", () => {
    const { clock, loaded, create, holder } = webView();
    create();
    holder.loadFinished();
    clock.advance(10 * WEB_VIEW_LOAD_TIMEOUT_MS);
    expect(loaded).toEqual(["https://example.com/promo"]);
    // Shows that the timer was cancelled, not merely that it ran out without effect.
    expect(clock.pendingTimers).toBe(0);
  });

  it.each([
    ["before", false],
    ["after", true],
  ])(
    "replaces a page whose answer refuses frames by the error page, %s it reported its end",
    async (_when, ended) => {
      const { holder, loaded, probe, create } = webView();
      create();
      if (ended) holder.loadFinished();
      await probe.reachable("refusesFrames");
      expect(loaded).toEqual(["https://example.com/promo", ERROR_PAGE]);
      expect(holder.state.kind).toBe("loaded");
    },
  );

  // The first two addresses parse but have a scheme other than http or https; the third does not
  // parse at all. All three come back as refused.
  it.each([["javascript:alert(document.cookie)"], ["data:text/html,<p>hi</p>"], ["not an address"]])(
    "loads the error page straight away for %j, without asking the network",
    (address) => {
      const { holder, loaded, probe, states, clock, create } = webView(address);
      create();
      expect(loaded).toEqual([ERROR_PAGE]);
      expect(probe.asked).toEqual([]);
      // Creation returns straight after showing the error page, so loading is never emitted and
      // neither timer nor probe is started.
      expect(states).toEqual(["loaded"]);
      expect(clock.pendingTimers).toBe(0);
      holder.loadFinished();
      expect(states).toEqual(["loaded"]);
    },
  );

  it("loads the error page once, whatever else fails afterwards", async () => {
    const { clock, holder, loaded, probe, create } = webView();
    create();
    await probe.unreachable();
    // From here each call meets a guard: loadError() returns because the error page is already
    // showing, and the timer was cancelled when that page was loaded.
    holder.loadError();
    holder.loadFinished();
    clock.advance(WEB_VIEW_LOAD_TIMEOUT_MS);
    expect(loaded).toEqual(["https://example.com/promo", ERROR_PAGE]);
  });

  it("ignores the web view once closed: no timer left, and a late probe failure loads nothing", async () => {
    const { clock, holder, loaded, probe, create } = webView();
    create();
    holder.close();
    expect(clock.pendingTimers).toBe(0);
    // The probe cannot be called back, so its rejection still arrives after closing; loadError()
    // drops it because the holder is closed.
    await probe.unreachable();
    holder.loadFinished();
    holder.progress(50);
    expect(loaded).toEqual(["https://example.com/promo"]);
  });
});
