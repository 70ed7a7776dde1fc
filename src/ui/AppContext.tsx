import { createContext, type ReactNode, useContext } from "react";

import type { RateDialog } from "../rating/RatePrompt";
import type { AppServices } from "./services";

/** What the navigator draws for a route: built once when the route is pushed. */
export type ScreenBuilder = () => ReactNode;

/** The app-wide objects every screen can reach: start-up's services and what the screen tree adds. */
export interface AppContextValue {
  services: AppServices<ScreenBuilder>;
  rateDialog: RateDialog;
  openDrawer: () => void;
  closeDrawer: () => Promise<void>;
}

export const AppContext = createContext<AppContextValue | null>(null);

/** The app configuration and services; never fails under `RootApp`. */
export function useApp(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error("useApp outside RootApp");
  return value;
}

/**
 * The route the component is drawn in: whether it is on top, whether it is being popped, and whether it is
 * a page built ahead of its push, out of sight (what it would start for its user waits until it is shown).
 */
export const RouteContext = createContext<{
  id: number;
  isTop: boolean;
  leaving: boolean;
  prepared: boolean;
}>({ id: 0, isTop: true, leaving: false, prepared: false });

/**
 * Whether the page the component is drawn in has somewhere to go back to: every page but the bottom of the
 * stack. A page built ahead of its push is not in the stack yet, and is never pushed at its bottom.
 */
export function usePageHasBack(): boolean {
  const { navigator } = useApp().services;
  const { id } = useContext(RouteContext);
  return navigator.routes[0]?.id !== id;
}
