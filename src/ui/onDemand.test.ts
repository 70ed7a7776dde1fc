/*
 * Checks how `preload` shares one fetch among its callers, hides a failure from them and fetches
 * again after one.
 */
import type { ComponentType } from "react";
import { describe, expect, it } from "vitest";

import { onDemand } from "./onDemand";

const Screen: ComponentType<{ title: string }> = () => null;

describe("onDemand", () => {
  it("fetches the code once, however often it is preloaded", async () => {
    let loads = 0;
    const { preload } = onDemand(async () => {
      loads += 1;
      return Screen;
    });
    // The second call joins the fetch still under way; the one below finds the same promise
    // already settled.
    await Promise.all([preload(), preload()]);
    await preload();
    expect(loads).toBe(1);
  });

  it("settles a failed preload without rejecting", async () => {
    const { preload } = onDemand<{ title: string }>(() => Promise.reject(new Error("offline")));
    await expect(preload()).resolves.toBeUndefined();
  });

  it("fetches again after a failed fetch, and keeps the code once it arrived", async () => {
    const outcomes = [new Error("offline"), Screen, new Error("never asked")];
    let loads = 0;
    const { preload } = onDemand(async () => {
      // The first attempt throws and is forgotten, the second yields `Screen`, and the third
      // preload reuses that, so the last outcome is never taken and `loads` stays 2.
      const outcome = outcomes[loads++];
      if (outcome instanceof Error) throw outcome;
      return outcome!;
    });
    await preload();
    await preload();
    await preload();
    expect(loads).toBe(2);
  });
});
