import {
  type ReactNode,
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

/** One route's layer. Pages fade and rise in; dialogs bring their own animation. */
function RouteLayer({
  route,
  isTop,
  hidden,
  leaving,
  pushed,
  entering,
  onEntered,
  onLeft,
}: {
  route: Route<ScreenBuilder>;
  isTop: boolean;
  hidden: boolean;
  leaving: boolean;
  /** Pushed after the stack was first drawn. */
  pushed: boolean;
  /** The page is coming in: it takes no input until it has. */
  entering: boolean;
  onEntered: (id: number) => void;
  onLeft: (id: number) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { errorReporter } = useApp().services.platform;
  // Each try builds the screen anew; a screen that failed is replaced by one that says so.
  const [attempt, setAttempt] = useState(0);
  // Built once per push (and per try): the screen's state lives as long as its route.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new try is a new build
  const screen = useMemo<ReactNode>(() => route.content(), [route, attempt]);
  const context = useMemo(
    () => ({ id: route.id, isTop: isTop && !leaving, leaving }),
    [route.id, isTop, leaving],
  );

  // A page takes no input while it comes in: a second tap of a quick double tap would otherwise land on it.
  // A page that draws its own entrance is left still for as long.
  useLayoutEffect(() => {
    if (!entering) return;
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
    // Once per route: the entrance is not run again when the layer is drawn again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
      className={`route route-${route.kind}${hidden ? " route-covered" : ""}`}
      inert={!isTop || leaving || entering}
      aria-hidden={!isTop || leaving || undefined}
    >
      <RouteContext.Provider value={context}>
        <Contained
          key={attempt}
          onError={(error) => void errorReporter.captureException(error)}
          fallback={() => <FailedScreen onRetry={() => setAttempt((count) => count + 1)} />}
        >
          {screen}
        </Contained>
      </RouteContext.Provider>
    </div>
  );
}

/** Draws the navigator's stack: pages below the top stay mounted, so they keep their state and scroll. */
export function StackView({ navigator }: { navigator: Navigator<ScreenBuilder> }) {
  const routes = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.routes,
  );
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

  return (
    <>
      {shown.map((item) => {
        const index = live.indexOf(item);
        return (
          <RouteLayer
            key={item.route.id}
            route={item.route}
            isTop={index === live.length - 1}
            hidden={!item.leaving && index < coveringPage}
            leaving={item.leaving}
            pushed={!firstIds.has(item.route.id)}
            entering={!item.leaving && !hasEntered(item.route)}
            onEntered={onEntered}
            onLeft={onLeft}
          />
        );
      })}
    </>
  );
}
