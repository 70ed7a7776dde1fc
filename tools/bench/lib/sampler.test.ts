/*
 * Runs the sampling loop with fake samplers that record their calls or throw on chosen ones, so
 * order, kept results and give-up behaviour can be checked without a browser. The collected
 * targets are then passed to failureNotes to check the wording built from them.
 */
import { describe, expect, it } from "vitest";

import { failureNotes, sampleTargets } from "./sampler.ts";

describe("sampleTargets", () => {
  it("alternates the order of the targets each round and keeps no result of the warm-up round", async () => {
    const calls: string[] = [];
    let count = 0;
    const targets = await sampleTargets(["a", "b"], 3, async (key) => {
      calls.push(key);
      return count++;
    });
    // Three samples mean four rounds, 0 to 3, with the order reversed in odd ones. Target a gets
    // the values 0, 3, 4 and 7, and its 0 is dropped with round 0.
    expect(calls).toEqual(["a", "b", "b", "a", "a", "b", "b", "a"]);
    expect(targets.a.results).toEqual([3, 4, 7]);
    expect(targets.b.results).toEqual([2, 5, 6]);
  });

  it("gives a target up after three failures in a row, keeping the others going", async () => {
    const calls: string[] = [];
    const targets = await sampleTargets(["broken", "sound"], 6, async (key) => {
      calls.push(key);
      if (key === "broken") throw new Error("no grid");
      return 1;
    });
    expect(calls.filter((key) => key === "broken")).toHaveLength(3);
    expect(targets.sound.results).toHaveLength(6);
    // The warm-up failure counts towards the three in a row, so just two land in errors.
    expect(targets.broken).toMatchObject({ warmupErrors: ["no grid"], errors: ["no grid", "no grid"] });
    expect(failureNotes("broken page", targets.broken)).toEqual([
      "broken page: 2 failed sample(s), first: no grid",
      "broken page: gave up after 3 failed samples in a row",
    ]);
  });

  it("starts the count again after a sample that works, and notes a failed warm-up alone", async () => {
    let call = 0;
    const targets = await sampleTargets(["flaky"], 5, async () => {
      call++;
      if (call % 3 === 1) throw new Error(`failure ${call}`);
      return call;
    });
    expect(targets.flaky.results).toEqual([2, 3, 5, 6]);
    expect(targets.flaky.errors).toEqual(["failure 4"]);
    // Errors are emptied here because a failed kept sample takes precedence over the warm-up note.
    expect(failureNotes("flaky", { ...targets.flaky, errors: [] })).toEqual([
      "flaky: warm-up sample failed: failure 1",
    ]);
  });
});
