import { useContext, useEffect } from "react";

import { RouteContext, useApp } from "../../ui/AppContext";
import { afterPaint } from "../../ui/idle";
import { scheduleRateCheck } from "../rateCheck";

/** Lets the rate prompt check whether it is due after every frame of the page that calls it. */
export function useRateCheck(): void {
  const { services, rateDialog } = useApp();
  const { ratePrompt, navigator } = services;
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
