import { type ComponentType, lazy, Suspense, useState } from "react";

/**
 * A component whose code is loaded on demand. Once the code has arrived (fetched early with `preload`), a
 * screen built from it renders at once; only one built before that waits, behind a blank screen.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
): { Component: ComponentType<P>; preload: () => Promise<void> } {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () => (loading ??= load().then((component) => (loaded = component)));
  const Lazy = lazy(async () => ({ default: await fetchOnce() }));
  function Component(props: P) {
    // Decided once per screen, so a screen never swaps what it renders (and loses its state) mid-life.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={<div className="screen" />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  // A failed early fetch is left for the screen that needs the code: its render rejects with the same failure.
  return {
    Component,
    preload: () =>
      fetchOnce().then(
        () => undefined,
        () => undefined,
      ),
  };
}
