import { type RefObject, useEffect, useRef } from "react";

/**
 * Whether the viewer is still open: true while its route is shown and not leaving, false from the moment it
 * starts to close. Answers that arrive after that (a dialog's choice, a failed load) are dropped.
 */
export function useViewerOpen(leaving: boolean): RefObject<boolean> {
  const open = useRef(true);
  useEffect(() => {
    open.current = !leaving;
    return () => {
      open.current = false;
    };
  }, [leaving]);
  return open;
}
