/** What of the navigator the dashboard's pages built ahead need. */
export interface PreparingNavigator {
  readonly prepared: readonly { name?: string }[];
  prepareNamed(name: string): boolean;
  releasePrepared(name: string): boolean;
}

/** Runs a callback at the browser's next spare moment; answers a function that cancels it. */
export type Scheduler = (callback: () => void) => () => void;

/**
 * The gallery pages a dashboard builds ahead, out of sight, so that a tap only has to show its page: only
 * those a tap can reach soon, the pages of the tiles on screen and of the tile under a finger, one whenever
 * the browser has a moment (the one under a finger at once). A page whose tile has left the screen is let
 * go of, so the pages held stay as few as a screen's tiles however long the catalogue.
 */
export class PagesAhead {
  private readonly onScreen = new Set<string>();
  private cancel: (() => void) | undefined;
  private stopped = false;

  constructor(
    private readonly navigator: PreparingNavigator,
    /** The routes of the dashboard's tiles, in their order: the pages are built in this order. */
    private readonly routes: readonly string[],
    private readonly schedule: Scheduler,
    /** Told of each page built ahead, after it was. */
    private readonly onPrepared: (route: string) => void = () => {},
  ) {}

  /** A tile came on screen or left it. */
  seen(route: string, onScreen: boolean): void {
    if (this.stopped) return;
    if (onScreen) {
      this.onScreen.add(route);
      this.plan();
    } else {
      this.onScreen.delete(route);
      this.navigator.releasePrepared(route);
    }
  }

  /** A finger came down on a tile: its page is built now, as its tap may come in the next frames. */
  pressed(route: string): void {
    if (this.stopped) return;
    this.onScreen.add(route);
    if (this.navigator.prepareNamed(route)) this.onPrepared(route);
  }

  /**
   * Builds nothing more (the dashboard is no longer on top). The pages built stay for when it is again: their
   * tiles are still where they were.
   */
  stop(): void {
    this.stopped = true;
    this.cancel?.();
  }

  /** The next page to build: the first tile on screen, in the tiles' order, whose page is not built yet. */
  next(): string | undefined {
    const built = new Set(this.navigator.prepared.map((route) => route.name));
    return this.routes.find((route) => this.onScreen.has(route) && !built.has(route));
  }

  private plan(): void {
    if (this.cancel) return;
    this.cancel = this.schedule(() => {
      this.cancel = undefined;
      const route = this.next();
      if (route === undefined) return;
      if (this.navigator.prepareNamed(route)) this.onPrepared(route);
      else this.onScreen.delete(route);
      this.plan();
    });
  }
}
