/*
 * Checks which pages the dashboard builds ahead, when and in what order, without a browser. A fake
 * navigator logs the pages it prepares, and a fake idle scheduler holds work back until `drain`
 * runs it, so a test decides when an idle moment comes.
 */
import { describe, expect, it } from "vitest";

import { FakeIdle } from "../../platform/testing/idleFakes";
import { FakeNavigator } from "../../platform/testing/navigationFakes";
import { PagesAhead } from "./PagesAhead";

const ROUTES = Array.from({ length: 32 }, (_, index) => `/g${index + 1}`);

/**
 * `known` is the navigator's route table, given apart from ROUTES so that a test can leave out a
 * route the dashboard has. `built` collects the routes passed to the callback.
 */
function setUp(known: readonly string[] = ROUTES) {
  const navigator = new FakeNavigator(known);
  const idle = new FakeIdle();
  const built: string[] = [];
  const ahead = new PagesAhead(navigator, ROUTES, idle.schedule, (route) => built.push(route));
  return { navigator, idle, built, ahead };
}

describe("pages built ahead from the dashboard", () => {
  it("builds only the pages of the tiles on screen, in the tiles' order, one per idle moment", () => {
    const { navigator, idle, built, ahead } = setUp();
    for (const route of ["/g4", "/g2", "/g1", "/g3"]) ahead.seen(route, true);
    // Seeing a tile only asks for an idle moment; nothing is built before it comes.
    expect(navigator.log).toEqual([]);
    // Four pages, then a moment that finds nothing left to build.
    expect(idle.drain()).toBe(5);
    expect(navigator.log).toEqual(["prepare /g1", "prepare /g2", "prepare /g3", "prepare /g4"]);
    expect(built).toEqual(["/g1", "/g2", "/g3", "/g4"]);
  });

  it("lets go of a page whose tile left the screen, and builds those that came on", () => {
    const { navigator, idle, ahead } = setUp();
    ahead.seen("/g1", true);
    ahead.seen("/g2", true);
    idle.drain();
    ahead.seen("/g1", false);
    ahead.seen("/g5", true);
    idle.drain();
    expect(navigator.prepared.map((route) => route.name)).toEqual(["/g2", "/g5"]);
    // A tile that leaves before its page was built leaves nothing to build.
    ahead.seen("/g9", true);
    ahead.seen("/g9", false);
    idle.drain();
    expect(navigator.log).not.toContain("prepare /g9");
  });

  it("builds the page under a finger at once, whether or not its tile was seen", () => {
    const { navigator, idle, built, ahead } = setUp();
    ahead.pressed("/g7");
    expect(navigator.log).toEqual(["prepare /g7"]);
    expect(built).toEqual(["/g7"]);
    // The page is already built, so seeing its tile adds no second "prepare".
    ahead.seen("/g7", true);
    idle.drain();
    expect(navigator.log).toEqual(["prepare /g7"]);
  });

  it("skips a route the table lacks and goes on with the next", () => {
    const { navigator, idle, ahead } = setUp(["/g2"]);
    ahead.seen("/g1", true);
    ahead.seen("/g2", true);
    idle.drain();
    expect(navigator.log).toEqual(["prepare /g2"]);
  });

  it("builds nothing once stopped, and keeps the pages it built", () => {
    const { navigator, idle, ahead } = setUp();
    ahead.seen("/g1", true);
    idle.drain();
    ahead.seen("/g2", true);
    ahead.stop();
    ahead.seen("/g3", true);
    ahead.pressed("/g4");
    // Zero moments run: even the one asked for /g2 before the stop is dropped, and neither a
    // sighting nor a press asks for another.
    expect(idle.drain()).toBe(0);
    expect(navigator.prepared.map((route) => route.name)).toEqual(["/g1"]);
  });
});
