/** What a key pressed in the viewer's pager does. */
export type ViewerKeyAction =
  | { kind: "turn"; step: 1 | -1 }
  /** Brings the hidden controls back; with `focus`, Tab also moves onto the first or the last of them. */
  | { kind: "showControls"; focus?: "first" | "last" }
  | { kind: "none" };

/** The parts of a key press the viewer reads. */
export interface ViewerKeyPress {
  key: string;
  shiftKey: boolean;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
}

const NONE: ViewerKeyAction = { kind: "none" };

// Pressed alone, these change nothing the user sees.
const MODIFIERS = new Set(["Shift", "Control", "Alt", "AltGraph", "Meta", "CapsLock", "NumLock", "Fn"]);

/**
 * The viewer's keys. Page Down and Page Up turn to the next and the previous image; the arrow keys follow
 * the screen, so in a right-to-left layout, where the pager is mirrored and the next image lies to the
 * left, the left arrow shows it. Escape is the back action, handled app-wide. While the controls are
 * hidden, any other key brings them back. Presses with Alt, Control or Meta belong to the browser.
 */
export function viewerKeyAction(
  press: ViewerKeyPress,
  { rightToLeft, controlsVisible }: { rightToLeft: boolean; controlsVisible: boolean },
): ViewerKeyAction {
  if (press.altKey || press.ctrlKey || press.metaKey) return NONE;
  const forward = rightToLeft ? "ArrowLeft" : "ArrowRight";
  const backward = rightToLeft ? "ArrowRight" : "ArrowLeft";
  if (press.key === "PageDown" || press.key === forward) return { kind: "turn", step: 1 };
  if (press.key === "PageUp" || press.key === backward) return { kind: "turn", step: -1 };
  if (controlsVisible || press.key === "Escape" || MODIFIERS.has(press.key)) return NONE;
  if (press.key === "Tab") return { kind: "showControls", focus: press.shiftKey ? "last" : "first" };
  return { kind: "showControls" };
}
