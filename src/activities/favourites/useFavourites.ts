/** The screens' view of the marks: whether an image is marked, the toggle, how many there are. */
import { useCallback, useSyncExternalStore } from "react";

import { useApp } from "../../ui/AppContext";

const NONE: readonly string[] = [];

/** The marked keys, oldest first; none in an app without favourites or before they are read. */
export function useFavouriteKeys(): readonly string[] {
  const favourites = useApp().services.favourites;
  return useSyncExternalStore(
    useCallback((onChange: () => void) => favourites?.subscribe(onChange) ?? (() => {}), [favourites]),
    () => favourites?.keys ?? NONE,
  );
}

/** Whether the image of `key` is marked, and its toggle; undefined in an app without favourites. */
export function useFavourite(key: string): { marked: boolean; toggle: () => void } | undefined {
  const favourites = useApp().services.favourites;
  const keys = useFavouriteKeys();
  if (!favourites) return undefined;
  return { marked: keys.includes(key), toggle: () => void favourites.toggle(key) };
}
