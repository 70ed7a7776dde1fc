/*
 * Checks that the back action, the navigator's stack and the browser's history stay in step. The
 * first group drives mirrorHistory through a fake history whose moves deliver popstate at once, so
 * each expectation can follow its action directly. The second leaves history out and sends presses
 * of the device's button through a fake lifecycle.
 */
import { describe, expect, it } from "vitest";

import { FakeLifecycle } from "../platform/testing/fakes";
import { BackNavigation, listenToBackButton, mirrorHistory } from "./BackNavigation";
import { Navigator } from "./Navigator";

/** A history of one document, with popstate delivered like a browser does (after the move). */
class FakeHistory {
  entries: unknown[] = [null];
  index = 0;
  private listeners: ((e: PopStateEvent) => void)[] = [];
  /**
   * Stands in for the window: mirrorHistory uses just these two methods of it. Removal can do
   * nothing because setUp never ends the mirroring.
   */
  readonly target = {
    addEventListener: (_: string, l: (e: PopStateEvent) => void) => this.listeners.push(l),
    removeEventListener: () => {},
  } as unknown as Window;
  get state(): unknown {
    return this.entries[this.index];
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  pushState(state: unknown): void {
    // A push drops the entries ahead of the current one, as in a browser.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  go(delta: number): void {
    // The index is moved before the listeners run, and a move past either end stops at the last
    // entry there.
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    const state = this.entries[this.index];
    for (const l of this.listeners) l({ state } as PopStateEvent);
  }
  back(): void {
    this.go(-1);
  }
}

/**
 * Home is pushed before mirroring starts, so entry 0 is stamped with depth 1 and the index stays
 * one below the app's depth. Mirroring an empty stack first would shift every expected index up by
 * one.
 */
function setUp() {
  const navigator = new Navigator<string>((name) => name, []);
  void navigator.pushNamed("/home");
  const back = new BackNavigation(navigator);
  const history = new FakeHistory();
  mirrorHistory(back, history as unknown as History, history.target);
  return { navigator, back, history };
}

describe("back navigation", () => {
  it("mirrors pushes as history entries and pops on the browser's back", () => {
    const { navigator, history } = setUp();
    void navigator.pushNamed("/gallery");
    expect(history.index).toBe(1);
    history.back();
    expect(navigator.routes.map((r) => r.name)).toEqual(["/home"]);
    expect(history.index).toBe(0);
  });

  it("lets an open overlay take the back first, keeping the page", () => {
    const { navigator, back, history } = setUp();
    let closed = 0;
    // The handler has to remove itself, since back() only calls it. Left registered, it would keep
    // the depth at 2, and the final sync would push an entry again, leaving the index at 1.
    const remove = back.addHandler(navigator.top!.id, () => {
      closed++;
      remove();
    });
    expect(history.index).toBe(1);
    history.back();
    expect(closed).toBe(1);
    expect(navigator.routes).toHaveLength(1);
    expect(history.index).toBe(0);
  });

  it("leaves an overlay of a page below the top alone and pops the top page", () => {
    const { navigator, back, history } = setUp();
    let closed = 0;
    back.addHandler(navigator.top!.id, () => closed++);
    void navigator.pushNamed("/gallery");
    // Two routes and one handler make a depth of 3, hence index 2.
    expect(history.index).toBe(2);
    history.back();
    expect(closed).toBe(0);
    expect(navigator.routes.map((r) => r.name)).toEqual(["/home"]);
  });

  it("takes history back when the app pops by itself", () => {
    const { navigator, history } = setUp();
    void navigator.pushNamed("/gallery");
    void navigator.push("viewer");
    // The app's own pop takes the depth from 3 to 2, so sync moves history by -1, from index 2 to
    // 1.
    navigator.pop();
    expect(history.index).toBe(1);
    history.back();
    expect(navigator.routes).toHaveLength(1);
  });

  it("undoes a forward move the app did not make", () => {
    const { navigator, history } = setUp();
    void navigator.pushNamed("/gallery");
    history.back();
    // The entry for depth 2 is still ahead after the back. Reaching it while the app is at depth 1
    // makes sync go back by one instead of pushing the gallery again.
    history.go(1);
    expect(navigator.routes).toHaveLength(1);
    expect(history.index).toBe(0);
  });
});

describe("the device's back button", () => {
  // In the last case back() finds neither a handler nor a page to pop and answers false, which is
  // what sends the app to the background with its page kept.
  const cases = [
    {
      name: "on a gallery pops back home",
      pages: ["/home", "/gallery"],
      overlay: false,
      pagesAfter: ["/home"],
      overlaysClosed: 0,
      background: 0,
    },
    {
      name: "with an overlay open closes it and stays",
      pages: ["/home"],
      overlay: true,
      pagesAfter: ["/home"],
      overlaysClosed: 1,
      background: 0,
    },
    {
      name: "on the home screen sends the app to the background",
      pages: ["/home"],
      overlay: false,
      pagesAfter: ["/home"],
      overlaysClosed: 0,
      background: 1,
    },
  ];
  it.each(cases)("$name", ({ pages, overlay, pagesAfter, overlaysClosed, background }) => {
    const navigator = new Navigator<string>((name) => name, []);
    for (const page of pages) void navigator.pushNamed(page);
    const back = new BackNavigation(navigator);
    let closed = 0;
    if (overlay) {
      const remove = back.addHandler(navigator.top!.id, () => {
        closed++;
        remove();
      });
    }
    const lifecycle = new FakeLifecycle();
    listenToBackButton(back, lifecycle);
    lifecycle.pressBack();
    expect(navigator.routes.map((r) => r.name)).toEqual(pagesAfter);
    expect(closed).toBe(overlaysClosed);
    expect(lifecycle.movedToBackground).toBe(background);
  });
});
