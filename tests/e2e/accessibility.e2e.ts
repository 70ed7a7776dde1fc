/*
 * Runs axe over the app's screens, one test for each entry of `SCREENS`. An entry's `reach` brings
 * a new page to the wanted state, then `violations` analyses it and drops the contrast findings
 * that the entry's allowances cover. Whatever remains fails the test. To cover another screen, add
 * an entry whose `reach` resolves only once the screen is showing, because the analysis sees the
 * page as it is at that moment.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";

import {
  A_DAY_LATER,
  openAbout,
  openApp,
  openAppWithAds,
  openCropLayout,
  openGallery,
  openGalleryPastInterstitial,
  openSearch,
  openViewer,
  openWebViewOn,
  screen,
  settled,
  viewer,
} from "./app";
import { bannerConfig, iconConfig, showGamification } from "./gamificationRecords";

/**
 * A contrast that the publisher's own colours fix (the app's theme, or the promotional record the app draws
 * as it is written), so the app cannot mend it: allowed only on the element named, and only in exactly
 * these colours.
 */
interface ColourAllowance {
  /**
   * A CSS selector that the reported element itself has to match; being inside a matching element
   * is not enough.
   */
  element: string;
  /**
   * Compared as text with the colour axe reports, so it has to be written in the same form, a
   * lowercase six-digit hex value.
   */
  foreground: string;
  background: string;
}

/** The location dialog's heading: white title text on the theme's primary container, 2.89:1. */
const LOCATION_HEADING_ON_PRIMARY_CONTAINER: ColourAllowance = {
  element: ".location h2",
  foreground: "#ffffff",
  background: "#3ca98f",
};
/** The promotional banner's title in the app's default record's title colour on its theme colour, 4.21:1. */
const PROMOTION_TITLE_COLOURS: ColourAllowance = {
  element: ".gamification-banner-title",
  foreground: "#2773ff",
  background: "#ffffff",
};
/** The promotional banner's button text in the app's default record's button colours, 2.28:1. */
const PROMOTION_BUTTON_COLOURS: ColourAllowance = {
  element: ".gamification-banner-button",
  foreground: "#ffffff",
  background: "#00c64f",
};

/** A violation as the test reports it: the rule and the element, with axe's own summary. */
interface Finding {
  rule: string;
  element: string;
  summary: string;
}

/** Runs axe over the screen as it is and answers what it finds, less the screen's colour allowances. */
async function violations(page: Page, allowances: readonly ColourAllowance[]): Promise<Finding[]> {
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      // axe gives the target as a list with one selector for each frame level. For an element of
      // the main document that is a single entry, which `querySelector` can take as it is.
      const selector = node.target.join(" ");
      // Only some checks attach colours to their result, hence the optional fields; without them
      // no allowance matches.
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      // The colours are filtered here and the element is matched in the browser. White on #00c64f
      // leaves only `.gamification-banner-button` to try, so the banner's button is let through
      // while another element in the same colours is still reported. With no allowance left, or no
      // element found, the result is falsy and the finding stays.
      const allowed =
        violation.id === "color-contrast" &&
        (await page.evaluate(
          ({ selector, elements }) =>
            elements.some((element) => document.querySelector(selector)?.matches(element)),
          {
            selector,
            elements: allowances
              .filter((a) => a.foreground === data?.fgColor && a.background === data?.bgColor)
              .map((a) => a.element),
          },
        ));
      if (!allowed)
        findings.push({ rule: violation.id, element: selector, summary: node.failureSummary ?? "" });
    }
  }
  return findings;
}

async function openCropLayoutOf(page: Page, query = ""): Promise<void> {
  await openApp(page, query);
  await openCropLayout(page, "Gallery 1", 4);
}

/** Opens the dashboard with ads, and the first gallery past the interstitial that it brings. */
async function openGalleryWithAds(page: Page): Promise<void> {
  // The argument is awaited first, so the dashboard with ads is open before the gallery is asked
  // for.
  await openGalleryPastInterstitial(page, await openAppWithAds(page), "Gallery 2");
}

const SCREENS: {
  name: string;
  reach: (page: Page) => Promise<unknown>;
  allowances?: readonly ColourAllowance[];
}[] = [
  { name: "dashboard", reach: (page) => openApp(page) },
  {
    name: "drawer",
    reach: async (page) => {
      const dashboard = await openApp(page);
      await dashboard.getByRole("button", { name: "Open navigation menu" }).click();
      await expect(page.getByRole("navigation", { name: "Navigation drawer" })).toBeVisible();
    },
  },
  {
    name: "search with hits",
    reach: async (page) => {
      await openSearch(page, "gallery");
      // Waits for the full list of hits, so that axe does not examine a half-filled one.
      await expect(page.getByLabel("Search results").getByRole("button")).toHaveCount(6);
    },
  },
  {
    name: "search with no hits",
    reach: async (page) => {
      await openSearch(page, "zebra");
      await expect(page.getByText("No matches found")).toBeVisible();
    },
  },
  {
    name: "gallery",
    reach: async (page) => {
      await openApp(page);
      await openGallery(page, "Gallery 1");
    },
  },
  { name: "gallery with a banner ad", reach: openGalleryWithAds },
  {
    name: "viewer",
    reach: async (page) => {
      await openApp(page);
      await openViewer(page, "Gallery 1", 4);
    },
  },
  {
    name: "viewer with a banner ad",
    reach: async (page) => {
      await openGalleryWithAds(page);
      await screen(page, "Gallery page").getByRole("listitem").first().click();
      // The ad has to be visible inside the strip first; otherwise the analysis could run on a
      // viewer without it.
      await expect(viewer(page).locator(".banner-strip").getByText("Test Ad", { exact: true })).toBeVisible();
    },
  },
  {
    name: "viewer with its controls hidden",
    reach: async (page) => {
      await openApp(page);
      const shown = await openViewer(page, "Gallery 1", 4);
      await shown.getByRole("button", { name: "Zoom" }).click();
      // The Share button leaving the page is the sign that the controls are hidden.
      await expect(shown.getByRole("button", { name: "Share" })).toHaveCount(0);
    },
  },
  {
    name: "viewer, right to left",
    reach: async (page) => {
      await openApp(page, "?locale=ar");
      await openViewer(page, "Gallery 2", 0);
    },
  },
  { name: "crop layout", reach: (page) => openCropLayoutOf(page) },
  { name: "crop layout, right to left", reach: (page) => openCropLayoutOf(page, "?locale=ar") },
  {
    name: "location dialog",
    reach: async (page) => {
      await openCropLayoutOf(page);
      await page.getByRole("button", { name: "Crop and set as wallpaper" }).click();
      await expect(page.getByRole("dialog", { name: "Set wallpaper" })).toBeVisible();
    },
    allowances: [LOCATION_HEADING_ON_PRIMARY_CONTAINER],
  },
  { name: "about", reach: openAbout },
  {
    name: "rate dialog",
    reach: async (page) => {
      await openApp(page);
      // A second visit in the same page, so whatever the first one stored is still there when the
      // app starts at the later time.
      await page.goto(`/${A_DAY_LATER}`);
      await expect(page.getByRole("dialog", { name: "Rate app" })).toBeVisible();
    },
  },
  {
    name: "promotional banner",
    reach: async (page) => {
      const about = await openAbout(page);
      // The record names "/about" as its place, which is why the about page is opened before the
      // banner is shown.
      await showGamification(page, bannerConfig(["/about"]));
      await expect(about.getByRole("region", { name: "Summer collection" })).toBeVisible();
    },
    allowances: [PROMOTION_TITLE_COLOURS, PROMOTION_BUTTON_COLOURS],
  },
  {
    name: "promotional icon",
    reach: async (page) => {
      const about = await openAbout(page);
      await showGamification(page, iconConfig(["/about"]));
      await expect(about.getByRole("button", { name: "Daily prize" })).toBeVisible();
    },
  },
  {
    name: "web view",
    reach: async (page) => {
      const { dialog } = await openWebViewOn(page);
      // Locators do not look into frames on their own, so the heading is sought through the
      // frame's content. Waiting for it means axe finds the framed page loaded, not just the
      // dialog around it.
      await expect(
        dialog
          .locator('iframe[title="Web page"]')
          .contentFrame()
          .getByRole("heading", { name: "Page not available" }),
      ).toBeVisible();
    },
  },
  {
    name: "interstitial",
    reach: async (page) => {
      const dashboard = await openAppWithAds(page);
      await dashboard.getByRole("button", { name: "Gallery 1", exact: true }).click();
      await expect(page.getByRole("dialog", { name: "Test interstitial ad" })).toBeVisible();
    },
  },
  {
    name: "consent form",
    reach: async (page) => {
      // Goes to the address directly, since the dialog expected here is the consent form and not
      // the dashboard.
      await page.goto("/?consent=required&ads=nofill");
      await expect(page.getByRole("dialog", { name: "Consent", exact: true })).toBeVisible();
    },
  },
];

for (const { name, reach, allowances = [] } of SCREENS) {
  // The title says when colours are excepted: "axe finds nothing on the location dialog but the
  // publisher's colours", against plain "axe finds nothing on the about".
  test(`axe finds nothing on the ${name}${allowances.length > 0 ? " but the publisher's colours" : ""}`, async ({
    page,
  }) => {
    await reach(page);
    // Comparing the whole list with an empty one makes a failure print each finding's rule,
    // element and summary, which a check of its length would not.
    expect(await violations(page, allowances)).toEqual([]);
  });
}
