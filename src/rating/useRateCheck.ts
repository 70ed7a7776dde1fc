import { useContext, useEffect } from "react";

import { RouteContext, useApp } from "../shell/AppContext";
import { type AfterFrame, scheduleRateCheck } from "./rateCheck";

/** After the browser has painted the committed frame. */
const afterPaint: AfterFrame = (check) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(check)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
};

/** Lets the rate prompt check whether it is due after every frame of the page that calls it. */
export function useRateCheck(): void {
  const { ratePrompt, rateDialog, navigator } = useApp();
  const route = useContext(RouteContext);
  useEffect(() => {
    // A page drawn again while covered (a page pushed above it, or itself leaving) is not a page being
    // shown: its check would find it hidden and postpone a due prompt that the user never saw.
    if (!route.isTop) return;
    return scheduleRateCheck(
      ratePrompt,
      { isShown: () => navigator.top?.id === route.id },
      rateDialog,
      afterPaint,
    );
  });
}
