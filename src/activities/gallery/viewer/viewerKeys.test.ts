/*
 * Checks how a key press, the layout direction and the visibility of the controls combine into one
 * viewer action. Two tables drive most of it: keys that turn the page, run with the controls both
 * shown and hidden, and keys pressed while the controls are hidden. A last case covers keys that
 * must yield no action while the controls are shown.
 */
import { describe, expect, it } from "vitest";

import { type ViewerKeyAction, viewerKeyAction, type ViewerKeyPress } from "./viewerKeys";

/**
 * Modifiers start as released and `fields` is spread last, so press("Tab", { shiftKey: true }) is
 * Shift+Tab.
 */
function press(key: string, fields: Partial<ViewerKeyPress> = {}): ViewerKeyPress {
  return { key, shiftKey: false, altKey: false, ctrlKey: false, metaKey: false, ...fields };
}

const NEXT: ViewerKeyAction = { kind: "turn", step: 1 };
const PREVIOUS: ViewerKeyAction = { kind: "turn", step: -1 };
const NONE: ViewerKeyAction = { kind: "none" };
const SHOW: ViewerKeyAction = { kind: "showControls" };

describe("the viewer's keys", () => {
  const turning: [name: string, key: string, rightToLeft: boolean, action: ViewerKeyAction][] = [
    ["the right arrow shows the next image", "ArrowRight", false, NEXT],
    ["the left arrow shows the previous image", "ArrowLeft", false, PREVIOUS],
    ["right to left, the left arrow shows the next image, which lies to the left", "ArrowLeft", true, NEXT],
    ["right to left, the right arrow shows the previous image", "ArrowRight", true, PREVIOUS],
    ["Page Down shows the next image", "PageDown", false, NEXT],
    ["Page Up shows the previous image", "PageUp", false, PREVIOUS],
    ["right to left, Page Down still shows the next image", "PageDown", true, NEXT],
    ["right to left, Page Up still shows the previous image", "PageUp", true, PREVIOUS],
  ];
  it.each(turning)("%s", (_name, key, rightToLeft, action) => {
    // Turning is decided before controlsVisible is looked at, so both values must give the same
    // action.
    expect(viewerKeyAction(press(key), { rightToLeft, controlsVisible: true })).toEqual(action);
    expect(viewerKeyAction(press(key), { rightToLeft, controlsVisible: false })).toEqual(action);
  });

  // Order matters for the modifier rows: Alt with the left arrow would turn the page if modifiers
  // were not ruled out first. Shift is not ruled out there, which lets Shift+Tab through to pick
  // the last control.
  const hidden: [name: string, press: ViewerKeyPress, action: ViewerKeyAction][] = [
    ["Tab brings them back onto the first control", press("Tab"), { kind: "showControls", focus: "first" }],
    [
      "Shift+Tab brings them back onto the last control",
      press("Tab", { shiftKey: true }),
      { kind: "showControls", focus: "last" },
    ],
    ["Enter brings them back", press("Enter"), SHOW],
    ["Space brings them back", press(" "), SHOW],
    ["a letter brings them back", press("z"), SHOW],
    ["Escape leaves them to the back action", press("Escape"), NONE],
    ["Shift alone does nothing", press("Shift", { shiftKey: true }), NONE],
    ["a key with Control belongs to the browser", press("r", { ctrlKey: true }), NONE],
    ["Alt with an arrow belongs to the browser", press("ArrowLeft", { altKey: true }), NONE],
  ];
  it.each(hidden)("while the controls are hidden, %s", (_name, keyPress, action) => {
    expect(viewerKeyAction(keyPress, { rightToLeft: false, controlsVisible: false })).toEqual(action);
  });

  it("leaves the other keys to the controls while they are shown", () => {
    // The arrow and page keys are left out because they turn the image even with the controls
    // shown.
    for (const key of ["Tab", "Enter", " ", "Escape"]) {
      expect(viewerKeyAction(press(key), { rightToLeft: false, controlsVisible: true })).toEqual(NONE);
    }
  });
});
