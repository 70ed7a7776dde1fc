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

/** How a layer lies in the stack, as its element's class and attributes say. */
interface LayerState {
  /** Out of sight: built ahead, or under a page that is fully in. */
  hidden: boolean;
  prepared: boolean;
  /** Its place in the stack's order, bottom first. */
  depth: number;
  /** Takes no input. */
  inert: boolean;
  /** Left out of the accessibility tree. */
  unheard: boolean;
}

function layerStateOf({
  isTop,
  hidden,
  prepared,
  leaving,
  entering,
  depth,
}: Pick<LayerState, "hidden" | "prepared" | "depth"> & {
  isTop: boolean;
  leaving: boolean;
  entering: boolean;
}): LayerState {
  return { hidden, prepared, depth, inert: !isTop || leaving || entering, unheard: !isTop || leaving };
}

/**
 * The layers' elements, whose class and attributes the stack writes after each of its drawings rather than
 * React: so a page built ahead can be shown the moment it is pushed, its layer and the one under it changed
 * at once, and the whole stack drawn anew once the page has come in, when that costs the tap and the
 * entrance nothing. Whatever drawing comes last, the elements show the stack it drew.
 */
class LayerElements {
  private readonly layers = new Map<
    number,
    { element: HTMLDivElement; state: LayerState; shownFrom?: Element | null; failedAhead?: boolean }
  >();
  private readonly entrances = new Map<number, Animation>();

  /** The element of the layer of route `id`, drawn with `state`; null once it is gone. */
  set(id: number, element: HTMLDivElement | null, state: LayerState): void {
    if (element) this.layers.set(id, { element, state });
    else this.layers.delete(id);
  }

  /** Writes what of `state` the layer's element does not show yet. */
  apply(id: number, state: LayerState): void {
    const layer = this.layers.get(id);
    if (!layer) return;
    const { element, state: was } = layer;
    if (was.hidden !== state.hidden) element.classList.toggle("route-covered", state.hidden);
    if (was.prepared !== state.prepared) element.classList.toggle("route-prepared", state.prepared);
    if (was.depth !== state.depth) element.style.zIndex = String(state.depth);
    if (was.inert !== state.inert) element.inert = state.inert;
    if (was.unheard !== state.unheard) {
      if (state.unheard) element.setAttribute("aria-hidden", "true");
      else element.removeAttribute("aria-hidden");
    }
    layer.state = state;
  }

  /** Marks the layer of route `id` as holding a screen that failed while built ahead. */
  markFailedAhead(id: number): void {
    const layer = this.layers.get(id);
    if (layer) layer.failedAhead = true;
  }

  /**
   * Shows the top route of `routes` if its layer is drawn built ahead: it comes in on top, taking no input
   * until it is in, and the layer under it stops taking input and leaves the accessibility tree. Answers
   * when the entrance ends, or undefined when the top route was no such page. A page whose screen failed
   * while built ahead is not shown as it is, with that failure on it: it is pushed as any page is, and built
   * again.
   */
  showPushed(routes: Stack["routes"]): Promise<unknown> | undefined {
    const top = routes.at(-1);
    const layer = top && this.layers.get(top.id);
    if (!top || !layer?.state.prepared || layer.failedAhead) return undefined;
    // Kept for the focus to go back to: the layer under it turns inert and drops the focus.
    layer.shownFrom = document.activeElement;
    this.apply(
      top.id,
      layerStateOf({
        isTop: true,
        hidden: false,
        prepared: false,
        leaving: false,
        entering: true,
        depth: routes.length,
      }),
    );
    const under = routes.at(-2);
    const below = under && this.layers.get(under.id);
    if (under && below) {
      this.apply(under.id, layerStateOf({ ...below.state, isTop: false, leaving: false, entering: false }));
    }
    if (typeof layer.element.animate !== "function") return Promise.resolve();
    const entrance = startEntrance(layer.element, top);
    this.entrances.set(top.id, entrance);
    return entrance.finished;
  }

  /** What had the focus when the layer of route `id` was shown, if it was shown through this. */
  shownFrom(id: number): Element | null | undefined {
    return this.layers.get(id)?.shownFrom;
  }

  /** Lets the layer of route `id` take input, ahead of the drawing that counts its page in. */
  takeInput(id: number): void {
    const layer = this.layers.get(id);
    if (layer) this.apply(id, { ...layer.state, inert: false });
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
  // Drawn by React once; the stack writes every change after.
  const [initial] = useState(() => layerStateOf({ isTop, hidden, prepared, leaving, entering, depth }));
  const setRef = useCallback(
    (element: HTMLDivElement | null) => {
      ref.current = element;
      elements.set(route.id, element, initial);
    },
    [elements, route.id, initial],
  );
  const { errorReporter } = useApp().services.platform;
  // Each try builds the screen anew; a screen that failed is replaced by one that says so.
  const [attempt, setAttempt] = useState(0);
  // A screen built ahead of its push that failed (its code had not arrived) is not the user's failure: it is
  // blank until the page is pushed and built again, and only a failure of that build is shown and reported.
  // The page can be shown before its build ahead fails, so the failure is never drawn.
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
  // A page that draws its own entrance is left still for as long. The entrance runs once per route, when it
  // is pushed, not again when the layer is drawn again.
  const entranceStarted = useRef(false);
  useLayoutEffect(() => {
    if (!entering || entranceStarted.current) return;
    entranceStarted.current = true;
    // A page built ahead and drawn again while it comes in keeps the entrance its showing started.
    const element = ref.current;
    const animation =
      elements.takeEntrance(route.id) ?? (element?.animate ? startEntrance(element, route) : undefined);
    if (!animation) {
      onEntered(route.id);
      return;
    }
    // Settled whether it runs out, is cancelled or had already ended.
    const entered = () => onEntered(route.id);
    animation.finished.then(entered, entered);
  }, [entering, elements, route, onEntered]);

  const shownFrom = useCallback(() => elements.shownFrom(route.id), [elements, route.id]);
  useRouteFocus(ref, { pushed, active: isTop && !leaving && !entering, leaving, shownFrom });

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
      className={`route route-${route.kind}${initial.hidden ? " route-covered" : ""}${initial.prepared ? " route-prepared" : ""}`}
      style={{ zIndex: initial.depth }}
      inert={initial.inert}
      aria-hidden={initial.unheard || undefined}
    >
      <RouteContext.Provider value={context}>
        <Contained
          key={attempt}
          onError={(error) => {
            if (firstBuildAhead) {
              elements.markFailedAhead(route.id);
              setFailedAhead(true);
            } else void errorReporter.captureException(error);
          }}
          fallback={() =>
            firstBuildAhead ? (
              <div className="screen" />
            ) : (
              <FailedScreen onRetry={() => setAttempt((count) => count + 1)} />
            )
          }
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
export function StackView({
  navigator,
  onTopShown,
}: {
  navigator: Navigator<ScreenBuilder>;
  /** Told of the route on top once it is fully in, after the drawing that shows it so. */
  onTopShown?: (route: Route<ScreenBuilder>) => void;
}) {
  const stackOf = useCallback(
    (): Stack => ({ routes: navigator.routes, prepared: navigator.prepared }),
    [navigator],
  );
  const [stack, setStack] = useState(stackOf);
  const { routes, prepared } = stack;
  const [elements] = useState(() => new LayerElements());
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
    () => (id: number) => {
      // A page on top takes input the moment its entrance ends, not a drawing later: a tap then is the
      // user's first on it.
      if (navigator.top?.id === id) elements.takeInput(id);
      setEntered((previous) => (previous.has(id) ? previous : new Set(previous).add(id)));
    },
    [navigator, elements],
  );
  useLayoutEffect(() => {
    // Unchanged, the stack is not drawn again.
    const draw = () =>
      setStack((drawn) =>
        drawn.routes === navigator.routes && drawn.prepared === navigator.prepared ? drawn : stackOf(),
      );
    let routes = navigator.routes;
    const changed = () => {
      const pushedOrPopped = navigator.routes !== routes;
      routes = navigator.routes;
      const entrance = elements.showPushed(routes);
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
          elements.takeEntrance(id);
          draw();
          if (navigator.routes.some((route) => route.id === id)) onEntered(id);
        });
      entrance.then(drawEntered, drawEntered);
    };
    // A change between the first drawing and this subscription is drawn now.
    draw();
    return navigator.subscribe(changed);
  }, [navigator, elements, stackOf, onEntered]);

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

  const drawnLayers = layers.map((item) => {
    const index = live.findIndex((shownItem) => shownItem.route === item.route);
    const place = {
      isTop: !item.prepared && index === live.length - 1,
      hidden: item.prepared || (!item.leaving && index < coveringPage),
      prepared: item.prepared,
      leaving: item.leaving,
      entering: !item.prepared && !item.leaving && !hasEntered(item.route),
      depth: depthOf(item, index),
    };
    return { route: item.route, place, state: layerStateOf(place) };
  });
  useLayoutEffect(() => {
    for (const { route, state } of drawnLayers) elements.apply(route.id, state);
  });
  const top = live.at(-1)?.route;
  const shownTop = top && hasEntered(top) ? top : undefined;
  useLayoutEffect(() => {
    if (shownTop) onTopShown?.(shownTop);
  }, [shownTop, onTopShown]);

  return (
    <>
      {drawnLayers.map(({ route, place }) => (
        <RouteLayer
          key={route.id}
          elements={elements}
          route={route}
          {...place}
          pushed={!place.prepared && !firstIds.has(route.id)}
          onEntered={onEntered}
          onLeft={onLeft}
        />
      ))}
    </>
  );
}
