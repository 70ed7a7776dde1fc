import { type ComponentType, lazy, type LazyExoticComponent, Suspense, useState } from "react";

/**
 * A component whose code is loaded on demand. Once the code has arrived (fetched early with `preload`), a
 * screen built from it renders at once; only one built before that waits, behind a blank screen. A fetch
 * that fails fails the screens waiting for it, and the next screen built fetches the code again.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /** The class of the blank screen shown while the code is on its way. */
  waitingClass = "screen",
): { Component: ComponentType<P>; preload: () => Promise<void> } {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // Forgotten, so that the next screen asks again; the screens that waited for it fail with it.
        loading = undefined;
        waiting = lazyScreen();
        throw error;
      },
    ));
  // React keeps the outcome of a lazy component for good, a failure too: one per attempt.
  const lazyScreen = () => lazy(async () => ({ default: await fetchOnce() }));
  let waiting: LazyExoticComponent<ComponentType<P>> = lazyScreen();

  function Component(props: P) {
    // Decided once per screen, so a screen never swaps what it renders (and loses its state) mid-life.
    const [chosen] = useState<{ ready: ComponentType<P> } | { waiting: typeof waiting }>(() =>
      loaded ? { ready: loaded } : { waiting },
    );
    if ("ready" in chosen) {
      const Ready = chosen.ready;
      return <Ready {...props} />;
    }
    const Waiting = chosen.waiting;
    return (
      <Suspense fallback={<div className={waitingClass} />}>
        <Waiting {...props} />
      </Suspense>
    );
  }
  // A failed early fetch is left for the screen that needs the code: it fetches again.
  return {
    Component,
    preload: () =>
      fetchOnce().then(
        () => undefined,
        () => undefined,
      ),
  };
}
