/*
 * Plays both sides of one banner's life and checks what the lifecycle does in answer. The SDK's
 * side is driven through the fake ad's fill, fail and impress, the page's side through setHost,
 * setOnTop and dispose. Results are read from the recorded phases, events and log lines, from the
 * spies on the ad and from the list of elements it is mounted on. Most tests get a new lifecycle
 * from setUp, so no state carries over between them.
 */
import { describe, expect, it, vi } from "vitest";

import { FakeAdSdk, type FakeBannerAd } from "../platform/testing/adFakes";
import { recordingLogs } from "../platform/testing/fakes";
import { BannerLifecycle, type BannerPhase, recordBannerImpression } from "./BannerLifecycle";

const UNIT = "ca-app-pub-3940256099942544/6300978111";

/** A stand-in for the element that reserves the banner's box. */
const element = (name: string) => ({ name }) as unknown as HTMLElement;

function setUp() {
  const sdk = new FakeAdSdk();
  const logs = recordingLogs();
  const events: [string, Record<string, string>][] = [];
  const phases: BannerPhase[] = [];
  const lifecycle = new BannerLifecycle({
    adSdk: sdk,
    adUnitId: UNIT,
    logs,
    onImpression: recordBannerImpression(async (name, parameters) => events.push([name, parameters])),
    onPhase: (phase) => phases.push(phase),
  });
  // The lifecycle's constructor creates its ad synchronously, so the banner is already there. The
  // spies are set afterwards and miss nothing, because the constructor neither mounts nor
  // disposes. They still call through, which keeps the ad's own mounted list and disposed flag up
  // to date.
  const ad: FakeBannerAd = sdk.banners[0];
  const disposals = vi.spyOn(ad, "dispose");
  const mounts = vi.spyOn(ad, "mount");
  return { sdk, logs, events, phases, lifecycle, ad, disposals, mounts };
}

describe("BannerLifecycle", () => {
  it("creates one 320 x 50 banner for its unit and starts loading it at once", () => {
    const { sdk, lifecycle, ad, phases } = setUp();
    expect(sdk.banners).toHaveLength(1);
    expect(ad.adUnitId).toBe(UNIT);
    expect(ad.size).toEqual({ width: 320, height: 50 });
    expect(ad.loads).toBe(1);
    expect(lifecycle.phase).toBe("loading");
    // The initial loading phase is readable but not announced: onPhase runs only when a phase is
    // entered later.
    expect(phases).toEqual([]);
  });

  it("tells each new phase once, and a second load answer changes nothing", () => {
    const { lifecycle, ad, phases, mounts } = setUp();
    lifecycle.setHost(element("box"));
    lifecycle.setOnTop(true);
    ad.fill();
    ad.fill();
    expect(lifecycle.phase).toBe("loaded");
    expect(phases).toEqual(["loaded"]);
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  describe("a failed load", () => {
    // The flag decides whether the ad is already mounted when it fails. With true, the failure
    // must also unmount it.
    it.each([
      ["while it loads", false],
      ["after it was loaded and shown", true],
    ])("vanishes for good %s: disposed once, off its host, never retried", (_case, loadedFirst) => {
      const { sdk, logs, events, phases, lifecycle, ad, disposals } = setUp();
      const box = element("box");
      lifecycle.setHost(box);
      lifecycle.setOnTop(true);
      if (loadedFirst) ad.fill();

      ad.fail();

      expect(lifecycle.phase).toBe("failed");
      expect(phases.at(-1)).toBe("failed");
      expect(disposals).toHaveBeenCalledTimes(1);
      expect(ad.mounted).toEqual([]);
      // Nothing the page does afterwards brings the ad back or asks for another.
      lifecycle.setOnTop(false);
      // Coming back on top would mount a loaded ad, so this shows that the failure has ended
      // placement too.
      lifecycle.setOnTop(true);
      lifecycle.setHost(element("another box"));
      ad.fill();
      ad.impress();
      ad.fail();
      lifecycle.dispose();
      expect(sdk.banners).toHaveLength(1);
      expect(ad.loads).toBe(1);
      expect(ad.mounted).toEqual([]);
      expect(disposals).toHaveBeenCalledTimes(1);
      expect(phases).toEqual(loadedFirst ? ["loaded", "failed"] : ["failed"]);
      expect(events).toEqual([]);
      // The impression above came after the failure, so it must leave neither an event nor a log
      // line.
      expect(logs.lines.developer).toEqual([]);
    });
  });

  describe("impressions", () => {
    it.each([1, 2, 3])("%i impression(s) give exactly as many events and log lines", (count) => {
      const { logs, events, lifecycle, ad } = setUp();
      lifecycle.setHost(element("box"));
      lifecycle.setOnTop(true);
      ad.fill();
      for (let i = 0; i < count; i++) ad.impress();
      // The event name and its parameter are spelled out rather than imported, so changing either
      // constant fails here.
      expect(events).toEqual(Array(count).fill(["v3-imp-banner-ad", { name: "adMobBanner" }]));
      expect(logs.lines.developer).toEqual(
        Array(count).fill(`Admob banner imp FakeBannerAd(${UNIT}) loaded: null`),
      );
    });

    it("calls the impression callback before writing the log line", () => {
      const sdk = new FakeAdSdk();
      const order: string[] = [];
      new BannerLifecycle({
        adSdk: sdk,
        adUnitId: UNIT,
        logs: { developer: (line) => order.push(`log: ${line}`) },
        // Both callbacks push to one array, which makes their relative order visible.
        onImpression: () => order.push("impression"),
        onPhase: () => {},
      });
      // No host is set and the page is not on top: impressions are reported from the SDK's
      // callback alone, whether or not the lifecycle has mounted the ad.
      sdk.banners[0].fill();
      sdk.banners[0].impress();
      expect(order).toEqual(["impression", `log: Admob banner imp FakeBannerAd(${UNIT}) loaded: null`]);
    });
  });

  describe("mounting", () => {
    type Step = "fill" | "top" | "covered" | "host" | "no host";
    const box = element("box");

    // Each row gives the steps, the elements the ad is on at the end, and the mount calls made on
    // the way. The count separates cases that end alike: after host, top, fill, covered, top the
    // ad is on its box again with 2 mounts, while repeating top without covering it leaves 1.
    it.each<[string, Step[], HTMLElement[], number]>([
      ["loaded while on top", ["host", "top", "fill"], [box], 1],
      ["on top only after loading", ["host", "fill", "top"], [box], 1],
      ["loading while on top", ["host", "top"], [], 0],
      ["loaded while covered", ["host", "covered", "fill"], [], 0],
      ["covered after it was shown", ["host", "top", "fill", "covered"], [], 1],
      ["back on top after it was covered", ["host", "top", "fill", "covered", "top"], [box], 2],
      ["loaded without a box", ["top", "fill"], [], 0],
      ["given its box once loaded", ["top", "fill", "host"], [box], 1],
      ["losing its box", ["host", "top", "fill", "no host"], [], 1],
      ["told it is on top twice", ["host", "top", "fill", "top"], [box], 1],
    ])("%s: mounted on %j after %i mount(s)", (_case, steps, mounted, mountCalls) => {
      const { lifecycle, ad, mounts } = setUp();
      for (const step of steps) {
        if (step === "fill") ad.fill();
        else if (step === "top") lifecycle.setOnTop(true);
        else if (step === "covered") lifecycle.setOnTop(false);
        else if (step === "host") lifecycle.setHost(box);
        else lifecycle.setHost(null);
      }
      expect(ad.mounted).toEqual(mounted);
      expect(mounts).toHaveBeenCalledTimes(mountCalls);
    });

    it("moves the ad when its box is replaced", () => {
      const { lifecycle, ad } = setUp();
      // The equality check compares contents, so the different name is what tells this element
      // from the first box.
      const replacement = element("replacement");
      lifecycle.setHost(box);
      lifecycle.setOnTop(true);
      ad.fill();
      lifecycle.setHost(replacement);
      // A list holding only the new element also proves that the ad was unmounted from the old
      // one.
      expect(ad.mounted).toEqual([replacement]);
    });
  });

  describe("dispose", () => {
    it("after a pending load disposes the ad, and its answer then shows and reports nothing", () => {
      const { logs, events, phases, lifecycle, ad, disposals } = setUp();
      lifecycle.setHost(element("box"));
      lifecycle.setOnTop(true);

      lifecycle.dispose();
      expect(disposals).toHaveBeenCalledTimes(1);

      ad.fill();
      ad.impress();
      ad.fail();
      expect(ad.mounted).toEqual([]);
      // Disposal is not a phase. The lifecycle keeps the phase it had and tells the page nothing.
      expect(lifecycle.phase).toBe("loading");
      expect(phases).toEqual([]);
      expect(events).toEqual([]);
      expect(logs.lines.developer).toEqual([]);
      expect(disposals).toHaveBeenCalledTimes(1);
    });

    it("takes a shown ad off its host and disposes it once, however often it is called", () => {
      const { lifecycle, ad, disposals } = setUp();
      lifecycle.setHost(element("box"));
      lifecycle.setOnTop(true);
      ad.fill();
      lifecycle.dispose();
      // The second call finds the ad already released and unmounted, so it neither disposes nor
      // unmounts again. The setOnTop after it must not remount the ad either.
      lifecycle.dispose();
      lifecycle.setOnTop(true);
      expect(ad.mounted).toEqual([]);
      expect(ad.disposed).toBe(true);
      expect(disposals).toHaveBeenCalledTimes(1);
    });
  });
});
