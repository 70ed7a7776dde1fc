/** The stack's own animations of a page's layer: it fades and rises in, and fades and sinks out. */
import type { Route } from "../navigation/Navigator";

const ENTER_MS = 250;
const LEAVE_MS = 200;

const ENTRANCE: Keyframe[] = [
  { opacity: 0, transform: "translateY(6%)" },
  { opacity: 1, transform: "none" },
];

/** Runs a page's entrance on its layer; a page that draws its own entrance is left still for as long. */
export function startEntrance(layer: HTMLElement, route: Route<unknown>): Animation {
  return layer.animate(route.entrance === "own" ? [] : ENTRANCE, {
    duration: ENTER_MS,
    easing: "cubic-bezier(0.2, 0, 0, 1)",
  });
}

/** Runs a page's leave on its layer, which stays out of sight once it has run. */
export function startLeave(layer: HTMLElement): Animation {
  return layer.animate([...ENTRANCE].reverse(), {
    duration: LEAVE_MS,
    easing: "cubic-bezier(0.4, 0, 1, 1)",
    fill: "forwards",
  });
}
