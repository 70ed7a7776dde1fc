import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from "react";

import type { Route } from "../navigation/Navigator";
import { RouteContext, type ScreenBuilder } from "../ui/AppContext";
import { useRouteFocus } from "../ui/focus";
import { startEntrance, startLeave } from "./layerMotion";
import type { LiveStack } from "./LiveStack";
import { ScreenBuild } from "./ScreenBuild";
import type { Layer } from "./stackLayers";

/**
 * One route's layer. Pages fade and rise in; dialogs bring their own animation. A page built ahead of its
 * push is drawn out of sight and comes in when it is pushed. How the layer lies in the stack is written to
 * its element by the live stack, not here.
 */
// Drawn again only when its own props change: a change of the stack leaves the layers it does not touch.
export const RouteLayer = memo(function RouteLayer({
  live,
  route,
  isTop,
  prepared,
  leaving,
  pushed,
  failedAhead,
  motion,
  onEntered,
  onLeft,
  onFailedAhead,
}: Pick<Layer<ScreenBuilder>, "isTop" | "prepared" | "leaving" | "pushed" | "failedAhead" | "motion"> & {
  live: LiveStack<ScreenBuilder>;
  route: Route<ScreenBuilder>;
  onEntered: (id: number) => void;
  onLeft: (id: number) => void;
  onFailedAhead: (id: number) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const setRef = useCallback(
    (element: HTMLDivElement | null) => {
      ref.current = element;
      live.attach(route.id, element);
    },
    [live, route.id],
  );
  const context = useMemo(
    () => ({ id: route.id, isTop, leaving, prepared }),
    [route.id, isTop, leaving, prepared],
  );

  // A page takes no input while it comes in: a second tap of a quick double tap would otherwise land on it.
  // A page that draws its own entrance is left still for as long. The entrance runs once per route, when it
  // is pushed (the started flag holds it to that), not again when the layer is drawn again.
  const entering = motion === "enter";
  const entranceStarted = useRef(false);
  useLayoutEffect(() => {
    if (!entering || entranceStarted.current) return;
    entranceStarted.current = true;
    // A page built ahead and drawn again while it comes in keeps the entrance its showing started.
    const element = ref.current;
    const animation =
      live.takeEntrance(route.id) ?? (element?.animate ? startEntrance(element, route) : undefined);
    if (!animation) {
      onEntered(route.id);
      return;
    }
    // Settled whether it runs out, is cancelled or had already ended.
    const entered = () => onEntered(route.id);
    animation.finished.then(entered, entered);
  }, [entering, live, route, onEntered]);

  const shownFrom = useCallback(() => live.shownFrom(route.id), [live, route.id]);
  useRouteFocus(ref, { pushed, active: isTop && !entering, leaving, shownFrom });

  useEffect(() => {
    if (!leaving) return;
    const element = ref.current;
    if (motion !== "leave" || !element?.animate) {
      onLeft(route.id);
      return;
    }
    const animation = startLeave(element);
    animation.onfinish = () => onLeft(route.id);
    return () => animation.cancel();
  }, [leaving, motion, onLeft, route.id]);

  return (
    <div ref={setRef} className={`route route-${route.kind}`}>
      <RouteContext.Provider value={context}>
        <ScreenBuild
          route={route}
          prepared={prepared}
          failedAhead={failedAhead}
          onFailedAhead={onFailedAhead}
        />
      </RouteContext.Provider>
    </div>
  );
});
