import type { Route } from "../navigation/Navigator";
import { startEntrance } from "./layerMotion";
import {
  firstStack,
  type Layer,
  layersOf,
  showsBuiltAhead,
  type StackState,
  withEntered,
  withFailedAhead,
  withLeft,
  withNavigator,
} from "./stackLayers";

/** What of a layer its element's class and attributes show. */
type Written = Pick<Layer<unknown>, "hidden" | "prepared" | "depth" | "inert" | "ariaHidden">;

/** A layer the stack holds no longer, until its element is taken away: out of sight and out of reach. */
const GONE: Written = { hidden: true, prepared: false, depth: 0, inert: true, ariaHidden: true };

/**
 * The stack as it is on screen, and the one writer of its layers' elements: React draws each layer's
 * element with its kind's classes, and this writes how the layer lies in the stack (hidden, built ahead,
 * depth, input, hearing). It writes when an element arrives and after each drawing of the stack, and at
 * once when the stack changes ahead of a drawing: a page built ahead is shown the moment it is pushed, its
 * layer and the one under it changed together, and the stack drawn anew only once the page has come in,
 * when that costs the tap and the entrance nothing; a page takes input the moment its entrance ends.
 * Whatever drawing comes last, the elements show this state, never an older one.
 */
export class LiveStack<T> {
  private current: StackState<T>;
  private layers: { of: StackState<T>; byId: Map<number, Layer<T>> } | undefined;
  private readonly elements = new Map<number, { element: HTMLElement; written?: Written }>();
  private readonly openers = new Map<number, Element | null>();
  private readonly entrances = new Map<number, Animation>();

  constructor(routes: readonly Route<T>[], prepared: readonly Route<T>[]) {
    this.current = firstStack(routes, prepared);
  }

  /** The stack to draw: a new value after every change. */
  get state(): StackState<T> {
    return this.current;
  }

  /**
   * Follows the navigator to `routes` and `prepared`. When its top was pushed as it lay built ahead, its
   * layer comes in on top at once, taking no input until it is in, and the layer under it stops taking
   * input and leaves the accessibility tree: answers when that entrance ends. Otherwise answers undefined,
   * and the change waits for the stack's drawing.
   */
  follow(routes: readonly Route<T>[], prepared: readonly Route<T>[]): Promise<unknown> | undefined {
    const drawn = this.current;
    this.current = withNavigator(drawn, routes, prepared);
    const top = routes.at(-1);
    const layer = top && this.elements.get(top.id);
    if (!top || !layer || !showsBuiltAhead(drawn, this.current)) return undefined;
    // Kept for the focus to go back to: the layer under it turns inert and drops the focus.
    this.openers.set(top.id, document.activeElement);
    this.write();
    if (typeof layer.element.animate !== "function") return Promise.resolve();
    const entrance = startEntrance(layer.element, top);
    this.entrances.set(top.id, entrance);
    return entrance.finished;
  }

  /** The entrance of page `id` has ended: on top, it takes input now, not a drawing later. */
  entered(id: number): void {
    this.current = withEntered(this.current, id);
    this.write();
  }

  /** The layer of route `id` has gone out. */
  left(id: number): void {
    this.current = withLeft(this.current, id);
  }

  /** The build of page `id` failed while it was built ahead. */
  failedAhead(id: number): void {
    this.current = withFailedAhead(this.current, id);
  }

  /** The element of the layer of route `id`, written as the stack has it; null once it is gone. */
  attach(id: number, element: HTMLElement | null): void {
    if (!element) {
      this.elements.delete(id);
      this.openers.delete(id);
      this.entrances.delete(id);
      return;
    }
    this.elements.set(id, { element });
    this.writeLayer(id);
  }

  /** Writes what of the stack the layers' elements do not show yet. */
  write(): void {
    for (const id of this.elements.keys()) this.writeLayer(id);
  }

  /** What had the focus when the layer of route `id` was shown ahead of its drawing, if it was. */
  shownFrom(id: number): Element | null | undefined {
    return this.openers.get(id);
  }

  /** The entrance started when the page was shown, handed over once. */
  takeEntrance(id: number): Animation | undefined {
    const entrance = this.entrances.get(id);
    this.entrances.delete(id);
    return entrance;
  }

  private layerOf(id: number): Layer<T> | undefined {
    if (this.layers?.of !== this.current) {
      this.layers = {
        of: this.current,
        byId: new Map(layersOf(this.current).map((layer) => [layer.route.id, layer])),
      };
    }
    return this.layers.byId.get(id);
  }

  private writeLayer(id: number): void {
    const held = this.elements.get(id)!;
    const { element, written: was } = held;
    const layer: Written = this.layerOf(id) ?? { ...GONE, prepared: was?.prepared ?? false };
    if (was?.hidden !== layer.hidden) element.classList.toggle("route-covered", layer.hidden);
    if (was?.prepared !== layer.prepared) element.classList.toggle("route-prepared", layer.prepared);
    if (was?.depth !== layer.depth) element.style.zIndex = String(layer.depth);
    if (was?.inert !== layer.inert) element.inert = layer.inert;
    if (was?.ariaHidden !== layer.ariaHidden) {
      if (layer.ariaHidden) element.setAttribute("aria-hidden", "true");
      else element.removeAttribute("aria-hidden");
    }
    const { hidden, prepared, depth, inert, ariaHidden } = layer;
    held.written = { hidden, prepared, depth, inert, ariaHidden };
  }
}
