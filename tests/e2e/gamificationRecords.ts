import type { Page } from "@playwright/test";

import type {
  GamificationBanner,
  GamificationConfig,
  GamificationIcon,
} from "../../src/gamification/GamificationConfig";

/** A banner element as the controller publishes it (colours ARGB), with fields to change. */
export function bannerElement(fields: Partial<GamificationBanner> = {}): GamificationBanner {
  return {
    kind: "banner",
    title: "Summer collection",
    text: "Twelve new wallpapers every week",
    url: "http://127.0.0.1:9/",
    buttonText: "Take a look",
    titleColor: 0xff2773ff,
    textColor: 0xff000000,
    themeColor: 0xffffffff,
    buttonColor: 0xff00c64f,
    buttonTextColor: 0xffffffff,
    titleFonts: "Roboto",
    titleSize: 18,
    textFonts: "Roboto",
    textSize: 14,
    ...fields,
  };
}

/** An icon element as the controller publishes it (colours ARGB), with fields to change. */
export function iconElement(fields: Partial<GamificationIcon> = {}): GamificationIcon {
  return {
    kind: "icon",
    title: "Daily prize",
    imageUrl: "/favicon.svg",
    url: "http://127.0.0.1:9/",
    location: "left",
    titleColor: 0xff000000,
    iconColor: 0xffffffff,
    themeColor: 0xff2773ff,
    titleFonts: "Roboto",
    titleSize: 16,
    ...fields,
  };
}

/** A banner record shown on the given routes. */
export function bannerConfig(
  activityPaths: string[],
  fields: Partial<GamificationBanner> = {},
): GamificationConfig {
  return { enabled: true, type: "banner", element: bannerElement(fields), activityPaths };
}

/** An icon record shown on the given routes. */
export function iconConfig(
  activityPaths: string[],
  fields: Partial<GamificationIcon> = {},
): GamificationConfig {
  return { enabled: true, type: "icon", element: iconElement(fields), activityPaths };
}

/** Publishes a record through the app's gamification controller, by the simulated device's hook. */
export async function showGamification(page: Page, config: GamificationConfig): Promise<void> {
  await page.evaluate(async (record) => {
    const hook = window.simulatedDevice?.gamification;
    if (!hook) throw new Error("the simulated device has no gamification hook");
    await hook.show(record);
  }, config);
}
