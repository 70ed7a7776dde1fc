import { type ReactNode, useMemo, useState } from "react";

import type { Route } from "../navigation/Navigator";
import { type ScreenBuilder, useApp } from "../ui/AppContext";
import { ErrorBoundary } from "../ui/ErrorBoundary";
import { FailedScreen } from "./FailedScreen";

/**
 * The screen of one route. Built once per push and per try, so its state lives as long as its route; a
 * screen that fails is replaced by one that says so, and each try builds it anew. A screen built ahead of
 * its push that failed (its code had not arrived) is not the user's failure: it is blank until the page is
 * pushed and built again, and only a failure of that build is shown and reported. The page can be shown
 * before its build ahead fails, so that failure is never drawn.
 */
export function ScreenBuild({
  route,
  prepared,
  failedAhead,
  onFailedAhead,
}: {
  route: Route<ScreenBuilder>;
  /** Built ahead of its push, not pushed yet. */
  prepared: boolean;
  /** Its build ahead failed. */
  failedAhead: boolean;
  onFailedAhead: (id: number) => void;
}) {
  const { errorReporter } = useApp().services.platform;
  const [tries, setTries] = useState(0);
  const [builtAhead] = useState(prepared);
  const build = tries + (failedAhead && !prepared ? 1 : 0);
  const firstBuildAhead = builtAhead && build === 0;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new build draws the screen anew
  const screen = useMemo<ReactNode>(() => route.content(), [route, build]);
  return (
    <ErrorBoundary
      key={build}
      onError={(error) => {
        if (firstBuildAhead) onFailedAhead(route.id);
        else void errorReporter.captureException(error);
      }}
      fallback={() =>
        firstBuildAhead ? (
          <div className="screen" />
        ) : (
          <FailedScreen onRetry={() => setTries((count) => count + 1)} />
        )
      }
    >
      {screen}
    </ErrorBoundary>
  );
}
