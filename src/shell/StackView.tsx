import {
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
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

/** What the stack draws: the navigator's routes and the pages built ahead of their push. */
interface Stack {
  routes: readonly Route<ScreenBuilder>[];
  prepared: readonly Route<ScreenBuilder>[];
}

const ENTRANCE: Keyframe[] = [
  { opacity: 0, transform: "translateY(6%)" },
  { opacity: 1, transform: "none" },
];

/** Runs a page's entrance on its layer; a page that draws its own entrance is left still for as long. */
function startEntrance(layer: HTMLElement, route: Route<ScreenBuilder>): Animation {
  return layer.animate(route.entrance === "own" ? [] : ENTRANCE, {
    duration: ENTER_MS,
    easing: "cubic-bezier(0.2, 0, 0, 1)",
  });
}

/**
 * The layers' elements by route. A page built ahead is shown through them the moment it is pushed, before
 * the stack is drawn again: drawing the whole stack anew is work the tap that opens the page need not wait
 * for, so it follows in a transition, and finds the layers already as it draws them.
 */
class LayerElements {
  private readonly elements = new Map<number, HTMLDivElement>();
  private readonly entrances = new Map<number, Animation>();

  set(id: number, element: HTMLDivElement | null): void {
    if (element) this.elements.set(id, element);
    else this.elements.delete(id);
  }

  /**
   * Shows the top route of `routes` if it is a page drawn built ahead: its layer comes in on top, and the
   * layer under it stops taking input and leaves the accessibility tree. Answers whether it did.
   */
  showPushed(routes: Stack["routes"], drawn: Stack): boolean {
    const top = routes.at(-1);
    const layer = top && this.elements.get(top.id);
    if (!top || !layer || !drawn.prepared.includes(top)) return false;
    layer.classList.remove("route-covered", "route-prepared");
    layer.style.zIndex = String(routes.length);
    layer.removeAttribute("aria-hidden");
    const under = this.elements.get(routes.at(-2)?.id ?? -1);
    if (under) {
      under.inert = true;
      under.setAttribute("aria-hidden", "true");
    }
    if (typeof layer.animate === "function") this.entrances.set(top.id, startEntrance(layer, top));
    return true;
  }

  /** The entrance started when the page was shown, handed over once. */
  takeEntrance(id: number): Animation | undefined {
    const entrance = this.entrances.get(id);
    this.entrances.delete(id);
    return entrance;
  }
}

/**
 * One route's layer. Pages fade and rise in; dialogs bring their own animation. A page built ahead of its
 * push is drawn out of sight and comes in when it is pushed.
 */
// Drawn again only when its own props change: a change of the stack leaves the layers it does not touch.
const RouteLayer = memo(function RouteLayer({
  elements,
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
  elements: LayerElements;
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
  const setRef = useCallback(
    (element: HTMLDivElement | null) => {
      ref.current = element;
      elements.set(route.id, element);
    },
    [elements, route.id],
  );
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
    const element = ref.current;
    const animation =
      elements.takeEntrance(route.id) ?? (element?.animate ? startEntrance(element, route) : undefined);
    if (!animation) {
      onEntered(route.id);
      return;
    }
    // Settled whether it ran out, was cancelled or had already ended before this layer was drawn again.
    const entered = () => onEntered(route.id);
    animation.finished.then(entered, entered);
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
      ref={setRef}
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
  const stackOf = useCallback(
    (): Stack => ({ routes: navigator.routes, prepared: navigator.prepared }),
    [navigator],
  );
  const [stack, setStack] = useState(stackOf);
  const { routes, prepared } = stack;
  const [elements] = useState(() => new LayerElements());
  // The stack as last committed, which is what the layers' elements show.
  const drawn = useRef(stack);
  useLayoutEffect(() => {
    drawn.current = stack;
  });
  useLayoutEffect(() => {
    const changed = () => {
      const next = stackOf();
      if (elements.showPushed(next.routes, drawn.current)) startTransition(() => setStack(next));
      else setStack(next);
    };
    // A change between the first drawing and this subscription is drawn now.
    if (navigator.routes !== drawn.current.routes || navigator.prepared !== drawn.current.prepared) changed();
    return navigator.subscribe(changed);
  }, [navigator, elements, stackOf]);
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
            elements={elements}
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
