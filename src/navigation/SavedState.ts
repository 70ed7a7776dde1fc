/**
 * The app's saved state: what it needs to come back where the user was when the system recreates the
 * activity, kept on the device's "app_state" channel. On Android 12 and later a new wallpaper re-themes the
 * system, which recreates the activity and reloads the page in the middle of the wallpaper flow.
 */
import { errorText } from "../core/logging";
import type { AppStateChannel, Logs, MethodChannel } from "../platform/ports";
import type { NavigatorObserver, Route } from "./Navigator";

/** Where the user was: the named pages above the home page, the viewer's image, a wallpaper call on its way. */
export interface SavedAppState {
  /** The route names of the pages above the home page, bottom first. */
  readonly routes: readonly string[];
  /** The viewer open over the gallery page of `route`, at the image `index`. */
  readonly viewer?: { readonly route: string; readonly index: number };
  /** A wallpaper call was made and its answer not yet seen. */
  readonly wallpaperPending: boolean;
}

/** The state as saved, or undefined when `text` is not one. */
export function parseSavedState(text: unknown): SavedAppState | undefined {
  if (typeof text !== "string") return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null) return undefined;
  const { routes, viewer, wallpaperPending } = value as Record<string, unknown>;
  if (!Array.isArray(routes) || !routes.every((route) => typeof route === "string")) return undefined;
  if (typeof wallpaperPending !== "boolean") return undefined;
  if (viewer === undefined) return { routes, wallpaperPending };
  const { route, index } = (viewer ?? {}) as Record<string, unknown>;
  if (typeof route !== "string" || !Number.isInteger(index) || (index as number) < 0) return undefined;
  return { routes, viewer: { route, index: index as number }, wallpaperPending };
}

/**
 * Keeps the saved state up to date as the user moves (a navigator observer for the pages; the viewer and
 * the wallpaper flow say theirs), and hands what a recreated activity restores to the screens that take it
 * up, each part once.
 */
export class SavedStateKeeper<T> implements NavigatorObserver<T> {
  private readonly stack: Route<T>[] = [];
  private viewer: SavedAppState["viewer"];
  private wallpaperPending = false;
  private restoredViewer: SavedAppState["viewer"];
  private restoredWallpaper = false;

  constructor(
    private readonly channel: MethodChannel<AppStateChannel>,
    private readonly logs: Logs,
  ) {}

  /**
   * The state the activity this one replaced kept; undefined when the activity started afresh. Until the
   * screens take up its viewer, the state saved from here on still holds it, so that a second recreation
   * before then does not lose it.
   */
  async restored(): Promise<SavedAppState | undefined> {
    let text: unknown;
    try {
      text = await this.channel.invokeMethod("restored");
    } catch (error) {
      this.logs.console(`The saved state could not be read: ${errorText(error)}`);
      return undefined;
    }
    const state = parseSavedState(text);
    if (text !== undefined && text !== null && !state) this.logs.console("The saved state was not readable");
    if (state?.viewer) {
      this.viewer = this.restoredViewer = state.viewer;
      this.wallpaperPending = this.restoredWallpaper = state.wallpaperPending;
    }
    return state;
  }

  /**
   * What to reopen over the gallery page of `route`, once: the viewer's image, and whether the viewer is to
   * show the outcome of a wallpaper call the page before it made. A page that does not reopen it calls
   * `viewerAt(undefined)`.
   */
  takeViewer(route: string): { index: number; wallpaperPending: boolean } | undefined {
    const viewer = this.restoredViewer;
    if (viewer?.route !== route) return undefined;
    this.restoredViewer = undefined;
    const wallpaperPending = this.restoredWallpaper;
    this.restoredWallpaper = false;
    return { index: viewer.index, wallpaperPending };
  }

  didPush(route: Route<T>): void {
    this.stack.push(route);
    this.save();
  }

  didPop(route: Route<T>): void {
    const at = this.stack.lastIndexOf(route);
    if (at >= 0) this.stack.splice(at, 1);
    this.save();
  }

  /** The viewer over the gallery page of `route` shows the image `index`; undefined once it is closed. */
  viewerAt(viewer: { route: string; index: number } | undefined): void {
    this.viewer = viewer;
    if (!viewer) this.wallpaperPending = false;
    this.save();
  }

  /** A wallpaper call is on its way, or its answer has arrived. */
  wallpaperCall(pending: boolean): void {
    this.wallpaperPending = pending;
    this.save();
  }

  private save(): void {
    const routes = this.stack
      .slice(1)
      .filter((route) => route.kind === "page" && route.name !== undefined)
      .map((route) => route.name!);
    // The viewer lies over its gallery page: with the page gone, so is it.
    const viewer = this.viewer && routes.at(-1) === this.viewer.route ? this.viewer : undefined;
    const state: SavedAppState = {
      routes,
      ...(viewer ? { viewer } : {}),
      wallpaperPending: viewer !== undefined && this.wallpaperPending,
    };
    this.channel
      .invokeMethod("save", { state: JSON.stringify(state) })
      .catch((error: unknown) => this.logs.console(`The state could not be saved: ${errorText(error)}`));
  }
}
