/*
 * Drives StateHolder through a small subclass, because emit is protected and out of a test's
 * reach. Each test makes its own holder and records deliveries in arrays, so both the states and
 * their order are compared.
 */
import { describe, expect, it } from "vitest";

import { StateHolder } from "./StateHolder";

type Counter = { kind: "Idle" } | { kind: "Counting"; values: number[] };

class CounterHolder extends StateHolder<Counter> {
  constructor() {
    super({ kind: "Idle" });
  }
  publish(state: Counter): void {
    this.emit(state);
  }
}

describe("StateHolder", () => {
  it("delivers the first publication even when it equals the start state", () => {
    const holder = new CounterHolder();
    const seen: Counter[] = [];
    // Subscribing does not replay the current state, so the array holds later publications alone.
    holder.subscribe((s) => seen.push(s));
    // Nothing has been published yet, so emit skips its equality check.
    holder.publish({ kind: "Idle" });
    expect(seen).toEqual([{ kind: "Idle" }]);
  });

  it("skips a state equal by value to the current one, and delivers a different one", () => {
    const holder = new CounterHolder();
    const seen: Counter[] = [];
    holder.subscribe((s) => seen.push(s));
    holder.publish({ kind: "Counting", values: [1, 2] });
    // This is a new object with a new array; a comparison by identity would deliver it.
    holder.publish({ kind: "Counting", values: [1, 2] });
    holder.publish({ kind: "Counting", values: [1, 3] });
    expect(seen).toEqual([
      { kind: "Counting", values: [1, 2] },
      { kind: "Counting", values: [1, 3] },
    ]);
  });

  it("stops delivering to a subscriber that unsubscribed, and keeps delivering to the others", () => {
    const holder = new CounterHolder();
    const kept: Counter[] = [];
    const dropped: Counter[] = [];
    holder.subscribe((s) => kept.push(s));
    const unsubscribe = holder.subscribe((s) => dropped.push(s));
    holder.publish({ kind: "Counting", values: [1] });
    unsubscribe();
    holder.publish({ kind: "Counting", values: [2] });
    expect(dropped).toEqual([{ kind: "Counting", values: [1] }]);
    expect(kept).toEqual([
      { kind: "Counting", values: [1] },
      { kind: "Counting", values: [2] },
    ]);
  });

  it("throws when asked to publish after close", () => {
    const holder = new CounterHolder();
    holder.close();
    // emit checks for closing first, so even a state equal to the current one throws.
    expect(() => holder.publish({ kind: "Idle" })).toThrow(/after close/);
  });
});
