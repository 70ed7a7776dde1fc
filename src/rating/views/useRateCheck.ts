import { useContext, useEffect } from "react";

import { RouteContext, useApp } from "../../ui/AppContext";
import { type AfterFrame, scheduleRateCheck } from "../rateCheck";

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
  useEffect(() =>
    scheduleRateCheck(
      ratePrompt,
      { drawnOnTop: route.isTop, isShown: () => navigator.top?.id === route.id },
      rateDialog,
      afterPaint,
    ),
  );
}
