/*
 * Drives the route stack with plain strings as content, so a test can compare what was pushed
 * without drawing anything. Pushes and pops take effect synchronously: the stack has changed and
 * the observers have been told by the time a call returns, and only a push's result is awaited.
 * The second group covers pages built ahead: they sit beside the stack, are unseen by observers,
 * and are used up by the push of their name.
 */
import { describe, expect, it } from "vitest";

import { recordingObserver } from "../platform/testing/navigationFakes";
import { Navigator } from "./Navigator";

describe("Navigator", () => {
  it("tells observers of pushes and pops with the route below", async () => {
    const observer = recordingObserver();
    const navigator = new Navigator<string>((name) => `screen ${name}`, [observer]);
    // The promise of a push settles only when its route is popped, so awaiting it here would hang;
    // `void` marks it as left alone on purpose.
    void navigator.pushNamed("/home");
    void navigator.push("viewer");
    expect(navigator.pop()).toBe(true);
    // The route below is read before the new entry goes in, so the first push reports none, and
    // the pop names the route that is on top afterwards.
    expect(observer.log).toEqual(["push /home over -", "push viewer over /home", "pop viewer to /home"]);
    expect(navigator.routes.map((r) => r.content)).toEqual(["screen /home"]);
  });

  it("never pops the last route", () => {
    const navigator = new Navigator<string>((name) => name, []);
    void navigator.pushNamed("/home");
    // `canPop` needs more than one entry, so with one route `pop` returns before touching the
    // stack.
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });

  it("resolves a pushed dialog with the value it is popped with", async () => {
    const navigator = new Navigator<string>((name) => name, []);
    void navigator.pushNamed("/home");
    const choice = navigator.push<string>("dialog", { kind: "dialog" });
    navigator.pop("both");
    // The pop has already settled the promise; awaiting it afterwards still gives the value.
    await expect(choice).resolves.toBe("both");
    const dismissed = navigator.push<string>("dialog", { kind: "dialog" });
    navigator.pop();
    await expect(dismissed).resolves.toBeUndefined();
  });

  it("pops a given route only while it is on top", () => {
    const navigator = new Navigator<string>((name) => name, []);
    void navigator.pushNamed("/home");
    void navigator.push("dialog", { kind: "dialog" });
    // Taken before the next push, while the dialog is still on top.
    const dialog = navigator.top!;
    void navigator.push("other");
    // `popRoute` compares ids with the top route, so a covered dialog is refused and "other" stays
    // for the plain `pop` to remove.
    expect(navigator.popRoute(dialog)).toBe(false);
    navigator.pop();
    expect(navigator.popRoute(dialog)).toBe(true);
  });

  describe("pages prepared ahead of their push", () => {
    function counting() {
      const built: string[] = [];
      const observer = recordingObserver();
      const navigator = new Navigator<string>(
        (name) => {
          // Thrown before the name is noted, so `built` lists only pages that were really made.
          if (name === "/missing") throw new Error(`no route ${name}`);
          built.push(name);
          return `screen ${name}`;
        },
        [observer],
      );
      void navigator.pushNamed("/home");
      return { built, observer, navigator };
    }

    it("builds a page once, out of the stack, and pushes that same route", () => {
      const { built, observer, navigator } = counting();
      let notified = 0;
      // Subscribed after "/home" was pushed, so the count covers the two prepare calls alone: the
      // first notifies, the second returns early.
      navigator.subscribe(() => notified++);
      expect(navigator.prepareNamed("/gallery")).toBe(true);
      expect(navigator.prepareNamed("/gallery")).toBe(false);
      const [prepared] = navigator.prepared;
      expect(notified).toBe(1);
      expect(navigator.routes.map((route) => route.name)).toEqual(["/home"]);
      expect(observer.log).toEqual(["push /home over -"]);

      void navigator.pushNamed("/gallery");
      // `toBe` asks for the very same object: a screen layer that keys by route id can keep what
      // it has already drawn.
      expect(navigator.top).toBe(prepared);
      expect(navigator.prepared).toEqual([]);
      expect(built).toEqual(["/home", "/gallery"]);
      expect(observer.log).toEqual(["push /home over -", "push /gallery over /home"]);
      // Used once: the next push of the name builds a new page.
      navigator.pop();
      void navigator.pushNamed("/gallery");
      expect(built).toEqual(["/home", "/gallery", "/gallery"]);
      // Ids are given out when a route is built: "/home" has 1, the prepared page 2 and this new
      // one 3.
      expect(navigator.top?.id).not.toBe(prepared.id);
    });

    it("keeps the other prepared pages when one is pushed or the stack changes", () => {
      const { navigator } = counting();
      navigator.prepareNamed("/a");
      navigator.prepareNamed("/b");
      // `push` is given content rather than a name and doesn't look at the prepared pages.
      void navigator.push("dialog", { kind: "dialog" });
      navigator.pop();
      void navigator.pushNamed("/b");
      expect(navigator.prepared.map((route) => route.name)).toEqual(["/a"]);
      expect(navigator.routes.map((route) => route.name)).toEqual(["/home", "/b"]);
    });

    it("lets go of one prepared page, telling its listeners, and builds the name anew on its push", () => {
      const { built, navigator } = counting();
      navigator.prepareNamed("/a");
      navigator.prepareNamed("/b");
      let notified = 0;
      navigator.subscribe(() => notified++);
      expect(navigator.releasePrepared("/a")).toBe(true);
      // Nothing is left to drop the second time, so listeners aren't told again and the count
      // below stays at 1.
      expect(navigator.releasePrepared("/a")).toBe(false);
      expect(notified).toBe(1);
      expect(navigator.prepared.map((route) => route.name)).toEqual(["/b"]);
      void navigator.pushNamed("/a");
      // "/a" appears twice: once for the released page, once for the push that had to build it
      // again.
      expect(built).toEqual(["/home", "/a", "/b", "/a"]);
    });

    it("prepares nothing for a name the table lacks, whose push still fails", () => {
      const { navigator } = counting();
      expect(navigator.prepareNamed("/missing")).toBe(false);
      expect(navigator.prepared).toEqual([]);
      // The name is resolved before any promise exists, so the error is thrown from the call
      // itself and not as a rejection.
      expect(() => navigator.pushNamed("/missing")).toThrow("no route /missing");
    });
  });
});
