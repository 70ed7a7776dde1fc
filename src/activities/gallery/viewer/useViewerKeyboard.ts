import { type KeyboardEvent, type RefObject, useContext, useEffect, useLayoutEffect, useRef } from "react";

import { RouteContext } from "../../../ui/AppContext";
import { focusWithoutTabStop } from "../../../ui/focus";
import type { PagerHandle } from "./ImagePager";
import { viewerKeyAction } from "./viewerKeys";

/**
 * The viewer for keyboard users: answers the pager layout's key handler (the arrows and Page Up and Down
 * turn the images, any key brings hidden controls back, Tab onto them), and keeps the focus on the viewer
 * when the element that had it goes away (the zoom button as it hides the controls, the crop layout's
 * buttons), so that the next key still reaches it.
 */
export function useViewerKeyboard({
  root,
  pager,
  controlsVisible,
  showControls,
}: {
  root: RefObject<HTMLElement | null>;
  pager: RefObject<PagerHandle | null>;
  controlsVisible: boolean;
  showControls: () => void;
}): (event: KeyboardEvent<HTMLElement>) => void {
  const { isTop } = useContext(RouteContext);
  const focusOnShow = useRef<"first" | "last" | undefined>(undefined);

  // After every change of layout or controls: a focus that fell to the page's body comes back here, in the
  // same commit, before a key pressed in the meantime could go to the body (a Tab right after Zoom).
  useLayoutEffect(() => {
    const element = root.current;
    if (!element || !isTop) return;
    const active = document.activeElement;
    if (!active || active === document.body) focusWithoutTabStop(element);
  });

  useEffect(() => {
    const which = focusOnShow.current;
    if (!controlsVisible || !which) return;
    focusOnShow.current = undefined;
    const controls = root.current?.querySelectorAll<HTMLElement>(".viewer-body button") ?? [];
    (which === "first" ? controls[0] : controls[controls.length - 1])?.focus();
  }, [controlsVisible, root]);

  return (event) => {
    const element = root.current;
    if (!element) return;
    const rightToLeft = getComputedStyle(element).direction === "rtl";
    const action = viewerKeyAction(event, { rightToLeft, controlsVisible });
    if (action.kind === "none") return;
    event.preventDefault();
    if (action.kind === "turn") {
      pager.current?.turn(action.step);
    } else {
      focusOnShow.current = action.focus;
      showControls();
    }
  };
}
