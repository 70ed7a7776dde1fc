import { startTransition, useCallback, useLayoutEffect, useMemo, useState } from "react";

import type { Navigator, Route } from "../navigation/Navigator";
import type { ScreenBuilder } from "../ui/AppContext";
import { LiveStack } from "./LiveStack";
import { RouteLayer } from "./RouteLayer";
import { layersOf, shownTop } from "./stackLayers";

/**
 * Draws the navigator's stack, and the pages built ahead of their push out of sight: pages below the top stay
 * mounted, so they keep their state and scroll.
 */
export function StackView({
  navigator,
  onTopShown,
}: {
  navigator: Navigator<ScreenBuilder>;
  /** Told of the route on top once it is fully in, after the drawing that shows it so. */
  onTopShown?: (route: Route<ScreenBuilder>) => void;
}) {
  const [live] = useState(() => new LiveStack(navigator.routes, navigator.prepared));
  // The live stack as last drawn: each drawing takes its state as it is by then.
  const [drawn, setDrawn] = useState(live.state);
  const draw = useCallback(() => setDrawn(live.state), [live]);

  const onEntered = useCallback(
    (id: number) => {
      live.entered(id);
      draw();
    },
    [live, draw],
  );
  const onLeft = useCallback(
    (id: number) => {
      live.left(id);
      draw();
    },
    [live, draw],
  );
  const onFailedAhead = useCallback(
    (id: number) => {
      live.failedAhead(id);
      draw();
    },
    [live, draw],
  );
  useLayoutEffect(() => {
    const changed = () => {
      const pushedOrPopped = navigator.routes !== live.state.routes;
      const entrance = live.follow(navigator.routes, navigator.prepared);
      if (!entrance) {
        // A page built ahead, out of sight, is drawn in a transition: the frames of what is on screen, the
        // first one among them, do not wait for it.
        if (pushedOrPopped) draw();
        else startTransition(draw);
        return;
      }
      const id = navigator.top!.id;
      // Drawn as the navigator has it by then: the page may have gone again while it came in.
      const drawEntered = () =>
        startTransition(() => {
          live.takeEntrance(id);
          onEntered(id);
        });
      entrance.then(drawEntered, drawEntered);
    };
    // A change between the first drawing and this subscription is drawn now.
    changed();
    return navigator.subscribe(changed);
  }, [navigator, live, draw, onEntered]);

  const layers = useMemo(() => layersOf(drawn), [drawn]);
  // After every drawing: the elements show the live state, which a drawing may lag (a page shown as it was
  // pushed is drawn once it is in).
  useLayoutEffect(() => {
    live.write();
  });
  const top = shownTop(drawn);
  useLayoutEffect(() => {
    if (top) onTopShown?.(top);
  }, [top, onTopShown]);

  return (
    <>
      {/* Only what a layer draws by: its depth, hiding and input are the live stack's to write, and a layer
          whose props those changed would be drawn again for nothing. */}
      {layers.map(({ route, isTop, prepared, leaving, pushed, failedAhead, motion }) => (
        <RouteLayer
          key={route.id}
          live={live}
          route={route}
          isTop={isTop}
          prepared={prepared}
          leaving={leaving}
          pushed={pushed}
          failedAhead={failedAhead}
          motion={motion}
          onEntered={onEntered}
          onLeft={onLeft}
          onFailedAhead={onFailedAhead}
        />
      ))}
    </>
  );
}
