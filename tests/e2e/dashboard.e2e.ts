/*
 * Drives the dashboard in a real browser: its tile grid, the way into and out of galleries, the
 * pages built ahead beneath it, the ink splash and loading on a wide screen. Tests open the app
 * through the shared helpers and then assert on roles, layer styles or collected console lines.
 * Moments too short to catch from outside the browser are recorded by probes placed in the page,
 * which leave their result on `window` for a later `evaluate`. Such a probe, like a console or
 * request listener, has to be in place before the action it watches.
 */
import { readFileSync } from "node:fs";

import { expect, type Page, test } from "@playwright/test";

import {
  analyticsMessages,
  framesDrawn,
  GALLERY_TITLES,
  openApp,
  openAppWithPagesBuiltAhead,
  openGallery,
  screen,
  settled,
  viewer,
} from "./app";

test("the dashboard shows six tall tiles in link order, each counting 15 images", async ({ page }) => {
  const dashboard = await openApp(page);
  const tiles = dashboard.locator(".dashboard-tile");
  await expect(tiles).toHaveCount(6);
  // Tile `index` must carry the title at the same place in `GALLERY_TITLES`, so this loop checks
  // the order as well as the text.
  for (const [index, title] of GALLERY_TITLES.entries()) {
    const tile = tiles.nth(index);
    await expect(tile).toContainText(title);
    await expect(tile).toContainText("15");
  }
  const first = await tiles.nth(0).boundingBox();
  const second = await tiles.nth(1).boundingBox();
  // With 0 digits `toBeCloseTo` accepts a difference under half a pixel. Two columns filling 412
  // pixels are 206 wide each, which makes a tile 412 high.
  expect(first!.height).toBeCloseTo(first!.width * 2, 0);
  expect(second!.y).toBe(first!.y);
  expect(first!.width * 2).toBeCloseTo(412, 0);
  await expect(dashboard.getByRole("button", { name: "Search" })).toBeVisible();
  await expect(dashboard.getByRole("button", { name: "About" })).toBeVisible();
});

test("a tile opens its gallery frame, and going back reports one navigation of the gallery", async ({
  page,
}) => {
  // Collection starts before the app opens, because console lines printed earlier would not be
  // seen.
  const messages = analyticsMessages(page);
  const dashboard = await openApp(page);
  await dashboard.getByRole("button", { name: "Gallery 2", exact: true }).click();
  const gallery = screen(page, "Gallery page");
  await expect(gallery.getByRole("heading", { name: "Gallery 2" })).toBeVisible();
  await expect(gallery.getByRole("button", { name: "About" })).toBeVisible();
  await expect(gallery.getByRole("button", { name: "Search" })).toHaveCount(0);
  await expect(gallery.getByRole("complementary", { name: "Banner ad" }).first()).toBeAttached();

  const navigations = () => messages.filter((line) => line.includes('"eventId":"v3-navigation"'));
  // The whole line is compared, so a changed parameter or a second navigation on the way in fails
  // here.
  expect(navigations()).toEqual([
    '[analytics] logEventWithParameters {"eventId":"v3-navigation","parameters":{"to":"GalleryDescriptor"}}',
  ]);
  await gallery.getByRole("button", { name: "Back" }).click();
  await expect(screen(page, "Dashboard page")).toBeVisible();
  // The way in gave one line and the way back adds one, hence two in total.
  await expect.poll(() => navigations().length).toBe(2);
  // A second report of the same pop would come from the pop's own transition or the frames drawn after it:
  // once the transition has ended and two more frames are drawn, it would have been printed.
  await settled(page);
  await framesDrawn(page);
  expect(navigations()).toHaveLength(2);
});

test("the browser's back button leaves a gallery, and the About action sends no navigation", async ({
  page,
}) => {
  const messages = analyticsMessages(page);
  const dashboard = await openApp(page);
  await dashboard.getByRole("button", { name: "About" }).click();
  await expect(screen(page, "About page")).toBeVisible();
  // Nothing is reported on the way to the about page; its single line is expected only after going
  // back.
  expect(messages.filter((line) => line.includes("v3-navigation"))).toEqual([]);
  await page.goBack();
  await expect(screen(page, "Dashboard page")).toBeVisible();
  await expect.poll(() => messages.filter((line) => line.includes("AboutDescriptor")).length).toBe(1);
});

test("coming back from a gallery keeps the grid where it was scrolled", async ({ page }) => {
  const dashboard = await openApp(page);
  const scroller = dashboard.locator(".dashboard-scroll");
  // The offset is set directly. Playwright scrolls a target into view before clicking when it has
  // to, so the tile tapped next must already be in reach at 300 for the final comparison to hold.
  await scroller.evaluate((element) => (element.scrollTop = 300));
  await dashboard.getByRole("button", { name: "Gallery 3", exact: true }).click();
  await expect(screen(page, "Gallery page")).toBeVisible();
  await page.goBack();
  await expect(screen(page, "Dashboard page")).toBeVisible();
  // Read once without polling: the position has to be right as soon as the dashboard is visible.
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(300);
});

test("a quick double tap on a tile opens its gallery once, and nothing in it", async ({ page }) => {
  const messages = analyticsMessages(page);
  const dashboard = await openApp(page);
  // The second click lands on whatever is then at the same point, which could be a tile of the
  // gallery just opened.
  await dashboard.getByRole("button", { name: "Gallery 1", exact: true }).dblclick();
  const gallery = screen(page, "Gallery page");
  await expect(gallery.getByRole("heading", { name: "Gallery 1" })).toBeVisible();
  await settled(page);
  // Checked after the transition has ended, so a viewer opened by the second click would be there
  // by now.
  await expect(viewer(page)).toHaveCount(0);
  expect(messages.filter((line) => line.includes('"v3-navigation"'))).toHaveLength(1);
});

test("the gallery pages built ahead under the dashboard animate nothing; the one opened fades its tiles in", async ({
  page,
}) => {
  const dashboard = await openAppWithPagesBuiltAhead(page);
  // Seven layers are the dashboard and one page for each of the six galleries.
  await expect(page.locator(".route")).toHaveCount(7);
  await page.evaluate(() => {
    const counter = window as unknown as { fades: number };
    counter.fades = 0;
    // `transitionrun` bubbles, so one listener on the document hears the images of every gallery
    // page, and it fires even for a transition still in its delay.
    document.addEventListener("transitionrun", (event) => {
      if ((event.target as Element).matches(".gallery-tile img")) counter.fades++;
    });
  });
  const fades = () => page.evaluate(() => (window as unknown as { fades: number }).fades);
  const running = () =>
    page.evaluate(
      () => document.getAnimations().filter((animation) => animation.playState === "running").length,
    );
  // Waiting for no running animation and then for two more frames gives a late fade time to be
  // counted before zero is asserted.
  await expect.poll(running).toBe(0);
  await framesDrawn(page);
  expect(await fades()).toBe(0);

  await dashboard.getByRole("button", { name: "Tablet Gallery 1", exact: true }).click();
  await expect(screen(page, "Gallery page").getByRole("heading", { name: "Tablet Gallery 1" })).toBeVisible();
  // One fade for each of the 15 tiles: more would mean that another page animates too, or that a
  // tile fades twice.
  await expect.poll(fades).toBe(15);
});

test("as the tap's click ends, the gallery page built ahead is on top and coming in, the dashboard out of reach", async ({
  page,
}) => {
  const dashboard = await openAppWithPagesBuiltAhead(page);
  // Read by the last listener of the click: after the app's handlers and the work they start in the same task.
  await page.evaluate(() => {
    // A click bubbles up to `window` last, and this listener is added after the app has loaded, so
    // it reads the state that the app's own click handlers left.
    addEventListener(
      "click",
      () => {
        const layerOf = (label: string) =>
          document.querySelector<HTMLElement>(`.route:has(section[aria-label="${label}"])`)!;
        // Several gallery pages exist at this point, so the right layer is found by its heading;
        // the dashboard's label is enough to find its own.
        const gallery = [...document.querySelectorAll<HTMLElement>(".route")].find(
          (layer) => layer.querySelector("h1")?.textContent === "Gallery 3",
        )!;
        const below = layerOf("Dashboard page");
        // Plain values are stored instead of elements, since `evaluate` can only hand back
        // serializable data and the layers change after the click.
        (window as unknown as { atClick: unknown }).atClick = {
          galleryShown: gallery.checkVisibility({ visibilityProperty: true }),
          galleryAbove: Number(gallery.style.zIndex) > Number(below.style.zIndex),
          galleryHeard: gallery.getAttribute("aria-hidden"),
          galleryComingIn: gallery.inert && gallery.getAnimations().length > 0,
          dashboardInert: below.inert,
          dashboardHeard: below.getAttribute("aria-hidden"),
        };
      },
      { once: true },
    );
  });
  await dashboard.getByRole("button", { name: "Gallery 3", exact: true }).click();
  // `getAttribute` gives null for an absent attribute, so the gallery is exposed to assistive
  // technology while the dashboard is hidden from it. The gallery is itself inert here, because
  // its entrance is still running.
  expect(await page.evaluate(() => (window as unknown as { atClick: unknown }).atClick)).toEqual({
    galleryShown: true,
    galleryAbove: true,
    galleryHeard: null,
    galleryComingIn: true,
    dashboardInert: true,
    dashboardHeard: "true",
  });
  const gallery = screen(page, "Gallery page");
  await expect(gallery.getByRole("heading", { name: "Gallery 3" })).toBeVisible();
  await settled(page);
  await gallery.getByRole("button", { name: "Back" }).click();
  await expect(dashboard).toBeVisible();
});

test("a gallery left while it still comes in gives the dashboard back, taking input", async ({ page }) => {
  const dashboard = await openAppWithPagesBuiltAhead(page);
  // Tap, check and Escape run in a single page call: separate Playwright calls could take longer
  // than the entrance and miss it.
  const stillComingIn = await dashboard
    .getByRole("button", { name: "Gallery 2", exact: true })
    .evaluate(async (tile: HTMLElement) => {
      tile.click();
      // One task is let through so that the entrance can start before it is looked for.
      await new Promise((resolve) => setTimeout(resolve));
      const comingIn = document.getAnimations().some((animation) => animation.playState === "running");
      document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
      return comingIn;
    });
  // Guards the test itself: had the entrance already ended, leaving would not have been the
  // interrupted case.
  expect(stillComingIn).toBe(true);
  await expect(dashboard).toBeVisible();
  await settled(page);
  // A visible dashboard could still be inert, so the attribute is checked first and then a real
  // tap.
  await expect(page.locator(".route:has(section[aria-label='Dashboard page'])")).not.toHaveAttribute("inert");
  await dashboard.getByRole("button", { name: "Gallery 2", exact: true }).click();
  await expect(screen(page, "Gallery page").getByRole("heading", { name: "Gallery 2" })).toBeVisible();
});

/**
 * Arms the next click to answer, once the entrance of the page that click brings on top has ended, whether
 * that page takes input by then: read in the entrance's own settling, after the app's handlers of it.
 */
async function armEntranceCheck(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The strict comparison keeps the earlier layer on a tie, and a layer without a z-index counts
    // as 0.
    const topLayer = () =>
      [...document.querySelectorAll<HTMLElement>(".route")].reduce((highest, layer) =>
        Number(layer.style.zIndex) > Number(highest.style.zIndex) ? layer : highest,
      );
    // The layer on top is remembered when arming, so the page to be opened must not be on top yet.
    const before = topLayer();
    const probe = window as unknown as { tookInput: Promise<boolean> };
    probe.tookInput = new Promise<boolean>((resolve) => {
      // Looks again each frame until another layer is on top and has an animation, so it does not
      // matter whether the app raises the page during the click or some frames later.
      const look = () => {
        const top = topLayer();
        const entrance = top === before ? undefined : top.getAnimations()[0];
        // Input is read in a callback of the animation's `finished` promise, without a round trip
        // to the test that would hide a short delay.
        if (entrance) void entrance.finished.then(() => resolve(!top.inert));
        else requestAnimationFrame(look);
      };
      addEventListener("click", look, { once: true });
    });
  });
}

for (const { path, open } of [
  {
    path: "a gallery page built ahead",
    open: async (page: Page) => {
      const dashboard = await openAppWithPagesBuiltAhead(page);
      await armEntranceCheck(page);
      await dashboard.getByRole("button", { name: "Gallery 4", exact: true }).click();
    },
  },
  {
    path: "the viewer",
    open: async (page: Page) => {
      await openApp(page);
      const gallery = await openGallery(page, "Gallery 2");
      // The gallery's own entrance must be over first: until then it takes no input, and its
      // animation is not the one to be measured.
      await settled(page);
      await armEntranceCheck(page);
      await gallery.getByRole("listitem").first().click();
    },
  },
]) {
  test(`${path} takes input the moment its entrance ends`, async ({ page }) => {
    await open(page);
    // `evaluate` waits for a promise returned by the page, so this line also waits for the
    // entrance to end.
    expect(await page.evaluate(() => (window as unknown as { tookInput: Promise<boolean> }).tookInput)).toBe(
      true,
    );
  });
}

test.describe("a tile's ink splash", () => {
  /** The dashboard's tile of `title`, its centre, and the count of splashes drawn in its ripple from now on. */
  async function watchedTile(page: Page, title: string) {
    const dashboard = await openApp(page);
    const tile = dashboard.getByRole("button", { name: title, exact: true });
    await tile.evaluate((button) => {
      const counter = window as unknown as { splashes: number };
      counter.splashes = 0;
      // The observer is put on the shadow root itself, because mutations inside a shadow tree are
      // not reported to observers outside it.
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node instanceof HTMLElement && node.classList.contains("ripple-effect")) counter.splashes++;
          }
        }
      }).observe(button.querySelector("ion-ripple-effect")!.shadowRoot!, { childList: true });
    });
    // Measured once, so the coordinates hold only while the dashboard has not been scrolled.
    const box = (await tile.boundingBox())!;
    return {
      box,
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
      splashes: () => page.evaluate(() => (window as unknown as { splashes: number }).splashes),
    };
  }

  test("spreads while a press is held, before the page opens", async ({ page }) => {
    const { x, y, splashes } = await watchedTile(page, "Gallery 2");
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The button is still down here, so the splash counted cannot come from the release.
    await expect.poll(splashes).toBe(1);
    await expect(screen(page, "Dashboard page")).toBeVisible();
    await page.mouse.up();
    await expect(screen(page, "Gallery page").getByRole("heading", { name: "Gallery 2" })).toBeVisible();
  });

  test("comes with a quick tap, which opens the page", async ({ page }) => {
    const { x, y, splashes } = await watchedTile(page, "Gallery 3");
    // A real touch tap at the tile's centre; Playwright allows it only in a context with touch
    // enabled.
    await page.touchscreen.tap(x, y);
    await expect(screen(page, "Gallery page").getByRole("heading", { name: "Gallery 3" })).toBeVisible();
    expect(await splashes()).toBe(1);
  });

  test("is not drawn for a press that turns into a scroll", async ({ page }) => {
    const { box, x, splashes } = await watchedTile(page, "Gallery 3");
    // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: box.y + 300 }] });
    // Ten moves of 25 pixels carry the finger up from 300 to 50 below the tile's top edge, 250 in
    // all.
    for (let step = 1; step <= 10; step++) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x, y: box.y + 300 - step * 25 }],
      });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // Ten frames leave time for a splash that starts late, so the zero is not read too early.
    await framesDrawn(page, 10);
    expect(await splashes()).toBe(0);
    await expect(screen(page, "Dashboard page")).toBeVisible();
  });
});

/** Where a Talvesto gallery's thumbnails are served from, by its title. */
function thumbnailFolder(title: string): string {
  const manifest = JSON.parse(
    readFileSync(new URL("../../apps/talvesto/app.json", import.meta.url), "utf8"),
  ) as { galleries: { title: string; route: string }[] };
  // Titles are matched exactly and the first match wins; an unknown title would make the next line
  // throw.
  const gallery = manifest.galleries.find((entry) => entry.title === title)!;
  // The route is joined without a separator, so it has to start with a slash: `/x` gives
  // `/downloaded_assets/x/thumbs/`.
  return `/downloaded_assets${gallery.route}/thumbs/`;
}

test.describe("on a phone on its side, where one row of tiles fills the screen", () => {
  // At 915 by 412 the upper tiles take up the screen, which leaves the last gallery's tile well
  // below it.
  test.use({ viewport: { width: 915, height: 412 } });

  test("a gallery whose tile is far off screen is not built ahead nor fetched until it is scrolled to, and then opens with all its thumbnails", async ({
    page,
  }) => {
    const folder = thumbnailFolder("Tablet Gallery 2");
    const requested: string[] = [];
    // Listening starts before the app opens, so early fetches count too. Comparing only the path
    // leaves out the host and any query.
    page.on("request", (request) => {
      if (new URL(request.url()).pathname.startsWith(folder)) requested.push(request.url());
    });
    const dashboard = await openApp(page);
    // The pages of the two tiles on screen come first, each with its first screen of thumbnails.
    const builtAhead = page.locator(".route-prepared");
    await expect(builtAhead).toHaveCount(2);
    await expect(builtAhead.getByText("Gallery 1", { exact: true })).toHaveCount(1);
    await expect(builtAhead.getByText("Gallery 2", { exact: true })).toHaveCount(1);
    await expect(builtAhead.locator(".gallery-tile-loaded").first()).toBeAttached();
    // Idle moments go by in which every gallery's page used to be built.
    await settled(page);
    await framesDrawn(page, 30);
    await expect(builtAhead).toHaveCount(2);
    await expect(builtAhead.getByText("Tablet Gallery 2", { exact: true })).toHaveCount(0);
    expect(requested).toEqual([]);

    const box = (await dashboard.boundingBox())!;
    // Wheel events go to what lies under the pointer, so it is moved over the grid first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The distance is deliberately large: scrolling stops at the end of the content, where the
    // last tile is.
    await page.mouse.wheel(0, 3000);
    const tile = dashboard.getByRole("button", { name: "Tablet Gallery 2", exact: true });
    // Checked before the tap, since `click` would scroll the tile into view by itself and hide a
    // wheel that did nothing.
    await expect(tile).toBeInViewport();
    await tile.click();
    const gallery = screen(page, "Gallery page");
    await expect(gallery.getByRole("heading", { name: "Tablet Gallery 2" })).toBeVisible();
    const pictures = gallery.getByRole("list", { name: "Pictures" });
    await expect(pictures.getByRole("listitem")).toHaveCount(15);
    await expect(pictures.locator(".gallery-tile-loaded")).toHaveCount(15);
    // Distinct addresses are counted, so a thumbnail requested twice does not matter: 16 requests
    // for 15 files still give 15.
    expect(new Set(requested).size).toBe(15);
  });
});
