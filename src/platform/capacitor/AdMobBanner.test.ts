/*
 * Drives banners and their shared slot against a fake plugin and a fake clock, then compares the
 * plugin calls and the listener events. The tests play the plugin's part by emitting its events by
 * hand, and they settle between steps because the slot queues its native calls and measures hosts
 * asynchronously. Many expectations skip the first two calls, the removal and the show that the
 * first request makes.
 */
import { describe, expect, it } from "vitest";

import type { BannerAd } from "../ports";
import { FakeBannerPlugin } from "../testing/capacitorPluginFakes";
import { FakeClock } from "../testing/FakeClock";
import { AdMobBanner, nativeBannerSize, NativeBannerSlot } from "./AdMobBanner";

const UNIT = "ca-app-pub-3940256099942544/6300978111";
const OTHER_UNIT = "ca-app-pub-3940256099942544/2934735716";

/**
 * A zero timer fires after the pending promise callbacks, so the slot's queue and the margin
 * measurement have finished by then. Without it a view is not yet active and drops the events
 * emitted to it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * A name is enough, because the slot only compares hosts by identity and the measure below looks
 * up the name.
 */
const host = (name: string) => ({ name }) as unknown as HTMLElement;

/**
 * Hosts without an entry in `margins` measure 4 pixels, within the 8 pixel tolerance of the first
 * request's margin of 0, so mounting them keeps the ad.
 */
function setUp(margins: Record<string, number> = {}) {
  const plugin = new FakeBannerPlugin();
  const clock = new FakeClock();
  const measure = async (element: HTMLElement) => margins[(element as unknown as { name: string }).name] ?? 4;
  const slot = new NativeBannerSlot(plugin, clock, measure, () => {});
  const events: string[] = [];
  // Banners made by one set-up share its slot and therefore compete for the one native view.
  const banner = (unit = UNIT) =>
    new AdMobBanner(
      unit,
      nativeBannerSize({ width: 320, height: 50 }),
      {
        loaded: (ad: BannerAd) => events.push(`loaded ${ad}`),
        failedToLoad: (ad: BannerAd, error: Error) => events.push(`failed ${ad} ${error.message}`),
        impression: (ad: BannerAd) => events.push(`impression ${ad}`),
      },
      slot,
    );
  return { plugin, clock, events, banner, slot };
}

describe("AdMob banners over the web view", () => {
  it("requests a 320 x 50 banner at the bottom and reports its first load, impression and nothing of refreshes", async () => {
    const { plugin, events, banner } = setUp();
    const ad = banner();
    ad.load();
    await settle();
    expect(plugin.calls).toEqual(["remove", `show ${UNIT} BANNER BOTTOM_CENTER margin 0`]);
    plugin.emit("bannerAdLoaded");
    ad.mount(host("gallery"));
    await settle();
    plugin.emit("bannerAdImpression");
    // The view is already marked as loaded, so this second load counts as a refresh and adds no
    // event.
    plugin.emit("bannerAdLoaded");
    expect(events).toEqual([`loaded AdMobBanner(${UNIT})`, `impression AdMobBanner(${UNIT})`]);
  });

  it("hides a loaded banner that no page placed, and shows it again when its page does", async () => {
    const { plugin, clock, banner } = setUp();
    const ad = banner();
    ad.load();
    await settle();
    plugin.emit("bannerAdLoaded");
    // Reaches the slot's full 250 ms wait for a page to place the banner. The fake clock moves
    // only here, so the other tests never hide a banner this way.
    clock.advance(250);
    await settle();
    expect(plugin.calls.slice(2)).toEqual(["hide"]);
    ad.mount(host("gallery"));
    await settle();
    expect(plugin.calls.slice(2)).toEqual(["hide", "resume"]);
  });

  it("hides the banner while its page is covered and shows the same ad when it comes back", async () => {
    const { plugin, banner } = setUp();
    const ad = banner();
    ad.load();
    await settle();
    plugin.emit("bannerAdLoaded");
    const unmount = ad.mount(host("gallery"));
    await settle();
    unmount();
    // Mounting without settling first still gives the hide before the resume, because both go
    // through the slot's queue in order.
    ad.mount(host("gallery"));
    await settle();
    expect(plugin.calls.slice(2)).toEqual(["hide", "resume"]);
  });

  it("requests the banner again at the measured place when it is far from where it was requested", async () => {
    // The first request used margin 0, and 52 is more than 8 pixels away, so mounting has to
    // request a new ad.
    const { plugin, events, banner } = setUp({ gallery: 52 });
    const ad = banner();
    ad.load();
    await settle();
    plugin.emit("bannerAdLoaded");
    ad.mount(host("gallery"));
    await settle();
    plugin.emit("bannerAdLoaded");
    expect(plugin.calls.slice(2)).toEqual(["remove", `show ${UNIT} BANNER BOTTOM_CENTER margin 52`]);
    // The second load belongs to a new view, but the banner itself reports only its first load.
    expect(events).toEqual([`loaded AdMobBanner(${UNIT})`]);
  });

  it("lets the page below take over the ad of the page above when that one leaves, without a new request", async () => {
    const { plugin, events, banner } = setUp();
    const gallery = banner();
    gallery.load();
    await settle();
    plugin.emit("bannerAdLoaded");
    const unmountGallery = gallery.mount(host("gallery"));
    await settle();

    unmountGallery();
    const viewer = banner();
    // This request starts at margin 4, the last one measured for the gallery, so mounting the
    // viewer needs no further move.
    viewer.load();
    await settle();
    plugin.emit("bannerAdLoaded");
    const unmountViewer = viewer.mount(host("viewer"));
    await settle();

    unmountViewer();
    // The gallery may take the view because the ad has its unit, is loaded, sits at the same
    // margin, and the viewer no longer has a host.
    gallery.mount(host("gallery"));
    await settle();
    // The view already serves the gallery, so disposing of its former holder must not remove it;
    // no "remove" follows the last "resume" below.
    viewer.dispose();
    await settle();
    plugin.emit("bannerAdImpression");

    expect(plugin.calls.slice(2)).toEqual([
      "hide",
      "remove",
      `show ${UNIT} BANNER BOTTOM_CENTER margin 4`,
      "hide",
      "resume",
    ]);
    // Both banners print the same text, but a disposed banner reports nothing, so this impression
    // can only have come through the gallery's banner.
    expect(events.at(-1)).toBe(`impression AdMobBanner(${UNIT})`);
    // One load for each banner; taking over the ad adds no third.
    expect(events.filter((event) => event.startsWith("loaded"))).toHaveLength(2);
  });

  it("requests again for a page whose unit differs from the ad in the view", async () => {
    const { plugin, banner } = setUp();
    const first = banner(OTHER_UNIT);
    first.load();
    await settle();
    plugin.emit("bannerAdLoaded");
    const second = banner();
    second.load();
    await settle();
    plugin.emit("bannerAdLoaded");
    first.mount(host("gallery"));
    await settle();
    expect(plugin.calls.at(-1)).toBe(`show ${OTHER_UNIT} BANNER BOTTOM_CENTER margin 4`);
  });

  it("asks again, non-personalised, for an ad in the view that was asked for personalised", async () => {
    const { plugin, banner, slot } = setUp();
    const ad = banner();
    ad.load();
    await settle();
    plugin.emit("bannerAdLoaded");
    const unmount = ad.mount(host("gallery"));
    await settle();
    unmount();
    // The view remembers that its ad was requested with `npa` false. The mismatch makes the next
    // mount request a new ad, even though unit and margin still fit.
    slot.npa = true;
    ad.mount(host("gallery"));
    await settle();
    expect(plugin.calls.at(-1)).toBe(`show ${UNIT} BANNER BOTTOM_CENTER margin 4 npa`);
  });

  it("reports a failed load with the plugin's error, and ignores events sent before its request reached the plugin", async () => {
    const { plugin, events, banner } = setUp();
    const ad = banner();
    ad.load();
    // The removal that precedes the show is still queued, so the view is not active and this event
    // is taken as the old view's.
    plugin.emit("bannerAdLoaded");
    await settle();
    plugin.emit("bannerAdFailedToLoad", { code: 3, message: "No fill." });
    // The failure has already cleared the view, so this impression reaches no banner.
    plugin.emit("bannerAdImpression");
    expect(events).toEqual([`failed AdMobBanner(${UNIT}) No fill. (code 3)`]);
  });

  it("removes the native banner when the banner holding it is disposed, and only then", async () => {
    const { plugin, banner } = setUp();
    const old = banner();
    old.load();
    // Replaces the first request before its queued step ends. That step still removes the native
    // view but then stops, which explains two removals and a single show.
    const current = banner();
    current.load();
    await settle();
    // The view belongs to `current` by now, so this adds no call.
    old.dispose();
    current.dispose();
    await settle();
    expect(plugin.calls).toEqual([
      "remove",
      "remove",
      `show ${UNIT} BANNER BOTTOM_CENTER margin 0`,
      "remove",
    ]);
  });

  it("refuses a size the plugin cannot draw", () => {
    // An unknown size throws instead of falling back to a near one such as 320 x 50.
    expect(() => nativeBannerSize({ width: 320, height: 60 })).toThrow(
      "The AdMob plugin has no 320 x 60 banner",
    );
  });
});
