/*
 * Checks how taps made before the app is live are held back and how the first is replayed, on a
 * fake page with fake controls. Each test starts keepEarlyTaps, clicks, and then mostly calls
 * replayEarlyTap as the app would once live.
 */
import { afterEach, describe, expect, it } from "vitest";

import { FakeControl, fakeTapPage } from "../platform/testing/pageControlFakes";
import { keepEarlyTaps, replayEarlyTap } from "./earlyTap";

describe("taps on the first screen before the app has taken it over", () => {
  afterEach(() => {
    // Clears the global Element after each test, so none left by one test reaches the next.
    delete (globalThis as { Element?: unknown }).Element;
  });

  it("are stopped, and the first one goes to its control once the app is live, once", () => {
    const { window, click, listening } = fakeTapPage();
    keepEarlyTaps(window);
    const gallery = new FakeControl("Gallery 2", true);
    const about = new FakeControl("About", true);
    // click answers whether the tap was stopped; both are, though only the first is replayed.
    expect(click(gallery)).toBe(true);
    expect(click(about)).toBe(true);

    replayEarlyTap(window);
    expect([gallery.clicks, about.clicks]).toEqual([1, 0]);
    expect(listening()).toBe(0);
    expect(window.earlyTaps).toBeUndefined();
    // The first replay has removed earlyTaps, so a second one clicks nothing and the count stays
    // at 1.
    replayEarlyTap(window);
    expect(gallery.clicks).toBe(1);
  });

  it("go to the control now at their point when the app drew the tapped one anew", () => {
    const drawnAnew = new FakeControl("Gallery 1", true);
    // Only the point 30, 40 finds the new control, so the replay has to look where the tap was
    // made.
    const { window, click } = fakeTapPage((x, y) => (x === 30 && y === 40 ? drawnAnew : null));
    keepEarlyTaps(window);
    const tapped = new FakeControl("Gallery 1", true);
    click(tapped, 30, 40);
    // Out of the document, the tapped control must get no click itself.
    tapped.isConnected = false;

    replayEarlyTap(window);
    expect([tapped.clicks, drawnAnew.clicks]).toEqual([0, 1]);
  });

  it("are dropped when what they tapped is covered once the app is live, and nothing outside it gets them", () => {
    const consent = new FakeControl("Consent", false);
    // Every point now finds the consent control, which must not get the tap in the tile's place.
    const { window, click } = fakeTapPage(() => consent);
    keepEarlyTaps(window);
    const tile = new FakeControl("Gallery 4", true);
    click(tile);
    // The consent form came over the app, which takes no input behind it.
    tile.covered = true;

    replayEarlyTap(window);
    expect([tile.clicks, consent.clicks]).toEqual([0, 0]);
  });

  it("leave clicks elsewhere alone: the failure screen's button works while the app never came", () => {
    const { window, click } = fakeTapPage();
    keepEarlyTaps(window);
    expect(click(new FakeControl("Try again", false))).toBe(false);
  });

  it("leave nothing to do when there was none", () => {
    const { window } = fakeTapPage();
    keepEarlyTaps(window);
    expect(() => replayEarlyTap(window)).not.toThrow();
    expect(window.earlyTaps).toBeUndefined();
  });
});
