/*
 * Checks which messages `handlerFor` answers with a handler: those whose source is the web view's
 * frame and whose data names a handler of the record itself.
 */
import { describe, expect, it } from "vitest";

import { handlerFor } from "./javaScriptBridge";

/**
 * Plain objects can stand for windows because the source is compared by identity alone.
 */
const frame = { name: "the web view's frame" };
const otherWindow = { name: "another window" };
const closeWebView = () => {};
const handlers = { closeWebView };

describe("calls from the page in the web view", () => {
  it("reach the handler named by a message from the web view's own frame", () => {
    expect(handlerFor({ source: frame, data: { type: "closeWebView" } }, frame, handlers)).toBe(closeWebView);
  });

  // In the "gone" row source and frame are both undefined and would compare as equal, so only the
  // explicit check for a missing frame refuses it. The `toString` row needs the own-property
  // check, as that name exists on the object's prototype.
  it.each([
    ["another window", { source: otherWindow, data: { type: "closeWebView" } }, frame],
    ["no window at all", { source: null, data: { type: "closeWebView" } }, frame],
    ["a frame that is gone", { source: undefined, data: { type: "closeWebView" } }, undefined],
    ["the frame, naming no handler", { source: frame, data: { type: "openWindow" } }, frame],
    ["the frame, naming a prototype member", { source: frame, data: { type: "toString" } }, frame],
    ["the frame, with a bare text", { source: frame, data: "closeWebView" }, frame],
    ["the frame, with null", { source: frame, data: null }, frame],
    ["the frame, with a name that is not a text", { source: frame, data: { type: 1 } }, frame],
  ])("are ignored when they come from %s", (_case, message, frameWindow) => {
    expect(handlerFor(message, frameWindow, handlers)).toBeUndefined();
  });
});
