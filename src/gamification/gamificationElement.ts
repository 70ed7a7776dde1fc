import type { GamificationBanner, GamificationIcon } from "./GamificationConfig";
import type { GamificationState } from "./GamificationController";

/** The element a page draws over its body. */
export type GamificationElement =
  | { readonly kind: "banner"; readonly banner: GamificationBanner }
  | { readonly kind: "icon"; readonly icon: GamificationIcon };

/**
 * The element the page of `route` draws: none while hidden or when the element's activity paths do not
 * name the route exactly, and none when the record's type and its element disagree.
 */
export function gamificationElementFor(
  state: GamificationState,
  route: string,
): GamificationElement | undefined {
  if (state.kind !== "shown") return undefined;
  const { type, element, activityPaths } = state.config;
  if (!activityPaths.includes(route)) return undefined;
  if (type === "banner" && element.kind === "banner") return { kind: "banner", banner: element };
  if (type === "icon" && element.kind === "icon") return { kind: "icon", icon: element };
  return undefined;
}
