/*
 * Checks openDeveloperPage against a fake launcher that records the addresses it opened, once for
 * a device that can open them and once for one that cannot.
 */
import { describe, expect, it } from "vitest";

import { FakeUrlLauncher } from "../../platform/testing/fakes";
import { openDeveloperPage } from "./openDeveloperPage";

describe("developer page", () => {
  it("opens the address outside the app when the launcher can", async () => {
    const launcher = new FakeUrlLauncher();
    await openDeveloperPage(launcher, "https://example.com/dev");
    expect(launcher.opened).toEqual(["https://example.com/dev"]);
  });

  it("fails with 'Could not launch' and the address on a device with no browser", async () => {
    // The predicate answers canOpen, so the refusal comes before openExternal is reached and the
    // opened list stays empty.
    const launcher = new FakeUrlLauncher(() => false);
    await expect(openDeveloperPage(launcher, "https://example.com/dev")).rejects.toThrow(
      "Could not launch https://example.com/dev",
    );
    expect(launcher.opened).toEqual([]);
  });
});
