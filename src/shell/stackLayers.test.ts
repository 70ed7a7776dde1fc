/*
 * Drives a real Navigator through pushes, pops and pages built ahead, folds each change into a
 * StackState, and checks the layers, the top route and the built-ahead answer derived from it.
 * Nothing is drawn and no animation runs, so a test says itself when an entrance or a leave has
 * ended. Layers are compared as short text lines, in the order layersOf returns them, which is by
 * route id and not by depth.
 */
import { describe, expect, it } from "vitest";

import { Navigator, type RouteKind } from "../navigation/Navigator";
import {
  firstStack,
  type Layer,
  layersOf,
  shownTop,
  showsBuiltAhead,
  type StackState,
  withEntered,
  withFailedAhead,
  withLeft,
  withNavigator,
} from "./stackLayers";

/** A navigator whose routes' content is their name, with the stack state that follows it. */
function stack() {
  // Resolving a name to itself lets the tests find a route by its content and print it in a line.
  const navigator = new Navigator<string>((name) => name, []);
  void navigator.pushNamed("/home");
  // Taken after the push of /home, so /home counts as initial and already in: its lines never say
  // "pushed" or "enter".
  let state: StackState<string> = firstStack(navigator.routes, navigator.prepared);
  let shownAhead: boolean[] = [];
  // Looks through the stack first, then the leaving and the prepared routes. The first match wins,
  // so a test should not use one content for two routes; a content found nowhere throws here.
  const idOf = (content: string) =>
    [...state.routes, ...state.leaving, ...state.prepared].find((route) => route.content === content)!.id;
  // Has to run after each navigator call, since the state does not follow by itself. The
  // comparison needs the state from before the change, so it comes before the state is replaced.
  const follow = () => {
    const next = withNavigator(state, navigator.routes, navigator.prepared);
    shownAhead.push(showsBuiltAhead(state, next));
    state = next;
  };
  return {
    push(content: string, kind: RouteKind = "page") {
      void navigator.push(content, { kind });
      follow();
    },
    pushNamed(name: string) {
      void navigator.pushNamed(name);
      follow();
    },
    prepare(name: string) {
      navigator.prepareNamed(name);
      follow();
    },
    release(name: string) {
      navigator.releasePrepared(name);
      follow();
    },
    pop() {
      navigator.pop();
      follow();
    },
    // These three change the state without the navigator and add nothing to shownAhead. The void
    // drops the assigned state, so they return undefined.
    entered: (content: string) => void (state = withEntered(state, idOf(content))),
    left: (content: string) => void (state = withLeft(state, idOf(content))),
    failedAhead: (content: string) => void (state = withFailedAhead(state, idOf(content))),
    // A getter, because the state is replaced at each change; a plain property would keep the
    // first one.
    get state() {
      return state;
    },
    /** Whether each change since the last call only had to show a page built ahead. */
    shownAhead() {
      // Handing over the list and starting a new one lets a test throw away what its set-up
      // recorded.
      const seen = shownAhead;
      shownAhead = [];
      return seen;
    },
  };
}

type Stack = ReturnType<typeof stack>;

/** A layer in a line: its route, its depth, and what holds of it. */
function line(layer: Layer<string>): string {
  // "input" and "heard" are the opposites of inert and ariaHidden, so a line names what the layer
  // can do. False flags and a null motion are filtered out; the order here is the order the
  // expected lines must use.
  const flags = [
    layer.isTop && "top",
    !layer.inert && "input",
    !layer.ariaHidden && "heard",
    layer.hidden && "hidden",
    layer.prepared && "prepared",
    layer.leaving && "leaving",
    layer.pushed && "pushed",
    layer.failedAhead && "failed-ahead",
    layer.motion,
  ].filter(Boolean);
  return [layer.route.content, layer.depth, ...flags].join(" ");
}

/** Two pages pushed and in, then both popped. */
function popTwo(s: Stack): void {
  // /b is popped first, then /a. withNavigator puts the newly popped route ahead of those already
  // leaving, giving [/a, /b]; with one route left on the stack their depths are 2 and 3, so /b
  // stays above.
  for (const page of ["/a", "/b"]) {
    s.push(page);
    s.entered(page);
  }
  s.pop();
  s.pop();
}

describe("the stack's layers", () => {
  const cases: { when: string; steps: (stack: Stack) => void; layers: string[] }[] = [
    { when: "first drawn", steps: () => {}, layers: ["/home 1 top input heard"] },
    {
      when: "a page is pushed: it comes in over the page below, which stays on screen out of reach",
      steps: (s) => s.push("/about"),
      layers: ["/home 1", "/about 2 top heard pushed enter"],
    },
    {
      when: "the pushed page is in: it takes input and hides the page below",
      // Once in, /about at index 1 is the covering page, and /home at index 0 lies below it and is
      // hidden.
      steps: (s) => {
        s.push("/about");
        s.entered("/about");
      },
      layers: ["/home 1 hidden", "/about 2 top input heard pushed"],
    },
    {
      when: "a page is popped: it goes out above the stack and the page below takes input at once",
      steps: (s) => {
        s.push("/about");
        s.entered("/about");
        s.pop();
      },
      layers: ["/home 1 top input heard", "/about 2 leaving pushed leave"],
    },
    {
      when: "two pages are popped before either has gone: the higher one stays above",
      steps: popTwo,
      layers: ["/home 1 top input heard", "/a 2 leaving pushed leave", "/b 3 leaving pushed leave"],
    },
    {
      when: "of two pages popped, the higher one has gone out",
      // Only /b is taken out of the leaving routes; /a is still first among them and keeps depth
      // 2.
      steps: (s) => {
        popTwo(s);
        s.left("/b");
      },
      layers: ["/home 1 top input heard", "/a 2 leaving pushed leave"],
    },
    {
      when: "a popped page has gone out",
      steps: (s) => {
        s.push("/about");
        s.entered("/about");
        s.pop();
        s.left("/about");
      },
      layers: ["/home 1 top input heard"],
    },
    {
      when: "a page is popped while it still comes in",
      // No entrance end is reported here: the leave depends only on the route being a page, not on
      // whether it came in.
      steps: (s) => {
        s.push("/about");
        s.pop();
      },
      layers: ["/home 1 top input heard", "/about 2 leaving pushed leave"],
    },
    {
      when: "pages are built ahead: out of sight below everything, in the order they were made",
      steps: (s) => {
        s.prepare("/g1");
        s.prepare("/g2");
      },
      layers: ["/home 1 top input heard", "/g1 0 prepared", "/g2 0 prepared"],
    },
    {
      when: "a page built ahead is pushed: it comes in where it lies, as any pushed page",
      // /g1 keeps its place in the list between /home and /g2, because its id is older than that
      // of /g2; only its depth goes from 0 to 2.
      steps: (s) => {
        s.prepare("/g1");
        s.prepare("/g2");
        s.pushNamed("/g1");
      },
      layers: ["/home 1", "/g1 2 top heard pushed enter", "/g2 0 prepared"],
    },
    {
      when: "a page built ahead is let go",
      // A released page was never on the stack, so it does not join the leaving routes and is gone
      // at once.
      steps: (s) => {
        s.prepare("/g1");
        s.release("/g1");
      },
      layers: ["/home 1 top input heard"],
    },
    {
      when: "a page whose build ahead failed",
      steps: (s) => {
        s.prepare("/g1");
        s.failedAhead("/g1");
      },
      layers: ["/home 1 top input heard", "/g1 0 prepared failed-ahead"],
    },
    {
      when: "a page whose build ahead failed is pushed: it keeps the mark, to be built again",
      steps: (s) => {
        s.prepare("/g1");
        s.failedAhead("/g1");
        s.pushNamed("/g1");
      },
      layers: ["/home 1", "/g1 2 top heard pushed failed-ahead enter"],
    },
    {
      when: "a page built ahead after one went out lies above the stack only once pushed",
      // With two routes on the stack the leaving /about gets depth 2 + 1 + 0 = 3, above /g1 at 2.
      // It is still listed first, as its route was made earlier.
      steps: (s) => {
        s.push("/about");
        s.entered("/about");
        s.pop();
        s.prepare("/g1");
        s.pushNamed("/g1");
      },
      layers: ["/home 1", "/about 3 leaving pushed leave", "/g1 2 top heard pushed enter"],
    },
  ];

  it.each(cases)("when $when", ({ steps, layers }) => {
    const s = stack();
    steps(s);
    expect(layersOf(s.state).map(line)).toEqual(layers);
  });

  // Neither kind waits for an entrance to end, and neither counts as a covering page.
  describe.each(["dialog", "popup"] as const)("a %s over a page", (kind) => {
    it("is on top and takes input at once, the page below on screen out of reach", () => {
      const s = stack();
      s.push("over", kind);
      expect(layersOf(s.state).map(line)).toEqual(["/home 1", "over 2 top input heard pushed"]);
      expect(shownTop(s.state)?.content).toBe("over");
    });

    it("goes out without the stack's animation", () => {
      const s = stack();
      s.push("over", kind);
      s.pop();
      // The layer still stays among the leaving routes until withLeft is called; only its motion
      // is null.
      expect(layersOf(s.state).map(line)).toEqual(["/home 1 top input heard", "over 2 leaving pushed"]);
    });

    it("keeps the page below in sight when it is over a page that came in", () => {
      const s = stack();
      s.push("/about");
      s.entered("/about");
      s.push("over", kind);
      // The covering page is /about at index 1, not the route over it at index 2, so just /home is
      // hidden.
      expect(layersOf(s.state).map(line)).toEqual([
        "/home 1 hidden",
        "/about 2 pushed",
        "over 3 top input heard pushed",
      ]);
    });
  });
});

describe("a change that only shows a page built ahead", () => {
  it.each([
    { change: "the push of a page built ahead", steps: (s: Stack) => s.pushNamed("/g1"), shown: [true] },
    { change: "the push of a page not built ahead", steps: (s: Stack) => s.pushNamed("/g2"), shown: [false] },
    {
      change: "the push of a page whose build ahead failed",
      // The failure adds no entry of its own, so the push alone gives the single false.
      steps: (s: Stack) => {
        s.failedAhead("/g1");
        s.pushNamed("/g1");
      },
      shown: [false],
    },
    {
      change: "the push of a page built ahead over another page",
      // One entry for each push: /about was not prepared, /g1 was.
      steps: (s: Stack) => {
        s.push("/about");
        s.pushNamed("/g1");
      },
      shown: [false, true],
    },
    { change: "another page built ahead", steps: (s: Stack) => s.prepare("/g2"), shown: [false] },
    {
      change: "a pop",
      steps: (s: Stack) => {
        s.pushNamed("/g1");
        s.pop();
      },
      shown: [true, false],
    },
  ])("is $change: $shown", ({ steps, shown }) => {
    const s = stack();
    s.prepare("/g1");
    // Preparing /g1 has itself recorded a false; without this call each expected list would have
    // to begin with it.
    s.shownAhead();
    steps(s);
    expect(s.shownAhead()).toEqual(shown);
  });
});

describe("the route on top once it is in", () => {
  it("is none while a pushed page comes in, then that page", () => {
    const s = stack();
    expect(shownTop(s.state)?.content).toBe("/home");
    s.push("/about");
    expect(shownTop(s.state)).toBeUndefined();
    s.entered("/about");
    expect(shownTop(s.state)?.content).toBe("/about");
  });

  it("is the page below again once the top is popped", () => {
    const s = stack();
    s.push("/about");
    s.entered("/about");
    s.pop();
    expect(shownTop(s.state)?.content).toBe("/home");
  });
});

// These compare with toBe: a change of nothing must hand back the same object, not an equal copy.
it("keeps its state through a change of nothing, an entrance ended twice or after its page was popped, and a route that was never popped going out", () => {
  const s = stack();
  s.push("/a");
  s.entered("/a");
  s.push("/b");
  s.pop();
  // Here /home and /a are on the stack, both in, and /b is leaving without ever having come in.
  const state = s.state;
  expect(withNavigator(state, state.routes, state.prepared)).toBe(state);
  // /a has entered already, so this is the entrance ended twice; the next line takes /b, popped
  // during its entrance.
  expect(withEntered(state, state.routes[1].id)).toBe(state);
  expect(withEntered(state, state.leaving[0].id)).toBe(state);
  expect(withLeft(state, state.routes[0].id)).toBe(state);
});
