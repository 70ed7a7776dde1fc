/*
 * Runs the app in a browser while parts of its build or data arrive broken, and checks that the
 * user gets a message, a way back or an error glyph. Most tests register a bad answer through
 * `damage` before the step that fetches the file, then drive the app with the shared helpers and
 * assert on what is visible. Tests that count error reports call `keepEveryReport` after the app
 * is open, because the override lives in the loaded document. The built-ahead cases use two gates
 * instead, to choose when the first code request fails relative to the tap.
 */
import { expect, type Page, test } from "@playwright/test";

import {
  framesDrawn,
  openAbout,
  openApp,
  openGallery,
  openViewer,
  reported,
  screen,
  settled,
  viewer,
} from "./app";
import { bannerConfig, showGamification } from "./gamificationRecords";

/**
 * A build with a file gone or damaged, as the browser would fetch it: each case answers the requests for one
 * of the build's files badly, and `restore` brings the file back.
 */
async function damage(page: Page, glob: string, answer: "missing" | "empty" | "truncated") {
  const handler = async (route: Parameters<Parameters<Page["route"]>[1]>[0]) => {
    if (answer === "missing") return route.fulfill({ status: 404, body: "" });
    if (answer === "empty") return route.fulfill({ status: 200, contentType: "image/jpeg", body: "" });
    const original = await route.fetch();
    const body = await original.body();
    // A truncated answer keeps the real status and headers but only the first third of the bytes:
    // a 9000-byte file is cut to 3000.
    return route.fulfill({ response: original, body: body.subarray(0, Math.floor(body.length / 3)) });
  };
  await page.route(glob, handler);
  // Unrouting with the same glob and handler removes just this damage and leaves other routes on
  // the page in place.
  return { restore: () => page.unroute(glob, handler) };
}

/** The reporter keeps one error in ten at random: with a random source of zero it keeps them all. */
async function keepEveryReport(page: Page): Promise<void> {
  // The override belongs to the current document, so call this after `openApp`: a later navigation
  // brings the browser's own `Math.random` back.
  await page.evaluate(() => (Math.random = () => 0));
}

/** A promise opened from outside. */
function gate(): { promise: Promise<void>; resolve: () => void } {
  // The promise's executor runs at once, so `resolve` already holds the real opener when it is
  // returned; the empty function only gives the variable a value until then.
  let resolve = () => {};
  const promise = new Promise<void>((open) => (resolve = open));
  return { promise, resolve };
}

const failed = (page: Page) => page.getByRole("region", { name: "Page not shown" });

test.describe("a screen whose code does not arrive", () => {
  for (const { name, chunk, open } of [
    {
      name: "the gallery",
      chunk: "**/assets/GalleryScreen-*.js",
      open: async (page: Page) => {
        // Clicked directly rather than through `openGallery`, which waits for a heading that
        // cannot appear while the code is missing.
        await screen(page, "Dashboard page").getByRole("button", { name: "Gallery 2", exact: true }).click();
      },
    },
    {
      name: "the viewer",
      chunk: "**/assets/ImageViewerScreen-*.js",
      open: async (page: Page) => {
        // From the dashboard the first time, from the gallery it went back to the second.
        const gallery = screen(page, "Gallery page");
        // `openGallery` needs the dashboard on screen, so it is skipped when the gallery is
        // already showing.
        if (!(await gallery.isVisible())) await openGallery(page, "Gallery 2");
        await gallery.getByRole("listitem").first().click();
      },
    },
  ]) {
    test(`${name}: says so, is reported, lets the user go back, and opens once its code is there again`, async ({
      page,
    }) => {
      // The damage comes before the app opens, since gallery pages are built ahead and may ask for
      // their code before any tap.
      const file = await damage(page, chunk, "missing");
      await openApp(page);
      await keepEveryReport(page);
      await open(page);
      await expect(failed(page).getByRole("heading", { name: "There was an error." })).toBeVisible();
      // Reports reach the receiver on their own time, so the count is polled. The text is part of
      // the browser's message for a failed `import()`.
      await expect.poll(() => reported(page, "dynamically imported module")).toBeGreaterThan(0);

      await failed(page).getByRole("button", { name: "Go back" }).click();
      await expect(failed(page)).toHaveCount(0);

      // The same `open` runs twice, so the second pass differs from the first only in the file
      // being there.
      await file.restore();
      await open(page);
      await expect(failed(page)).toHaveCount(0);
      await expect(name === "the gallery" ? screen(page, "Gallery page") : viewer(page)).toBeVisible();
    });
  }

  // The gallery pages are built ahead under the dashboard, where their code's failure is no one's: the page
  // opened is built again, and only a failure of that build is shown.
  for (const when of ["before the tap", "while the page comes in"] as const) {
    test(`a gallery whose code failed ${when} while its page was built ahead, the code back, shows no error`, async ({
      page,
    }) => {
      // `asked` opens when the browser has requested the code; `failNow` holds that request's 404
      // back until the test lets it go.
      const asked = gate();
      const failNow = gate();
      // The first request for the code waits to be answered; the code is back for every later one.
      let back = false;
      await page.route("**/assets/GalleryScreen-*.js", async (route) => {
        // `back` is read as a request arrives. The held request has already passed this check, so
        // it still fails when `back` turns true before `failNow` opens.
        if (back) return route.continue();
        asked.resolve();
        await failNow.promise;
        return route.fulfill({ status: 404, body: "" });
      });
      await openApp(page);
      await asked.promise;
      if (when === "before the tap") {
        failNow.resolve();
        // Nothing is awaited between opening the gate and this wait, so the held answer is not
        // missed.
        await page.waitForResponse((response) => response.url().includes("/GalleryScreen-"));
        // The app gets two frames to take in the failure before the code is back, so the tap meets
        // a page that has already failed.
        await framesDrawn(page);
        back = true;
      }
      // The watcher starts before the tap and keeps its result on `window`, where a later
      // `evaluate` reads it. An error shown for a single frame would slip past an ordinary
      // assertion.
      await page.evaluate(() => {
        const seen = { failure: false };
        (window as unknown as { seen: typeof seen }).seen = seen;
        const look = () => {
          // Once true, the flag stays true. The visibility check ignores failed screens that sit
          // hidden in pages built ahead.
          seen.failure ||= [...document.querySelectorAll(".failed-screen")].some((shown) =>
            shown.checkVisibility({ visibilityProperty: true }),
          );
        };
        const everyFrame = () => {
          look();
          requestAnimationFrame(everyFrame);
        };
        everyFrame();
        // The frame loop samples what is drawn, and the observer also looks right after DOM
        // changes between two frames.
        new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
      });
      await screen(page, "Dashboard page").getByRole("button", { name: "Gallery 1", exact: true }).click();
      if (when === "while the page comes in") {
        // The order matters: with the code marked as back first, a retry set off by the failure
        // finds it.
        back = true;
        failNow.resolve();
      }
      await expect(screen(page, "Gallery page").getByRole("heading", { name: "Gallery 1" })).toBeVisible();
      const { failure } = await page.evaluate(
        () => (window as unknown as { seen: { failure: boolean } }).seen,
      );
      expect(failure).toBe(false);
    });
  }

  test("Try again fetches the code again", async ({ page }) => {
    const file = await damage(page, "**/assets/GalleryScreen-*.js", "missing");
    await openApp(page);
    await screen(page, "Dashboard page").getByRole("button", { name: "Gallery 1", exact: true }).click();
    await expect(failed(page)).toBeVisible();
    // The file is restored while the error is still showing, so the button alone has to bring the
    // gallery up, without going back to the dashboard.
    await file.restore();
    await failed(page).getByRole("button", { name: "Try again" }).click();
    await expect(screen(page, "Gallery page").getByRole("heading", { name: "Gallery 1" })).toBeVisible();
  });
});

test("a missing worker script (the promotional element's ticker) leaves the app working", async ({
  page,
}) => {
  const failures: string[] = [];
  // The listener is attached before the app opens, so a failure during startup is collected too.
  page.on("console", (message) => {
    if (message.text().startsWith("Ticker worker failed")) failures.push(message.text());
  });
  await damage(page, "**/assets/tickerWorker-*.js", "missing");
  await openApp(page);
  await openGallery(page, "Gallery 3");
  await expect.poll(() => failures.length).toBeGreaterThan(0);
});

test.describe("the crop when it cannot be made", () => {
  for (const { name, prepare } of [
    {
      name: "its encoder worker is missing",
      // The handle with `restore` is not used here: the file stays damaged for the whole test.
      prepare: (page: Page) => damage(page, "**/assets/pngEncoder.worker-*.js", "missing"),
    },
    {
      name: "its image is an empty file",
      // The star does not cross a slash, so the pattern covers images directly in the gallery's
      // folder and not those under `thumbs/`; the grid can still be tapped.
      prepare: (page: Page) =>
        damage(page, "**/downloaded_assets/photogallery_1608762646_801af95579/file_*.jpg", "empty"),
    },
  ]) {
    test(`says so and goes back to the pager when ${name}`, async ({ page }) => {
      await prepare(page);
      await openApp(page);
      await openViewer(page, "Gallery 3", 2);
      await page.getByRole("button", { name: "SET AS WALLPAPER" }).click();
      await page.getByRole("button", { name: "Crop and set as wallpaper" }).click();
      await expect(page.getByText("An error has occurred while trying to set wallpaper.")).toBeVisible();
      // The pager's own button being back shows that the crop layout has closed, and the missing
      // progress bar shows that nothing is left waiting.
      await expect(page.getByRole("button", { name: "SET AS WALLPAPER" })).toBeVisible();
      await expect(page.getByRole("progressbar")).toHaveCount(0);
    });
  }
});

test.describe("a damaged image", () => {
  for (const answer of ["missing", "empty", "truncated"] as const) {
    test(`a ${answer} thumbnail shows the error glyph on its tile, and its image still opens`, async ({
      page,
    }) => {
      await damage(page, "**/thumbs/file_1681415444003.jpg", answer);
      await openApp(page);
      const gallery = await openGallery(page, "Gallery 4");
      const first = gallery.getByRole("listitem").first();
      // A truncated JPEG may still decode in part; only a file with no picture at all shows the glyph.
      if (answer !== "truncated") await expect(first.locator(".gallery-tile-error")).toBeVisible();
      // The tap is made whatever the thumbnail shows: the full-size image has another address,
      // which this damage does not match.
      await first.click();
      await expect(viewer(page).getByRole("heading", { name: "Images (60)" })).toBeVisible();
    });
  }

  test("a missing full-size image shows the error glyph on its page of the viewer, not a broken image", async ({
    page,
  }) => {
    await openApp(page);
    const gallery = await openGallery(page, "Gallery 4");
    // The full-size file shares the thumbnail's name, so the part after the last slash is reused:
    // `/a/thumbs/file_7.jpg` gives `file_7.jpg`. The single star in the pattern below spans one
    // folder, so the thumbnail itself is not damaged.
    const thumbnail = (await gallery.getByRole("listitem").nth(1).locator("img").getAttribute("src"))!;
    await damage(
      page,
      `**/downloaded_assets/*/${thumbnail.slice(thumbnail.lastIndexOf("/") + 1)}`,
      "missing",
    );
    await gallery.getByRole("listitem").first().click();
    const pager = viewer(page);
    await expect(pager.getByRole("heading", { name: "Images (60)" })).toBeVisible();
    // A page takes no input while it comes in.
    await settled(page);
    // The damaged image belongs to the second tile, one step right of the one opened; titles count
    // down, from 60 to 59.
    await page.keyboard.press("ArrowRight");
    await expect(pager.getByRole("heading", { name: "Images (59)" })).toBeVisible();
    const shown = pager.locator(".swiper-slide-active");
    await expect(shown.getByRole("img", { name: "Images (59): not available" })).toBeVisible();
    // The glyph carries the image role without being an `img` element, so both checks can hold
    // together.
    await expect(shown.locator("img")).toHaveCount(0);
  });
});

test("a promotional record the overlay cannot draw is reported and hidden; the page goes on", async ({
  page,
}) => {
  const about = await openAbout(page);
  await keepEveryReport(page);
  // The double cast gets a null `element` past the type checker, which would otherwise refuse the
  // record.
  const broken = { ...bannerConfig(["/about"]), element: null } as unknown as ReturnType<typeof bannerConfig>;
  await showGamification(page, broken);
  await expect.poll(() => reported(page, "null")).toBeGreaterThan(0);
  await expect(about.getByText("VERSION 2.65.7 / 1.1.1")).toBeVisible();
  // The next record that can be drawn is drawn.
  await showGamification(page, bannerConfig(["/about"]));
  await expect(about.getByRole("region", { name: "Summer collection" })).toBeVisible();
});
