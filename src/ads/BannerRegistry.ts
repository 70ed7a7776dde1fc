/** The process-wide list of banner ad units, and the choice of the unit a banner strip shows. */
import type { ActivityDescriptor } from "../app/activities";
import type { BannerAdUnit } from "../app/AppConfig";
import type { NavigationListener } from "../navigation/NavigationDispatcher";
import type { Random } from "../platform/ports";

/** The banner kind of every unit of the registry. */
export const BANNER_KIND = "adMobBanner";

/** The banner units, filled once by the ads start-up; a navigation listener that never takes one over. */
export class BannerRegistry implements NavigationListener {
  private readonly list: BannerAdUnit[] = [];

  /** The units, in the order they were appended. */
  get units(): readonly BannerAdUnit[] {
    return this.list;
  }

  /** Appends units in order; nothing removes them. */
  append(units: readonly BannerAdUnit[]): void {
    this.list.push(...units);
  }

  async beforeNavigation(): Promise<boolean> {
    return false;
  }

  afterNavigation(): void {}
}

/** The unit a strip for this activity shows, drawn uniformly from the allowed units; none when banners are off. */
export function chooseBannerUnit(
  registry: Pick<BannerRegistry, "units">,
  descriptor: ActivityDescriptor,
  random: Random,
): BannerAdUnit | undefined {
  if (registry.units.length === 0 || !descriptor.showBanner) return undefined;
  const candidates = descriptor.bannerKinds.includes(BANNER_KIND) ? [...registry.units] : [];
  // Fisher-Yates, so that every order of the candidates is equally likely.
  for (let i = candidates.length - 1; i > 0; i--) {
    const j = Math.floor(random.next() * (i + 1));
    [candidates[i], candidates[j]] = [candidates[j], candidates[i]];
  }
  return candidates[0];
}
