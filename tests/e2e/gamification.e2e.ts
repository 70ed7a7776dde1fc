/*
 * Drives the promotional banner and icon badge in a browser and checks on which routes they are
 * drawn, how they look and lie, and what hides them or opens the web page dialog. The tests open a
 * page, let it settle, publish a record through showGamification and look the element up by role
 * or text. To show that a record draws nothing, laidOutBeforeTheNextRecord sends a second banner
 * that is drawn and collects the overlays inserted up to then. A gallery is reached by going back
 * from the about page first, as it is opened from the dashboard.
 */
import { expect, type Page, test } from "@playwright/test";

import type { GamificationConfig } from "../../src/gamification/GamificationConfig";
import { openAbout, openGallery, settled } from "./app";
import { bannerConfig, iconConfig, iconElement, showGamification } from "./gamificationRecords";

/**
 * Listed beside /about in the closing test, so that the banner would be due in Gallery 1 as well
 * had it not been closed.
 */
const GALLERY_1_ROUTE = "/photogallery_1608762600_014a0f9110";

/**
 * Sends `record`, then a banner titled "Autumn collection" for the about page, and answers the text of every
 * promotional element laid out meanwhile on any page, in sight or still waiting for its fonts, but that
 * banner's. The banner is drawn only after the app has handled `record`, so an element that `record` brings,
 * even one that would come into sight later, is among them.
 */
async function laidOutBeforeTheNextRecord(page: Page, record: GamificationConfig): Promise<string[]> {
  // The observer has to be in place before the record is sent. The array on window is the one the
  // callback fills, so the later evaluate reads whatever was added in between, even if it has been
  // removed again.
  await page.evaluate(() => {
    const texts: string[] = [];
    (window as unknown as { laidOut: string[] }).laidOut = texts;
    new MutationObserver((mutations) => {
      // Inserting a whole subtree reports only its topmost node, so the descendants are searched
      // as well as the node itself. Text nodes can be neither matched nor searched and are
      // skipped.
      for (const { addedNodes } of mutations)
        for (const node of addedNodes)
          if (node instanceof Element)
            for (const layer of [node, ...node.querySelectorAll(".gamification-overlay")])
              if (layer.matches(".gamification-overlay")) texts.push(layer.textContent ?? "");
    }).observe(document.body, { childList: true, subtree: true });
  });
  await showGamification(page, record);
  await showGamification(page, bannerConfig(["/about"], { title: "Autumn collection" }));
  // Until this banner is in sight, the record before it may still be on its way, and an empty list
  // would prove nothing.
  await expect(page.getByRole("region", { name: "Autumn collection" })).toBeVisible();
  const texts = await page.evaluate(() => (window as unknown as { laidOut: string[] }).laidOut);
  // The second banner is recognised by its text alone, so a record passed in must not carry
  // "Autumn collection" itself.
  return texts.filter((text) => !text.includes("Autumn collection"));
}

test("a banner listing /about is drawn on the about page as written, and on no other page", async ({
  page,
}) => {
  const about = await openAbout(page);
  await settled(page);
  await showGamification(page, bannerConfig(["/about"]));
  const card = about.getByRole("region", { name: "Summer collection" });
  await expect(card).toBeVisible();
  await expect(card.getByText("Twelve new wallpapers every week")).toBeVisible();
  await expect(card.getByRole("button", { name: "Close" })).toBeVisible();
  await expect(card.getByRole("button", { name: "Take a look" })).toBeVisible();

  // Both boxes are measured in viewport coordinates, so the card's place is compared relative to
  // the page's own corner. Neither is null, since the card has already been seen.
  const pageBox = (await about.boundingBox())!;
  const cardBox = (await card.boundingBox())!;
  expect(cardBox.x).toBe(pageBox.x + 25);
  // With 25 pixels free on the left, a width 50 less than the page's leaves 25 on the right too:
  // on a page 400 wide, the card runs from 25 to 375.
  expect(cardBox.width).toBe(pageBox.width - 50);
  expect(cardBox.y).toBe(pageBox.y + 100);
  const look = await card.evaluate((element) => {
    const style = getComputedStyle(element);
    const title = getComputedStyle(element.querySelector(".gamification-banner-title")!);
    const button = getComputedStyle(element.querySelector(".gamification-banner-button")!);
    return {
      background: style.backgroundColor,
      radius: style.borderRadius,
      shadow: style.boxShadow,
      title: [title.color, title.fontSize, title.fontWeight, title.fontFamily],
      button: [button.backgroundColor, button.color, button.borderRadius, button.fontWeight, button.padding],
    };
  });
  // Computed colours come back as rgb, while the record holds ARGB numbers: the title's 0xff2773ff
  // is alpha ff, then 27, 73, ff, which is rgb(39, 115, 255), and the button's 0xff00c64f is
  // rgb(0, 198, 79). The title's size 18 and font Roboto also come from the record.
  expect(look).toEqual({
    background: "rgb(255, 255, 255)",
    radius: "14px",
    shadow: "rgba(0, 0, 0, 0.137) 0px 10px 36px 0px",
    title: ["rgb(39, 115, 255)", "18px", "700", "Roboto, sans-serif"],
    button: ["rgb(0, 198, 79)", "rgb(255, 255, 255)", "34px", "600", "8px 24px"],
  });

  await page.goBack();
  const gallery = await openGallery(page, "Gallery 1");
  await settled(page);
  // A count of zero passes at the first look that finds none, which is why the gallery is left to
  // settle before it.
  await expect(gallery.getByRole("region", { name: "Summer collection" })).toHaveCount(0);
});

test("a banner listing only the dashboard's route is drawn nowhere", async ({ page }) => {
  await openAbout(page);
  await settled(page);
  // The dashboard's page stays under the about page: an element of either is laid out at once.
  expect(await laidOutBeforeTheNextRecord(page, bannerConfig(["/"]))).toEqual([]);
});

test("closing the banner hides it on every page until the next refresh", async ({ page }) => {
  const about = await openAbout(page);
  await settled(page);
  // Both routes are listed, so the banner's absence in the gallery can come only from the closing,
  // not from the route.
  await showGamification(page, bannerConfig(["/about", GALLERY_1_ROUTE]));
  const card = about.getByRole("region", { name: "Summer collection" });
  await card.getByRole("button", { name: "Close" }).click();
  await expect(card).toHaveCount(0);
  await page.goBack();
  const gallery = await openGallery(page, "Gallery 1");
  await settled(page);
  await expect(gallery.getByRole("region", { name: "Summer collection" })).toHaveCount(0);
});

test("following the banner's button hides it and opens the dialog; closing the dialog leaves it hidden", async ({
  page,
}) => {
  const about = await openAbout(page);
  await settled(page);
  await showGamification(page, bannerConfig(["/about"]));
  await about.getByRole("button", { name: "Take a look" }).click();
  const dialog = page.getByRole("dialog", { name: "Web page" });
  await expect(dialog).toBeVisible();
  await expect(about.getByRole("region", { name: "Summer collection" })).toHaveCount(0);
  // Back closes the dialog and stays on the about page, where the banner must not come back with
  // it.
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(about.getByRole("region", { name: "Summer collection" })).toHaveCount(0);
});

test("a banner record that carries an icon element draws nothing", async ({ page }) => {
  await openAbout(page);
  await settled(page);
  // The spread comes first, so the icon replaces the banner element while type stays "banner": the
  // two halves of the record contradict each other.
  const record = { ...bannerConfig(["/about"]), element: iconElement() };
  expect(await laidOutBeforeTheNextRecord(page, record)).toEqual([]);
});

test("with its font files slow to come, the badge's label is first seen in its own face, not in a stand-in", async ({
  page,
}) => {
  // Each font file is held for 800 ms, which leaves many frames in which a label drawn too early
  // would be caught.
  await page.route(/\.woff2?$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  const about = await openAbout(page);
  await settled(page);
  // The label's width in every frame in which it can be seen, up to the first in which its own face has come.
  await page.evaluate(() => {
    const widths: number[] = [];
    const done = new Promise<number[]>((resolve) => {
      const sample = () => {
        const label = document.querySelector(".gamification-tag-title");
        // With visibilityProperty, a label laid out under visibility: hidden does not count as
        // seen, so waiting invisibly for the font adds no width.
        if (label?.checkVisibility({ visibilityProperty: true })) {
          widths.push(label.getBoundingClientRect().width);
          const { fontWeight, fontSize, fontFamily } = getComputedStyle(label);
          // The check takes a CSS font shorthand and is false while a face needed for this text is
          // still loading. The width is pushed before it, so the list ends with one measured in
          // the label's own face.
          if (document.fonts.check(`${fontWeight} ${fontSize} ${fontFamily}`, label.textContent ?? "")) {
            resolve(widths);
            return;
          }
        }
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    // The promise is stored, not returned: evaluate would otherwise wait for a label that appears
    // only once the record below is sent.
    (window as unknown as { labelWidths: Promise<number[]> }).labelWidths = done;
  });
  await showGamification(page, iconConfig(["/about"], { location: "right" }));
  await expect(about.getByText("Daily prize")).toBeVisible();
  const widths = await page.evaluate(
    () => (window as unknown as { labelWidths: Promise<number[]> }).labelWidths,
  );
  expect(widths.length).toBeGreaterThan(0);
  // A label first drawn in another face would change its width when its own arrives: 70, 70, 76
  // makes a set of two.
  expect(new Set(widths).size).toBe(1);
});

test.describe("the icon badge", () => {
  // The const assertion keeps the values as the literals "left" and "right", which the icon's
  // location field takes; plain strings would not fit it.
  for (const location of ["left", "right"] as const) {
    test(`with location ${location} puts the ${location === "left" ? "badge" : "label"} first`, async ({
      page,
    }) => {
      const about = await openAbout(page);
      await settled(page);
      await showGamification(page, iconConfig(["/about"], { location }));
      const badge = about.getByRole("button", { name: "Daily prize" });
      const label = about.getByText("Daily prize");
      await expect(badge).toBeVisible();
      await expect(label).toBeVisible();
      // The label's width is its text's, which changes when the overlay's font arrives after the first draw.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const badgeBox = (await badge.boundingBox())!;
      const labelBox = (await label.boundingBox())!;
      expect(badgeBox.width).toBe(84);
      expect(badgeBox.height).toBe(84);
      // The label's tag keeps 20 pixels (with its pointer) on the badge's side, beyond the 13 between them.
      if (location === "left") expect(labelBox.x - (badgeBox.x + badgeBox.width)).toBe(13 + 20);
      else expect(badgeBox.x - (labelBox.x + labelBox.width)).toBe(13 + 20);
      const pageBox = (await about.boundingBox())!;
      // The distance from the badge's bottom edge to the page's: on a page ending at 800, a badge
      // 84 high starts at 656 and ends at 740, leaving 60.
      expect(pageBox.y + pageBox.height - (badgeBox.y + badgeBox.height)).toBe(60);
    });
  }

  test("is drawn on a listed route only, and a tap on it hides it and opens the dialog", async ({ page }) => {
    const about = await openAbout(page);
    await settled(page);
    await showGamification(page, iconConfig(["/about"]));
    const badge = about.getByRole("button", { name: "Daily prize" });
    await badge.click();
    await expect(page.getByRole("dialog", { name: "Web page" })).toBeVisible();
    await expect(badge).toHaveCount(0);
    // The first back closes the dialog, the second leaves the about page for the dashboard.
    await page.goBack();
    await page.goBack();
    const gallery = await openGallery(page, "Gallery 1");
    await settled(page);
    // The tap has hidden the badge, so the record is sent afresh; without that, its absence here
    // could be owed to the tap and not to the route.
    await showGamification(page, iconConfig(["/about"]));
    await expect(gallery.getByRole("button", { name: "Daily prize" })).toHaveCount(0);
  });

  test("does not react to a tap on its label", async ({ page }) => {
    const about = await openAbout(page);
    await settled(page);
    await showGamification(page, iconConfig(["/about"]));
    await about.getByText("Daily prize").click();
    await expect(page.getByRole("dialog", { name: "Web page" })).toHaveCount(0);
    // A tap on the badge hides it as well as opening the dialog, so its staying in sight shows
    // that neither effect took place.
    await expect(about.getByRole("button", { name: "Daily prize" })).toBeVisible();
  });
});
