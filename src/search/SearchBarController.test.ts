/*
 * Checks that the search bar's published states and the keyboard focus move together. A table runs
 * sequences of open and close against a recording field and compares both the states and the focus
 * calls. A repeated action publishes no second state but still reaches the field. The last test
 * covers the times when no field is attached.
 */
import { describe, expect, it } from "vitest";

import { SearchBarController, type SearchBarState } from "./SearchBarController";

/** A search field that records what the controller asks of its keyboard focus. */
function field() {
  // One list for both calls, so their relative order is checked too.
  const calls: string[] = [];
  return { calls, focus: () => calls.push("focus"), blur: () => calls.push("blur") };
}

describe("SearchBarController", () => {
  it.each<{ name: string; actions: ("open" | "close")[]; states: SearchBarState["kind"][]; focus: string[] }>(
    [
      {
        name: "opening shows the bar and focuses the field",
        actions: ["open"],
        states: ["SearchBarOpen"],
        focus: ["focus"],
      },
      {
        name: "closing hides it and takes the focus away",
        actions: ["open", "close"],
        states: ["SearchBarOpen", "SearchBarClosed"],
        focus: ["focus", "blur"],
      },
      {
        name: "opening it again publishes nothing new but focuses the field again",
        actions: ["open", "open"],
        states: ["SearchBarOpen"],
        focus: ["focus", "focus"],
      },
      {
        name: "closing a bar that never opened is published once, as the first state",
        actions: ["close", "close"],
        states: ["SearchBarClosed"],
        focus: ["blur", "blur"],
      },
    ],
  )("$name", ({ actions, states, focus }) => {
    const controller = new SearchBarController();
    const seen: string[] = [];
    // Records only what is published after subscribing: the initial closed state is in no row's
    // expected list.
    controller.subscribe((state) => seen.push(state.kind));
    const target = field();
    // Attached before the actions run, as focus calls made without a field are dropped.
    controller.focus.attach(target);
    for (const action of actions) {
      if (action === "open") controller.openSearch();
      else controller.closeSearch();
    }
    expect(seen).toEqual(states);
    expect(target.calls).toEqual(focus);
  });

  it("starts closed, and moves no focus while no field is attached or after it was detached", () => {
    const controller = new SearchBarController();
    expect(controller.state).toEqual({ kind: "SearchBarClosed" });
    // With no field attached yet the state still changes, and the focus request is not kept for a
    // field attached later.
    controller.openSearch();
    const target = field();
    controller.focus.attach(target);
    // Attaching null lets go of the field, so the blur from closing cannot reach it.
    controller.focus.attach(null);
    controller.closeSearch();
    expect(controller.state).toEqual({ kind: "SearchBarClosed" });
    expect(target.calls).toEqual([]);
  });
});
