/** React bindings of the core's state holders and stores. */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";

import type { StateHolder } from "../core/StateHolder";

const whole = <S>(state: S): S => state;

/** The current state of a holder; the component re-renders on each published state. */
export function useStateHolder<S>(holder: StateHolder<S>): S {
  return useStateSelector(holder, whole);
}

/** One value derived from a holder's state by `select` (a primitive or stable value); re-renders only when it changes. */
export function useStateSelector<S, T>(holder: StateHolder<S>, select: (state: S) => T): T {
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const current = () => select(holder.state);
  // The same snapshot serves the launch screen, which is rendered at build time.
  return useSyncExternalStore(subscribe, current, current);
}

/** Runs `effect` for each state the holder publishes after the component mounted. */
export function useStateReaction<S>(holder: StateHolder<S>, effect: (state: S) => void): void {
  const latest = useRef(effect);
  useEffect(() => {
    latest.current = effect;
  });
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}

/** A value created once for the component's lifetime and closed when it unmounts. */
export function useOwned<T>(create: () => T, close: (value: T) => void): T {
  const [value] = useState(create);
  const closeRef = useRef(close);
  useEffect(() => {
    const closeValue = closeRef.current;
    return () => closeValue(value);
  }, [value]);
  return value;
}
