/*
 * Exercises the start guard against a fake page whose `shown` tells which screen is up. The guard
 * cases call `fail` and `draw` in different orders, because the state left by the first call
 * decides what the second may do, while the error is reported in each order.
 */
import { describe, expect, it } from "vitest";

import { FakeStartPage } from "../platform/testing/FakeStartPage";
import { FAILED_START_SCREEN, showFailedStart, StartGuard } from "./startGuard";

/** A guard over a fake page, with the errors it reports. */
function guarded() {
  const page = new FakeStartPage({ screenId: FAILED_START_SCREEN });
  const reported: unknown[] = [];
  const guard = new StartGuard({
    document: page.document,
    // Wrapped in an arrow because the guard hands `reload` on as a bare function, which would lose
    // `location` as its receiver.
    reload: () => page.window.location.reload(),
    reportError: (error) => reported.push(error),
  });
  return { page, guard, reported };
}

describe("a start that fails", () => {
  it("shows the failure screen whose Try again reloads the page", () => {
    const page = new FakeStartPage({ screenId: FAILED_START_SCREEN });
    showFailedStart(page.document, () => page.window.location.reload());
    expect(page.shown).toBe(page.failureScreen);
    page.tapTryAgain();
    expect(page.reloads).toBe(1);
  });

  it("before the first screen is drawn: shows the failure screen, reports the error and draws nothing after", () => {
    const { page, guard, reported } = guarded();
    const error = new TypeError("Failed to fetch dynamically imported module");
    guard.fail(error);
    expect(page.shown).toBe(page.failureScreen);
    expect(reported).toEqual([error]);
    // The state is already "failed", so `draw` returns without running this callback and `shown`
    // keeps its value.
    guard.draw(() => (page.shown = "dashboard"));
    expect(page.shown).toBe(page.failureScreen);
  });

  it("after the first screen is drawn: reports the error and leaves the screen alone", () => {
    const { page, guard, reported } = guarded();
    guard.draw(() => (page.shown = "dashboard"));
    const error = new Error("later");
    guard.fail(error);
    expect(page.shown).toBe("dashboard");
    expect(reported).toEqual([error]);
  });

  it("while drawing the first screen: the failure screen, as nothing was drawn", () => {
    const { page, guard, reported } = guarded();
    const error = new Error("no root");
    try {
      // `draw` marks the screen drawn only after its callback returns, so this throw leaves the
      // state at "starting" and `fail` can still swap screens.
      guard.draw(() => {
        throw error;
      });
    } catch (thrown) {
      guard.fail(thrown);
    }
    expect(page.shown).toBe(page.failureScreen);
    expect(reported).toEqual([error]);
  });
});
