import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";

import type { Navigator, Route } from "../navigation/Navigator";
import { RouteContext, type ScreenBuilder, useApp } from "../ui/AppContext";
import { Contained } from "../ui/Contained";
import { useRouteFocus } from "../ui/focus";
import { FailedScreen } from "./FailedScreen";

const ENTER_MS = 250;
const LEAVE_MS = 200;

interface Shown {
  route: Route<ScreenBuilder>;
  leaving: boolean;
}

/**
 * One route's layer. Pages fade and rise in; dialogs bring their own animation. A page built ahead of its
 * push is drawn out of sight and comes in when it is pushed.
 */
// Drawn again only when its own props change: a change of the stack leaves the layers it does not touch.
const RouteLayer = memo(function RouteLayer({
  route,
  isTop,
  hidden,
  prepared,
  leaving,
  pushed,
  entering,
  depth,
  onEntered,
  onLeft,
}: {
  route: Route<ScreenBuilder>;
  isTop: boolean;
  hidden: boolean;
  prepared: boolean;
  leaving: boolean;
  /** Pushed after the stack was first drawn. */
  pushed: boolean;
  /** The page is coming in: it takes no input until it has. */
  entering: boolean;
  /** Where the layer lies in the stack, bottom first. */
  depth: number;
  onEntered: (id: number) => void;
  onLeft: (id: number) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { errorReporter } = useApp().services.platform;
  // Each try builds the screen anew; a screen that failed is replaced by one that says so.
  const [attempt, setAttempt] = useState(0);
  // A screen built ahead of its push that failed (its code had not arrived) is not the user's failure: it is
  // built again once the page is pushed, and only a failure of that build is shown and reported.
  const [builtAhead] = useState(prepared);
  const firstBuildAhead = builtAhead && attempt === 0;
  const [failedAhead, setFailedAhead] = useState(false);
  if (failedAhead && !prepared) {
    setFailedAhead(false);
    setAttempt(1);
  }
  // Built once per push (and per try): the screen's state lives as long as its route.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new try is a new build
  const screen = useMemo<ReactNode>(() => route.content(), [route, attempt]);
  const context = useMemo(
    () => ({ id: route.id, isTop: isTop && !leaving, leaving, prepared }),
    [route.id, isTop, leaving, prepared],
  );

  // A page takes no input while it comes in: a second tap of a quick double tap would otherwise land on it.
  // A page that draws its own entrance is left still for as long.
  const entranceStarted = useRef(false);
  useLayoutEffect(() => {
    if (!entering || entranceStarted.current) return;
    entranceStarted.current = true;
    if (!ref.current?.animate) {
      onEntered(route.id);
      return;
    }
    const keyframes =
      route.entrance === "own"
        ? []
        : [
            { opacity: 0, transform: "translateY(6%)" },
            { opacity: 1, transform: "none" },
          ];
    const animation = ref.current.animate(keyframes, {
      duration: ENTER_MS,
      easing: "cubic-bezier(0.2, 0, 0, 1)",
    });
    const entered = () => onEntered(route.id);
    animation.addEventListener("finish", entered);
    animation.addEventListener("cancel", entered);
    // Once per route, when it is pushed: the entrance is not run again when the layer is drawn again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entering]);

  useRouteFocus(ref, { pushed, active: isTop && !leaving && !entering, leaving });

  useEffect(() => {
    if (!leaving) return;
    const element = ref.current;
    if (route.kind !== "page" || !element?.animate) {
      onLeft(route.id);
      return;
    }
    const animation = element.animate(
      [
        { opacity: 1, transform: "none" },
        { opacity: 0, transform: "translateY(6%)" },
      ],
      { duration: LEAVE_MS, easing: "cubic-bezier(0.4, 0, 1, 1)", fill: "forwards" },
    );
    animation.onfinish = () => onLeft(route.id);
    return () => animation.cancel();
  }, [leaving, onLeft, route.id, route.kind]);

  return (
    <div
      ref={ref}
      className={`route route-${route.kind}${hidden ? " route-covered" : ""}${prepared ? " route-prepared" : ""}`}
      style={{ zIndex: depth }}
      inert={!isTop || leaving || entering}
      aria-hidden={!isTop || leaving || undefined}
    >
      <RouteContext.Provider value={context}>
        <Contained
          key={attempt}
          onError={(error) => {
            if (firstBuildAhead) setFailedAhead(true);
            else void errorReporter.captureException(error);
          }}
          fallback={() => <FailedScreen onRetry={() => setAttempt((count) => count + 1)} />}
        >
          {screen}
        </Contained>
      </RouteContext.Provider>
    </div>
  );
});

/**
 * Draws the navigator's stack, and the pages built ahead of their push out of sight: pages below the top stay
 * mounted, so they keep their state and scroll.
 */
export function StackView({ navigator }: { navigator: Navigator<ScreenBuilder> }) {
  const subscribe = useCallback((onChange: () => void) => navigator.subscribe(onChange), [navigator]);
  const routes = useSyncExternalStore(subscribe, () => navigator.routes);
  const prepared = useSyncExternalStore(subscribe, () => navigator.prepared);
  const [shown, setShown] = useState<Shown[]>(() => routes.map((route) => ({ route, leaving: false })));
  // Routes present when the stack is first drawn have no entrance.
  const [firstIds] = useState<ReadonlySet<number>>(() => new Set(routes.map((route) => route.id)));
  // Pages whose entrance has ended; dialogs bring their own.
  const [entered, setEntered] = useState<ReadonlySet<number>>(firstIds);
  const hasEntered = (route: Route<ScreenBuilder>) => route.kind !== "page" || entered.has(route.id);

  // Adjusted while rendering when the stack changes: a popped route stays drawn above the others until
  // its leave animation ends.
  const [seenRoutes, setSeenRoutes] = useState(routes);
  if (seenRoutes !== routes) {
    setSeenRoutes(routes);
    const live = new Set(routes.map((route) => route.id));
    setShown([
      ...routes.map((route) => ({ route, leaving: false })),
      ...shown
        .filter((item) => !live.has(item.route.id))
        .map((item) => ({ route: item.route, leaving: true })),
    ]);
  }

  const onLeft = useMemo(
    () => (id: number) => {
      setShown((previous) => previous.filter((item) => item.route.id !== id));
      setEntered((previous) => {
        const next = new Set(previous);
        next.delete(id);
        return next;
      });
    },
    [],
  );
  const onEntered = useMemo(
    () => (id: number) => setEntered((previous) => (previous.has(id) ? previous : new Set(previous).add(id))),
    [],
  );

  const live = shown.filter((item) => !item.leaving);
  // Pages below the highest page that is fully in are not drawn; while a page comes in, the one under it
  // stays on screen behind it.
  let coveringPage = -1;
  live.forEach((item, index) => {
    if (item.route.kind === "page" && hasEntered(item.route)) coveringPage = index;
  });

  // Layers stay in the document in the order their routes were made, the stack's order set by their depth:
  // a layer that moved in the document would have its elements set up again, and a page built ahead of its
  // push is pushed where it already lies.
  const layers = [
    ...shown.map((item) => ({ ...item, prepared: false })),
    ...prepared.map((route) => ({ route, leaving: false, prepared: true })),
  ].sort((a, b) => a.route.id - b.route.id);
  const leavingIds = shown.filter((item) => item.leaving).map((item) => item.route.id);
  // Popped routes stay above the stack until they have left; pages built ahead lie below everything.
  const depthOf = (item: Shown & { prepared: boolean }, index: number) => {
    if (item.prepared) return 0;
    return item.leaving ? live.length + 1 + leavingIds.indexOf(item.route.id) : index + 1;
  };

  return (
    <>
      {layers.map((item) => {
        const index = live.findIndex((shownItem) => shownItem.route === item.route);
        return (
          <RouteLayer
            key={item.route.id}
            route={item.route}
            isTop={!item.prepared && index === live.length - 1}
            hidden={item.prepared || (!item.leaving && index < coveringPage)}
            prepared={item.prepared}
            leaving={item.leaving}
            pushed={!item.prepared && !firstIds.has(item.route.id)}
            entering={!item.prepared && !item.leaving && !hasEntered(item.route)}
            depth={depthOf(item, index)}
            onEntered={onEntered}
            onLeft={onLeft}
          />
        );
      })}
    </>
  );
}
