/*
 * Checks that the registry keeps its units in order and lets navigations through, and that a unit
 * is chosen only when the activity allows it, with equal chances. The descriptors come from the
 * app's real content, and scripted random numbers make the shuffle predictable.
 */
import { describe, expect, it } from "vitest";

import type { ActivityDescriptor } from "../app/activities";
import { resolveBuildSettings } from "../app/buildSettings";
import { buildAppConfig } from "../app/content/appContent";
import { FakeRandom } from "../platform/testing/fakes";
import { BannerRegistry, chooseBannerUnit } from "./BannerRegistry";

const config = buildAppConfig(resolveBuildSettings({}));
/**
 * The tests below need this descriptor to show banners and to allow the AdMob kind.
 */
const gallery = config.activities
  .map((entry) => entry.descriptor)
  .find((d) => d.kind === "GalleryDescriptor")!;
const dashboard = config.activities
  .map((entry) => entry.descriptor)
  .find((d) => d.kind === "DashboardDescriptor")!;

function registryOf(...ids: string[]): BannerRegistry {
  const registry = new BannerRegistry();
  registry.append(ids.map((adUnitId) => ({ adUnitId })));
  return registry;
}

describe("BannerRegistry", () => {
  it("keeps the appended units in order and never takes a navigation over", async () => {
    const registry = registryOf("a", "b");
    registry.append([{ adUnitId: "c" }]);
    expect(registry.units.map((unit) => unit.adUnitId)).toEqual(["a", "b", "c"]);
    expect(await registry.beforeNavigation()).toBe(false);
  });
});

describe("chooseBannerUnit", () => {
  // Banners stay switched on here, so the choice gets past its early return and ends with no
  // candidates.
  const withoutBannerKind: ActivityDescriptor = { ...gallery, bannerKinds: ["otherBanner"] };

  it.each([
    ["the registry is empty", registryOf(), gallery],
    ["the activity shows no banner", registryOf("a"), dashboard],
    ["the activity allows no AdMob banner", registryOf("a"), withoutBannerKind],
  ])("chooses nothing when %s", (_case, registry, descriptor) => {
    expect(chooseBannerUnit(registry, descriptor, new FakeRandom())).toBeUndefined();
  });

  it("takes the only unit when there is one", () => {
    // With one candidate the shuffle loop does not run, so no random number affects the result.
    expect(chooseBannerUnit(registryOf("a"), gallery, new FakeRandom())?.adUnitId).toBe("a");
  });

  it("gives each unit the first place equally often over an even spread of random numbers", () => {
    const registry = registryOf("a", "b", "c");
    const firsts: Record<string, number> = {};
    // Three choices for the first draw times two for the second: each of the six orders once.
    for (const first of [0, 0.34, 0.67]) {
      // The first draw picks index 0, 1 or 2 to swap with the last place, the second index 0 or 1
      // to swap with the middle. For 0 and 0, a b c becomes c b a, then b c a, so b is chosen.
      for (const second of [0, 0.5]) {
        const unit = chooseBannerUnit(registry, gallery, new FakeRandom([first, second]));
        firsts[unit!.adUnitId] = (firsts[unit!.adUnitId] ?? 0) + 1;
      }
    }
    expect(firsts).toEqual({ a: 2, b: 2, c: 2 });
  });
});
