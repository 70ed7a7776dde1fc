/*
 * Plays the app from the keyboard and checks both what each key does and where the focus lies
 * afterwards. The viewer tests go through pressFor, which presses once and polls imageOnScreen
 * until the expected title lies in the middle of the screen. The Escape cases are rows of a table:
 * one loop brings the page to the row's state, presses Escape once and runs the row's checks. The
 * remaining tests cover focus that moves without a key: into a viewer whose code is late, and
 * after a tap or a click on a tile.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";

import {
  A_DAY_LATER,
  openApp,
  openCropLayout,
  openGallery,
  openSearch,
  openViewer,
  openWebViewOn,
  screen,
  settled,
  viewer,
} from "./app";

/** The title of the image in the middle of the screen: the one the user sees, once the pager has come to rest. */
async function imageOnScreen(page: Page): Promise<string | null> {
  // While the pager still moves, the middle of the screen may lie on an image that is only passing
  // through.
  await settled(page);
  return page.evaluate(() => {
    // The hit test returns the topmost element at that point, so anything lying over the image, or
    // no image at all, gives null, and a caller that polls simply asks again.
    const shown = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return shown instanceof HTMLImageElement ? shown.alt : null;
  });
}

/** Presses `key` and waits for the image in the middle of the screen to be the one titled `title`. */
async function pressFor(page: Page, key: string, title: string): Promise<void> {
  // The key is pressed once, outside the poll: repeating it with each attempt would turn more than
  // one image.
  await page.keyboard.press(key);
  await expect.poll(() => imageOnScreen(page)).toBe(title);
}

test("in the viewer the arrow keys and Page Up and Down turn the images", async ({ page }) => {
  await openApp(page);
  const shown = await openViewer(page, "Gallery 1", 4);
  await expect(shown).toBeFocused();
  // The starting image is pinned down first, because the steps below count from it. Titles fall
  // towards the end of the gallery, so the next image after (11) is (10) and the previous one of
  // (10) is (11).
  await expect.poll(() => imageOnScreen(page)).toBe("Images (11)");
  await pressFor(page, "ArrowRight", "Images (10)");
  // The heading is checked apart from the image, as the title shown in the controls has to follow
  // the pager.
  await expect(shown.getByRole("heading", { name: "Images (10)" })).toBeVisible();
  await pressFor(page, "PageDown", "Images (9)");
  await pressFor(page, "ArrowLeft", "Images (10)");
  await pressFor(page, "PageUp", "Images (11)");
  await expect(shown.getByRole("heading", { name: "Images (11)" })).toBeVisible();
});

test("right to left the pager is mirrored, so the left arrow shows the next image; Page Down does too", async ({
  page,
}) => {
  await openApp(page, "?locale=ar");
  const shown = await openViewer(page, "Gallery 2", 0);
  // Next still means a lower number here: ArrowLeft leads from (30) to (29) and (28), and
  // ArrowRight back to (29). Page Down and Page Up keep their meaning in either direction of
  // writing.
  await expect.poll(() => imageOnScreen(page)).toBe("Images (30)");
  await pressFor(page, "ArrowLeft", "Images (29)");
  await pressFor(page, "ArrowLeft", "Images (28)");
  await expect(shown.getByRole("heading", { name: "Images (28)" })).toBeVisible();
  await pressFor(page, "ArrowRight", "Images (29)");
  await pressFor(page, "PageDown", "Images (28)");
  await pressFor(page, "PageUp", "Images (29)");
  await expect(shown.getByRole("heading", { name: "Images (29)" })).toBeVisible();
});

test("after Enter on Zoom hides the controls, a key brings them back, and Tab brings them back onto them", async ({
  page,
}) => {
  await openApp(page);
  const shown = await openViewer(page, "Gallery 1", 0);
  const zoom = shown.getByRole("button", { name: "Zoom" });
  const share = shown.getByRole("button", { name: "Share" });

  // Focus is set directly on the button, so that Enter activates it as it would for a user who had
  // tabbed there.
  await zoom.focus();
  await page.keyboard.press("Enter");
  await expect(share).toHaveCount(0);
  // The button that held the focus is gone with the controls. The viewer itself must take the
  // focus, or the next key press would not reach it.
  await expect(shown).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(share).toBeVisible();

  await zoom.focus();
  await page.keyboard.press("Enter");
  await expect(share).toHaveCount(0);
  // One Tab does two things: it brings the controls back and lands on the first of them, Back.
  // Shift+Tab below does the same from the other end and lands on the last, SET AS WALLPAPER.
  await page.keyboard.press("Tab");
  await expect(shown.getByRole("button", { name: "Back" })).toBeFocused();

  await zoom.focus();
  await page.keyboard.press("Enter");
  await expect(share).toHaveCount(0);
  await page.keyboard.press("Shift+Tab");
  await expect(shown.getByRole("button", { name: "SET AS WALLPAPER" })).toBeFocused();
});

test("in the crop layout the arrow keys move the crop area, and its handle resizes it as a slider", async ({
  page,
}) => {
  await openApp(page);
  const shown = await openCropLayout(page, "Gallery 3", 2);
  const area = shown.getByRole("group", { name: "Crop area" });
  const handle = shown.getByRole("slider", { name: "Resize crop area" });
  // The order of focus is part of what is tested: Close, then the crop area, then its resize
  // handle.
  await page.keyboard.press("Tab");
  await expect(shown.getByRole("button", { name: "Close" })).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(area).toBeFocused();
  const before = (await area.boundingBox())!;
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("Shift+ArrowUp");
  const after = (await area.boundingBox())!;
  // An arrow moves the area by 1 pixel and Shift with an arrow by 10, so left and then Shift+up
  // give -1 and -10. The width stays the same, as these keys move the area without resizing it.
  expect([after.x - before.x, after.y - before.y, after.width - before.width]).toEqual([-1, -10, 0]);

  await page.keyboard.press("Tab");
  await expect(handle).toBeFocused();
  await expect(handle).toHaveAttribute("aria-valuenow", "80");
  // Home takes a slider to its minimum, which the area's width and the announced value must both
  // follow.
  await page.keyboard.press("Home");
  const smallest = (await area.boundingBox())!;
  expect(smallest.width).toBeLessThan(after.width / 2);
  await expect(handle).toHaveAttribute("aria-valuenow", (await handle.getAttribute("aria-valuemin"))!);

  // The crop that is set is the one chosen from the keyboard: a fraction of the image's width.
  await shown.getByRole("button", { name: "Crop and set as wallpaper" }).click();
  await page
    .getByRole("dialog", { name: "Set wallpaper" })
    .getByRole("button", { name: "Home screen" })
    .click();
  await expect(page.getByText("Wallpaper set")).toBeVisible();
  // The width is undefined if no home wallpaper was set, and the comparison below then fails
  // instead of passing by accident.
  const home = await page.evaluate(() => window.simulatedDevice?.wallpapers?.home?.width);
  // The bound is 360 pixels, which only a crop made small beforehand stays under.
  expect(home).toBeLessThan(1080 / 3);
});

/** The viewer is closed, and the focus is on the gallery's tile of the image it opened on. */
async function backOnTile(page: Page, title: string): Promise<void> {
  await expect(viewer(page)).toHaveCount(0);
  await expect(screen(page, "Gallery page").getByRole("button", { name: title, exact: true })).toBeFocused();
}

/** Where Escape is pressed, and what the user finds after it, the focus included. */
const ESCAPES: {
  /**
   * Completes the test's title after the word "Escape", so it reads as a verb phrase.
   */
  name: string;
  /**
   * Must return only when the thing to be closed is open and ready for the key, since Escape is
   * pressed right after it.
   */
  reach: (page: Page) => Promise<void>;
  /**
   * Runs straight after the key press, so its checks have to wait for the outcome by themselves,
   * as Playwright's own assertions on locators do.
   */
  after: (page: Page) => Promise<void>;
}[] = [
  {
    name: "closes the viewer, and the focus is back on the tile that opened it",
    reach: async (page) => {
      await openApp(page);
      await openViewer(page, "Gallery 1", 4);
    },
    after: (page) => backOnTile(page, "Images (11)"),
  },
  {
    name: "closes the viewer from the crop layout, as back does",
    reach: async (page) => {
      await openApp(page);
      // The crop layout lies within the viewer, yet a single Escape is expected to leave both, not
      // to return to the viewer's controls.
      await openCropLayout(page, "Gallery 1", 4);
    },
    after: (page) => backOnTile(page, "Images (11)"),
  },
  {
    name: "closes the location dialog without setting anything, and the focus is back in the viewer",
    reach: async (page) => {
      await openApp(page);
      const shown = await openCropLayout(page, "Gallery 1", 4);
      await shown.getByRole("button", { name: "Crop and set as wallpaper" }).click();
      // Waiting for the focus, not just for the dialog to be visible, makes sure the key press
      // goes to the dialog.
      await expect(page.getByRole("dialog", { name: "Set wallpaper" })).toBeFocused();
    },
    after: async (page) => {
      await expect(page.getByRole("dialog", { name: "Set wallpaper" })).toHaveCount(0);
      await expect(viewer(page)).toBeFocused();
      // An empty object means that neither screen was given a wallpaper. The check comes after the
      // dialog has gone, when a choice would have been made.
      expect(await page.evaluate(() => window.simulatedDevice?.wallpapers)).toEqual({});
    },
  },
  {
    name: "closes the search bar and keeps the dashboard, with the focus back on Search",
    reach: async (page) => {
      await openSearch(page, "gallery");
    },
    after: async (page) => {
      const dashboard = screen(page, "Dashboard page");
      // The text box and the button share the name "Search", so the role tells the open bar from
      // the button that opens it.
      await expect(dashboard.getByRole("textbox", { name: "Search" })).toHaveCount(0);
      await expect(dashboard.locator(".dashboard-grid")).toBeVisible();
      await expect(dashboard.getByRole("button", { name: "Search" })).toBeFocused();
    },
  },
  {
    name: "closes the drawer and keeps the dashboard, with the focus back on the menu button",
    reach: async (page) => {
      const dashboard = await openApp(page);
      await dashboard.getByRole("button", { name: "Open navigation menu" }).click();
      await expect(page.getByRole("navigation", { name: "Navigation drawer" })).toBeVisible();
      // The drawer counts as visible while it is still sliding in, so the key waits until that is
      // over.
      await settled(page);
    },
    after: async (page) => {
      await expect(page.getByRole("navigation", { name: "Navigation drawer" })).toBeHidden();
      const dashboard = screen(page, "Dashboard page");
      await expect(dashboard.getByRole("button", { name: "Open navigation menu" })).toBeFocused();
    },
  },
  {
    name: "closes the rate dialog as a tap outside it does",
    reach: async (page) => {
      await openApp(page);
      // The dialog is awaited on a second load in the same browser storage, after a first visit
      // has been made by openApp.
      await page.goto(`/${A_DAY_LATER}`);
      await expect(page.getByRole("dialog", { name: "Rate app" })).toBeFocused();
    },
    after: async (page) => {
      await expect(page.getByRole("dialog", { name: "Rate app" })).toHaveCount(0);
      await expect(screen(page, "Dashboard page")).toBeVisible();
      // The date is polled because it may be written after the dialog has gone. A missing entry
      // reads as null, which Number turns into 0, so it fails until a date is stored. That date
      // must lie more than 86,400,000 ms, or 24 hours, ahead of the test runner's clock.
      await expect
        .poll(() => page.evaluate(() => Number(localStorage.getItem("talvesto.rateApp_minimumDate"))))
        .toBeGreaterThan(Date.now() + 86_400_000);
    },
  },
  {
    name: "closes the web view, and the focus goes to the page below",
    reach: async (page) => {
      const { dialog } = await openWebViewOn(page);
      await expect(dialog).toBeFocused();
    },
    after: async (page) => {
      await expect(page.getByRole("dialog", { name: "Web page" })).toHaveCount(0);
      // The focus goes to the page as a whole here, not to a control on it as in the cases that
      // return to a tile or button.
      await expect(screen(page, "About page")).toBeFocused();
    },
  },
  {
    name: "goes back from a gallery to the dashboard, with the focus on the tile that opened it",
    reach: async (page) => {
      await openApp(page);
      const gallery = await openGallery(page, "Gallery 3");
      await expect(gallery).toBeFocused();
    },
    after: async (page) => {
      const dashboard = screen(page, "Dashboard page");
      await expect(dashboard.getByRole("button", { name: "Gallery 3", exact: true })).toBeFocused();
    },
  },
];

for (const { name, reach, after } of ESCAPES) {
  test(`Escape ${name}`, async ({ page }) => {
    await reach(page);
    await page.keyboard.press("Escape");
    await after(page);
  });
}

test("Escape with the focus inside the web view's own error page closes the web view too", async ({
  page,
}) => {
  const { about, dialog } = await openWebViewOn(page);
  // A key pressed inside a frame is dispatched in the frame's own document and does not bubble to
  // the page around it. This case therefore needs handling of its own, apart from the Escape
  // pressed on the dialog.
  const close = dialog
    .locator('iframe[title="Web page"]')
    .contentFrame()
    .getByRole("button", { name: "Close" });
  await close.focus();
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect(about).toBeVisible();
});

test("Escape on the dashboard with nothing open does nothing: the app is not left", async ({ page }) => {
  const dashboard = await openApp(page);
  // Had Escape gone back in history, the address could change, so it is kept for comparison along
  // with the dashboard being in sight.
  const address = page.url();
  await page.keyboard.press("Escape");
  await settled(page);
  await expect(dashboard).toBeVisible();
  expect(page.url()).toBe(address);
});

test("a viewer whose code arrives late takes the focus once it is drawn", async ({ page }) => {
  // Holding back the viewer's own script opens a gap between the click on the tile and the first
  // drawing of the viewer, in which there is nothing to focus yet.
  await page.route("**/assets/ImageViewerScreen-*.js", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await openApp(page);
  const gallery = await openGallery(page, "Gallery 1");
  await gallery.getByRole("listitem").nth(2).click();
  await expect(viewer(page)).toBeFocused({ timeout: 10_000 });
});

// Touch mode: a finger acts on a button without giving it the focus, which moves only by keys and into what
// opens; a mouse's click focuses the button it presses, as browsers do.
for (const { how, press, focusedOnTheWay } of [
  { how: "a tap", press: (control: Locator) => control.tap(), focusedOnTheWay: ["Gallery page"] },
  {
    how: "a click",
    press: (control: Locator) => control.click(),
    focusedOnTheWay: ["Gallery 3", "Gallery page"],
  },
]) {
  test(`${how} on a dashboard tile opens its gallery, focusing ${focusedOnTheWay.join(", then ")}`, async ({
    page,
  }) => {
    const dashboard = await openApp(page);
    // The listener is added once the app is open, so focus moves made during the start are not in
    // the list. It uses focusin because, unlike focus, that event bubbles up to the window.
    await page.evaluate(() => {
      const focused: string[] = [];
      (window as unknown as { focused: string[] }).focused = focused;
      addEventListener("focusin", (event) => {
        const target = event.target as HTMLElement;
        focused.push(target.getAttribute("aria-label") ?? target.textContent ?? "");
      });
    });
    // The exact name matters: by default a name matches as a substring, and "Gallery 3" would also
    // fit "Gallery 30".
    await press(dashboard.getByRole("button", { name: "Gallery 3", exact: true }));
    const gallery = screen(page, "Gallery page");
    await expect(gallery).toBeFocused();
    // The list is read only after the gallery has the focus, so its last entry is in. Comparing
    // the whole list also catches a detour: a tap that focused the tile would add "Gallery 3" in
    // front.
    expect(await page.evaluate(() => (window as unknown as { focused: string[] }).focused)).toEqual(
      focusedOnTheWay,
    );
  });
}
