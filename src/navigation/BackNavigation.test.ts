/*
 * Checks that the app's pages and overlays stay level with the browser's history, using the real
 * navigator and a fake history. The set-ups open pages and then attach the history mirror, the
 * back button or the Escape key; the cases move one side and compare the open routes with the
 * history index. One page stands at index 0, so a level history is at the back action's depth
 * minus one, plus whatever entries a frame has added. The fake history moves at once by default,
 * while one group queues its moves to check what the app does in between.
 */
import { describe, expect, it } from "vitest";

import { FakeHistory } from "../platform/testing/FakeHistory";
import { FakeLifecycle } from "../platform/testing/fakes";
import { BackNavigation, listenToBackButton, listenToEscapeKey, mirrorHistory } from "./BackNavigation";
import { Navigator } from "./Navigator";

/**
 * Home is opened before the mirror starts, so the mirror begins at depth 1 and marks the entry
 * already there: the index is 0. Started before the push, it would begin at depth 0 and home would
 * add an entry of its own.
 */
function setUp() {
  const navigator = new Navigator<string>((name) => name, []);
  void navigator.pushNamed("/home");
  const back = new BackNavigation(navigator);
  const history = new FakeHistory();
  mirrorHistory(back, history.history, history.target);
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

  // Each row gives the history index at the reload, the pages restored above home, and the routes
  // left after one back. The three rows cover no move, a move back and a push: depth 3 found for 3
  // pages, 3 found for 1 page (history goes back by 2), and 2 found for 3 pages (one entry is
  // pushed).
  it.each<[string, number, string[], string[]]>([
    ["at the same depth, with the pages it comes back to", 2, ["/gallery", "viewer"], ["/home", "/gallery"]],
    ["deeper than the page it starts with", 2, [], ["/home"]],
    ["shallower than the pages it comes back to", 1, ["/gallery", "viewer"], ["/home", "/gallery"]],
  ])(
    "takes over the history of the page before a reload %s, so that back walks the app's own pages",
    (_case, reloadedAt, restored, afterOneBack) => {
      const navigator = new Navigator<string>((name) => name, []);
      void navigator.pushNamed("/home");
      // The viewer is opened without a name, so the check at the end falls back to the route's
      // content for it.
      for (const page of restored)
        void navigator.push(page, { name: page.startsWith("/") ? page : undefined });
      const history = new FakeHistory();
      // The entries the page before the reload left behind: for index 2 they carry depths 1, 2 and
      // 3, so the mirror finds depth 3 on the current one.
      history.entries = [1, 2, 3, 4].slice(0, reloadedAt + 1).map((depth) => ({ talvestoDepth: depth }));
      history.index = reloadedAt;
      mirrorHistory(new BackNavigation(navigator), history.history, history.target);
      // Home comes on top of `restored`, so the app's depth is one more than its length and the
      // matching index is the length itself.
      expect(history.index).toBe(restored.length);
      history.back();
      expect(navigator.routes.map((route) => route.name ?? route.content)).toEqual(afterOneBack);
    },
  );

  it("lets an open overlay take the back first, keeping the page", () => {
    const { navigator, back, history } = setUp();
    let closed = 0;
    // The handler must remove itself, as a closing overlay does. If it stayed registered the depth
    // would still be 2 after the back, and the mirror would push the entry again.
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
    // This handler belongs to home. It still counts towards the depth once the gallery covers it,
    // which makes 2 routes plus 1 handler and index 2, but it is passed over because its route is
    // not on top.
    back.addHandler(navigator.top!.id, () => closed++);
    void navigator.pushNamed("/gallery");
    expect(history.index).toBe(2);
    history.back();
    expect(closed).toBe(0);
    expect(navigator.routes.map((r) => r.name)).toEqual(["/home"]);
  });

  it("keeps the other overlays' handlers when one overlay's removal runs twice", () => {
    const { navigator, back } = setUp();
    const closed: string[] = [];
    const removeSearch = back.addHandler(navigator.top!.id, () => closed.push("search"));
    back.addHandler(navigator.top!.id, () => closed.push("drawer"));
    const removeLast = back.addHandler(navigator.top!.id, () => closed.push("dialog"));
    removeSearch();
    // The second call finds no entry and must stop there: splicing at index -1 would take out the
    // last handler, the dialog's, instead.
    removeSearch();
    removeLast();
    // One route and the drawer's handler are left, and the drawer is now the latest one on the top
    // page.
    expect(back.depth).toBe(2);
    expect(back.back()).toBe(true);
    expect(closed).toEqual(["drawer"]);
  });

  it("takes history back when the app pops by itself", () => {
    const { navigator, history } = setUp();
    void navigator.pushNamed("/gallery");
    void navigator.push("viewer");
    // The mirror answers this pop with its own move from index 2 to 1. The popstate of that move
    // must not count as a back action, or the gallery would be popped as well.
    navigator.pop();
    expect(history.index).toBe(1);
    history.back();
    expect(navigator.routes).toHaveLength(1);
  });

  it("undoes a forward move the app did not make", () => {
    const { navigator, history } = setUp();
    void navigator.pushNamed("/gallery");
    history.back();
    // The forward move reaches the gallery's old entry at depth 2 while the app is at depth 1, so
    // the mirror goes back by one and reopens nothing.
    history.go(1);
    expect(navigator.routes).toHaveLength(1);
    expect(history.index).toBe(0);
  });
});

describe("the device's back button", () => {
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
  // No history is mirrored here: the button runs the back action directly, and the app goes to the
  // background when that action answers false.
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

describe("the Escape key", () => {
  function press(
    target: EventTarget,
    fields: { key?: string; repeat?: boolean; isComposing?: boolean } = {},
  ) {
    // A plain event with the key's fields added is enough, since the listener reads nothing else
    // specific to the keyboard. It has to be cancelable, because `defaultPrevented` would
    // otherwise stay false even for a press that was taken.
    const event = Object.assign(new Event("keydown", { cancelable: true }), {
      key: "Escape",
      repeat: false,
      isComposing: false,
      ...fields,
    });
    target.dispatchEvent(event);
    return event;
  }

  // Unlike the outer set-up it mirrors no history, and `accepts` is a fixed answer for every
  // press.
  function setUp(pages: string[], { overlay = false, accepts = true } = {}) {
    const navigator = new Navigator<string>((name) => name, []);
    for (const page of pages) void navigator.pushNamed(page);
    const back = new BackNavigation(navigator);
    const closed: string[] = [];
    if (overlay) {
      const remove = back.addHandler(navigator.top!.id, () => {
        closed.push("overlay");
        remove();
      });
    }
    const target = new EventTarget();
    const stop = listenToEscapeKey(back, target, () => accepts);
    return { navigator, closed, target, stop };
  }

  const cases = [
    {
      name: "pops the page on top",
      pages: ["/home", "/gallery"],
      overlay: false,
      after: ["/home"],
      closed: 0,
      taken: true,
    },
    {
      name: "closes an open overlay and keeps the page",
      pages: ["/home"],
      overlay: true,
      after: ["/home"],
      closed: 1,
      taken: true,
    },
    {
      name: "does nothing on the home screen and lets the press go on",
      pages: ["/home"],
      overlay: false,
      after: ["/home"],
      closed: 0,
      taken: false,
    },
  ];
  it.each(cases)("$name", ({ pages, overlay, after, closed, taken }) => {
    const app = setUp(pages, { overlay });
    const event = press(app.target);
    expect(app.navigator.routes.map((r) => r.name)).toEqual(after);
    expect(app.closed).toHaveLength(closed);
    // A press is marked as taken after the back action has closed something, so on the home screen
    // it stays free for other listeners.
    expect(event.defaultPrevented).toBe(taken);
  });

  it("counts a held key once, and ignores other keys and a press that composes text", () => {
    const app = setUp(["/home", "/gallery", "/viewer"]);
    press(app.target, { repeat: true });
    press(app.target, { key: "Backspace" });
    press(app.target, { isComposing: true });
    expect(app.navigator.routes).toHaveLength(3);
    press(app.target);
    // The repeat follows a press that did count, so just the viewer goes; counted too, it would
    // have popped the gallery.
    press(app.target, { repeat: true });
    expect(app.navigator.routes.map((r) => r.name)).toEqual(["/home", "/gallery"]);
  });

  it("leaves a press it does not accept, and stops listening when asked", () => {
    const refused = setUp(["/home", "/gallery"], { accepts: false });
    expect(press(refused.target).defaultPrevented).toBe(false);
    // Acceptance is asked before the back action runs, so a refused press leaves both pages open.
    expect(refused.navigator.routes).toHaveLength(2);

    const stopped = setUp(["/home", "/gallery"]);
    stopped.stop();
    press(stopped.target);
    expect(stopped.navigator.routes).toHaveLength(2);
  });
});

describe("back navigation with a browser that moves through history later", () => {
  function queuedSetUp() {
    const navigator = new Navigator<string>((name) => name, []);
    void navigator.pushNamed("/home");
    const back = new BackNavigation(navigator);
    // Queued moves take effect in `settle`, so a script can change the app between the request for
    // a move and its popstate.
    const history = new FakeHistory({ moves: "queued" });
    mirrorHistory(back, history.history, history.target);
    return { navigator, back, history };
  }
  const names = (navigator: Navigator<string>) =>
    navigator.routes.map((route) => route.name ?? route.content);

  it.each<{ name: string; script: (app: ReturnType<typeof queuedSetUp>) => void; pages: string[] }>([
    {
      name: "a page opened while history still moves back keeps its own entry",
      script: ({ navigator }) => {
        void navigator.pushNamed("/gallery");
        navigator.pop();
        // The move back from the gallery is still under way, so the mirror holds this push until
        // the popstate arrives and then adds the entry at index 1.
        void navigator.pushNamed("/about");
      },
      pages: ["/home", "/about"],
    },
    {
      name: "two pops in a row take history back by both",
      script: ({ navigator }) => {
        void navigator.pushNamed("/gallery");
        void navigator.push("viewer");
        navigator.pop();
        // The second pop asks for no move of its own yet. When the first move lands, the mirror
        // sees depth 2 against 1 page and goes back once more, within the same `settle`.
        navigator.pop();
      },
      pages: ["/home"],
    },
    {
      name: "the browser's back pops once though history is brought level afterwards",
      script: ({ navigator, history }) => {
        void navigator.pushNamed("/gallery");
        void navigator.pushNamed("/about");
        history.back();
      },
      pages: ["/home", "/gallery"],
    },
    {
      name: "an overlay closed by the browser's back keeps its page and no entry",
      script: ({ navigator, back, history }) => {
        void navigator.pushNamed("/gallery");
        // With the overlay the depth is 3. The browser's back lowers it to 2 before the handler
        // runs, so the removal finds history level and asks for no further move.
        const remove = back.addHandler(navigator.top!.id, () => remove());
        history.back();
      },
      pages: ["/home", "/gallery"],
    },
  ])("$name", ({ script, pages }) => {
    const app = queuedSetUp();
    script(app);
    app.history.settle();
    expect(names(app.navigator)).toEqual(pages);
    // One entry per page up to the current one; entries ahead of it are the browser's to keep.
    expect(app.history.index).toBe(pages.length - 1);
    // The mirror must come to rest: a move left over here would be taken for the answer to a later
    // one.
    expect(app.history.pendingMoves).toBe(0);
    // A forward move changes nothing in the app, and history comes back to where the app is.
    app.history.go(1);
    app.history.settle();
    expect(names(app.navigator)).toEqual(pages);
    expect(app.history.index).toBe(pages.length - 1);
    // The browser's back then leaves the top page, as the back action would.
    if (pages.length > 1) {
      app.history.back();
      app.history.settle();
      expect(names(app.navigator)).toEqual(pages.slice(0, -1));
      expect(app.history.index).toBe(pages.length - 2);
    }
  });
});

describe("back navigation over the pages of a frame (the web view's)", () => {
  /** Home, a page, and a dialog over it whose frame has navigated `pages` times. */
  function withFramePages(pages: number) {
    const { navigator, back, history } = setUp();
    void navigator.pushNamed("/about");
    void navigator.pushNamed("/web-view");
    // The index of the page under the dialog, taken before the frame adds entries: 1, with the
    // dialog's own entry at 2.
    const below = history.index - 1;
    for (let i = 0; i < pages; i++) {
      // Two sides of one navigation: the first call adds the entry to the fake history, the second
      // tells the back action to count it.
      history.frameNavigated();
      back.frameEntryAdded();
    }
    return { navigator, back, history, below };
  }

  it.each([1, 2, 5])(
    "one browser back closes the dialog after %i page(s) in the frame, and history lands below it",
    (pages) => {
      const { navigator, back, history, below } = withFramePages(pages);
      // The browser steps back inside the frame; the dialog hears of it from its frame's load.
      history.back();
      // With 2 pages in the frame the browser has gone from index 4 to 3 and one frame entry is
      // still counted. Closing the dialog then moves history by 2, one for the dialog and one for
      // that entry, and lands on 1.
      back.frameWentBack();
      expect(navigator.routes.map((r) => r.name)).toEqual(["/home", "/about"]);
      expect(history.index).toBe(below);
      history.back();
      expect(navigator.routes.map((r) => r.name)).toEqual(["/home"]);
    },
  );

  it.each([0, 3])(
    "closing the dialog otherwise, after %i page(s) in the frame, takes history below it",
    (pages) => {
      const { navigator, history, below } = withFramePages(pages);
      // No step inside the frame came first, so all its entries are still counted: with 3 pages
      // history moves from index 5 by 4.
      navigator.pop();
      expect(history.index).toBe(below);
      void navigator.pushNamed("/gallery");
      expect(history.index).toBe(below + 1);
    },
  );
});
