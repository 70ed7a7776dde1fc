/*
 * Drives the image viewer in a browser: paging by drag, zoom, the crop layout, the entrance from
 * the grid and the contrast of its header. A test opens the app, goes to a gallery's tile and then
 * acts on the viewer's locator. Positions and file names are read from the active Swiper slide, so
 * a test that has moved something waits for the movement to end, through settled or by polling,
 * before it relies on them. Tile indexes rise while the numbers in the titles fall: in Gallery 2,
 * tile 0 is "Images (30)" and tile 5 is "Images (25)".
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import sharp from "sharp";

import { analyticsMessages, openApp, openGallery, openViewer, settled, viewer } from "./app";

/** Drags across the pager from `from` to `to`, fractions of its width, and lets go unless told not to. */
async function drag(page: Page, pager: Locator, from: number, to: number, release = true): Promise<void> {
  // The box is null when the pager is not visible, and the next line then throws, which fails the
  // test at once.
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // The way is split into eight moves so that the page sees a drag in progress and not one jump:
  // from 0.2 to 0.8 of a 400 pixel pager is 240 pixels, in moves of 30.
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  // With `release` false the button is still down on return, and the caller has to lift it.
  if (release) await page.mouse.up();
}

/** The file name of the image on the current page. */
function shownFile(pager: Locator): Promise<string> {
  return pager
    .locator(".swiper-slide-active img")
    .evaluate((image: HTMLImageElement) => image.src.slice(image.src.lastIndexOf("/") + 1));
}

/** The box the picture takes on screen: the image element spans its page, the picture is contained in it. */
function pictureBox(pager: Locator) {
  return pager.locator(".swiper-slide-active img").evaluate((image: HTMLImageElement) => {
    // The rectangle includes CSS transforms, so a zoomed image gives its zoomed size. The natural
    // size is 0 until the image has loaded, which would make the aspect NaN; callers therefore
    // wait for `complete` first.
    const box = image.getBoundingClientRect();
    const aspect = image.naturalWidth / image.naturalHeight;
    // The tighter of the two sides decides. A 1080 x 2340 picture in a 400 x 800 box has an aspect
    // of about 0.46: the width is the smaller of 400 and 369, the height comes out at 800, and
    // about 15 pixels stay free on the left and on the right.
    const width = Math.min(box.width, box.height * aspect);
    const height = width / aspect;
    const x = box.x + (box.width - width) / 2;
    const y = box.y + (box.height - height) / 2;
    return { left: x, top: y, right: x + width, bottom: y + height };
  });
}

test.describe("right to left", () => {
  test("swiping to the next images moves the title, the share and the crop with them", async ({ page }) => {
    await openApp(page, "?locale=ar");
    const pager = await openViewer(page, "Gallery 2", 0);
    await expect(pager.getByRole("heading", { name: "Images (30)" })).toBeVisible();
    // The next image comes in from the left.
    for (const title of ["Images (29)", "Images (28)"]) {
      await drag(page, pager, 0.2, 0.8);
      await expect(pager.getByRole("heading", { name: title })).toBeVisible();
      // The slide has to come to rest, or the next drag would begin on a pager still in motion.
      await settled(page);
    }
    // Taken from the slide on screen after two swipes, so a share that still carried the image the
    // viewer was opened on would not match.
    const file = await shownFile(pager);

    await pager.getByRole("button", { name: "Share" }).click();
    await expect
      .poll(() => page.evaluate(() => window.simulatedDevice?.shares))
      .toEqual([{ paths: [expect.stringMatching(new RegExp(`/${file}$`))], mimeTypes: ["image/jpeg"] }]);
    await expect(page.getByRole("dialog", { name: "Sharing" })).toBeHidden();

    await pager.getByRole("button", { name: "SET AS WALLPAPER" }).click();
    await expect(page.getByRole("heading", { name: "Images (28)" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Crop and set as wallpaper" })).toBeVisible();
  });

  test("the buttons keep to the bottom-right corner, the wallpaper icon right of its label", async ({
    page,
  }) => {
    await openApp(page, "?locale=ar");
    const pager = await openViewer(page, "Gallery 2", 0);
    const body = (await pager.locator(".viewer-body").boundingBox())!;
    for (const name of ["Zoom", "Share", "SET AS WALLPAPER"]) {
      const button = (await pager.getByRole("button", { name }).boundingBox())!;
      // The gap is measured from the physical right edge, which right-to-left layout must not
      // mirror. Zero digits of precision let it differ from 16 by less than half a pixel.
      expect(body.x + body.width - (button.x + button.width)).toBeCloseTo(16, 0);
    }
    const wallpaper = pager.getByRole("button", { name: "SET AS WALLPAPER" });
    const [icon, label] = await wallpaper.evaluate((button) => {
      const range = document.createRange();
      // The range gives the box of the label alone, even where the button's first child is a bare
      // text node, which has no getBoundingClientRect of its own.
      range.selectNodeContents(button.firstChild!);
      return [button.querySelector(".glyph")!.getBoundingClientRect().x, range.getBoundingClientRect().right];
    });
    expect(icon).toBeGreaterThanOrEqual(label);
  });
});

test("Talvesto's viewer has no heart: its manifest leaves the favourites off", async ({ page }) => {
  await openApp(page);
  const pager = await openViewer(page, "Gallery 1", 0);
  // Awaited first because a count of 0 is also met by a viewer that has not drawn its buttons yet.
  await expect(pager.getByRole("button", { name: "Share" })).toBeVisible();
  await expect(pager.getByRole("button", { name: "Add to favourites" })).toHaveCount(0);
  await expect(pager.getByRole("button", { name: "Remove from favourites" })).toHaveCount(0);
});

test("after the crop layout the pager is back on the page it was left on", async ({ page }) => {
  await openApp(page);
  const pager = await openViewer(page, "Gallery 3", 2);
  // The pager leaves the image it was opened on, 43, for 42. Without this step, a pager that went
  // back to its opening page would pass too.
  await drag(page, pager, 0.8, 0.2);
  await expect(pager.getByRole("heading", { name: "Images (42)" })).toBeVisible();
  await settled(page);
  const file = await shownFile(pager);
  await pager.getByRole("button", { name: "SET AS WALLPAPER" }).click();
  await page.getByRole("button", { name: "Close" }).click();
  await expect(pager.getByRole("heading", { name: "Images (42)" })).toBeVisible();
  await expect(pager.locator(".swiper-slide-active img")).toHaveJSProperty("complete", true);
  expect(await shownFile(pager)).toBe(file);
});

// Gallery 1 keeps a banner strip under the pager, which makes the pager a little wider than the image's
// proportions; the tablet galleries have none.
for (const gallery of ["Gallery 1", "Tablet Gallery 1"]) {
  // `as const` keeps the two names as literal types, so the comparison in the test is checked
  // against them.
  for (const how of ["the Zoom button", "a double tap"] as const) {
    test(`in ${gallery}, ${how} fills the pager with the image, centred`, async ({ page }) => {
      await openApp(page);
      const pager = await openViewer(page, gallery, 3);
      await expect(pager.locator(".swiper-slide-active img")).toHaveJSProperty("complete", true);
      // The banner's box is kept while its ad loads and goes when the load fails, which makes the pager taller.
      await expect(page.locator(".banner-ad-box")).toHaveCount(0);
      if (how === "the Zoom button") {
        await pager.getByRole("button", { name: "Zoom" }).click();
      } else {
        // Read only now that the banner's box is gone: the pager's height has changed with it, and
        // so has the centre to tap.
        const box = (await pager.boundingBox())!;
        await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
      }
      await settled(page);
      await expectFilled(pager);
    });
  }
}

/** The picture covers the whole pager and overflows it equally on opposite sides. */
async function expectFilled(pager: Locator): Promise<void> {
  // Swiper's zoom moves in a 300 ms transition, which is not a Web Animation.
  await expect
    .poll(async () => {
      // Both boxes are measured again at each poll, as the pager can change its size while the
      // picture is still moving.
      const view = (await pager.locator(".image-pager").boundingBox())!;
      const picture = await pictureBox(pager);
      // Four edges with half a pixel of tolerance, then the balance of the overflow across and
      // down. A pager from 0 to 412 under a picture from -50 to 462 is overflowed by 50 on each
      // side, a difference of 0. The answers are compared as a list, so a failure shows which of
      // them was false.
      return [
        picture.left <= view.x + 0.5,
        picture.top <= view.y + 0.5,
        picture.right >= view.x + view.width - 0.5,
        picture.bottom >= view.y + view.height - 0.5,
        Math.abs(view.x - picture.left - (picture.right - view.x - view.width)) < 1,
        Math.abs(view.y - picture.top - (picture.bottom - view.y - view.height)) < 1,
      ];
    })
    .toEqual([true, true, true, true, true, true]);
}

test("a zoom that fills the pager fills it again when the window changes shape", async ({ page }) => {
  await openApp(page);
  const pager = await openViewer(page, "Tablet Gallery 1", 3);
  await expect(pager.locator(".swiper-slide-active img")).toHaveJSProperty("complete", true);
  await pager.getByRole("button", { name: "Zoom" }).click();
  await expectFilled(pager);
  const { width, height } = page.viewportSize()!;
  // Narrower, then much wider than the image: the side that limits the fill changes.
  for (const size of [
    { width: width - 60, height },
    { width: height, height: width },
  ]) {
    // Nothing presses Zoom again after the resize: the fill has to be worked out anew from the
    // zoom already in place.
    await page.setViewportSize(size);
    await expectFilled(pager);
  }
});

// Gallery 4 has 15 tiles, so index 14 is the last. Each row drags towards the side where no
// further page exists.
for (const { where, tile, from, to, edge } of [
  { where: "first image, dragged right", tile: 0, from: 0.2, to: 0.8, edge: "left" },
  { where: "last image, dragged left", tile: 14, from: 0.8, to: 0.2, edge: "right" },
]) {
  test(`on the ${where}, the page stretches from the ${edge} edge and springs back`, async ({ page }) => {
    await openApp(page);
    const pager = await openViewer(page, "Gallery 4", tile);
    const title = await pager.getByRole("heading").textContent();
    const slide = pager.locator(".swiper-slide-active");
    // The button is held down, since the stretch lasts only as long as the drag and has to be
    // measured during it.
    await drag(page, pager, from, to, false);
    const stretch = await slide.evaluate((element) => ({
      transform: getComputedStyle(element).transform,
      origin: element.style.transformOrigin,
    }));
    expect(stretch.origin).toBe(`${edge} center`);
    // The first number of a computed 2D matrix is the horizontal scale: "matrix(1.08, 0, 0, 1, 0,
    // 0)" gives 1.08. With no transform the text is "none", the match fails and the result is NaN,
    // which the next check refuses.
    const scaleX = Number(/^matrix\(([\d.]+),/.exec(stretch.transform)?.[1]);
    expect(scaleX).toBeGreaterThan(1.01);
    await page.mouse.up();
    await expect.poll(() => slide.evaluate((element) => getComputedStyle(element).transform)).toBe("none");
    // The title has not changed, so the drag sprang back without turning the page.
    await expect(pager.getByRole("heading")).toHaveText(title!);
  });
}

/** Arms the next click to answer the keyframes of the entrance that the layer it brings on top runs. */
async function armEntranceKeyframes(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The layer with the highest inline z-index; one without any counts as 0, and on a tie the
    // earlier in the document stays. With no layer at all, reduce throws.
    const topLayer = () =>
      [...document.querySelectorAll<HTMLElement>(".route")].reduce((highest, layer) =>
        Number(layer.style.zIndex) > Number(highest.style.zIndex) ? layer : highest,
      );
    // Remembered while arming, so the layer already on top is not mistaken for the one the click
    // brings.
    const before = topLayer();
    const probe = window as unknown as { entranceKeyframes: Promise<ComputedKeyframe[]> };
    // The promise is parked on window and not returned: evaluate would wait for it, and the click
    // that settles it comes later.
    probe.entranceKeyframes = new Promise((resolve) => {
      // Looks again each frame until a new top layer has an animation. If none ever starts, the
      // promise stays open and the test runs into its timeout.
      const look = () => {
        const top = topLayer();
        const entrance = top === before ? undefined : top.getAnimations()[0];
        if (entrance) resolve((entrance.effect as KeyframeEffect).getKeyframes());
        else requestAnimationFrame(look);
      };
      addEventListener("click", look, { once: true });
    });
  });
}

test("the viewer's layer keeps still while it comes in: the flying image is its entrance", async ({
  page,
}) => {
  await openApp(page);
  const gallery = await openGallery(page, "Gallery 1");
  await settled(page);
  await armEntranceKeyframes(page);
  await gallery.getByRole("listitem").nth(4).click();
  const keyframes = await page.evaluate(
    () => (window as unknown as { entranceKeyframes: Promise<ComputedKeyframe[]> }).entranceKeyframes,
  );
  // An empty list means that the layer did run an animation, but one without keyframes, which
  // moves and fades nothing.
  expect(keyframes).toEqual([]);
});

test("opening shows the tapped image once in every frame: the flying copy or the pager, never both", async ({
  page,
}) => {
  await openApp(page);
  const gallery = page.getByRole("region", { name: "Gallery page" });
  await page.getByRole("button", { name: "Gallery 1", exact: true }).click();
  await expect(gallery.locator(".gallery-tile-loaded")).toHaveCount(15);
  await settled(page);
  await page.evaluate(() => {
    // Filled by the page itself, one entry a frame, since calls from the test could not keep pace
    // with the frames.
    const frames: string[] = [];
    (window as unknown as { openingFrames: string[] }).openingFrames = frames;
    const visible = (element: Element | null) =>
      element !== null && getComputedStyle(element).visibility === "visible";
    const sample = () => {
      const copy = document.querySelector(".hero-flight") !== null;
      const pager = visible(document.querySelector(".image-pager"));
      // The viewer's page is opaque: under it the tile cannot be seen, whatever its own style says (the grid
      // is hidden only once the viewer has come in, which can end after the flight on a busy machine).
      const covered = document.querySelector(".viewer") !== null;
      const tile = !covered && visible(document.querySelector('.gallery-grid [data-hero="4"]'));
      // Pager and tile bring a leading space. Once trimmed, an entry holds a space only if two
      // things were drawn together: "copy pager" is caught by the check below, " tile" is not. The
      // first sample leaves the tile out.
      frames.push(`${copy ? "copy" : ""}${pager ? " pager" : ""}${tile && frames.length > 0 ? " tile" : ""}`);
      // Sampling ends with the pager on screen and the copy gone, so the last entry is " pager",
      // which the test waits for.
      if (!pager || copy) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await gallery.getByRole("listitem").nth(4).click();
  await expect(page.getByRole("region", { name: "Image viewer" })).toBeVisible();
  await page.waitForFunction(() => {
    const frames = (window as unknown as { openingFrames: string[] }).openingFrames;
    return frames.at(-1) === " pager";
  });
  const frames = await page.evaluate(() => (window as unknown as { openingFrames: string[] }).openingFrames);
  // Before the tap's frame the tile is on screen; from then on only one of the three ends is drawn.
  expect(frames.filter((frame) => frame.trim().includes(" "))).toEqual([]);
  // Without this, an opening that never showed a flying copy would pass as well.
  expect(frames).toContain("copy");
});

test("a quick double tap on a gallery tile opens one viewer, and one back returns to the grid", async ({
  page,
}) => {
  const messages = analyticsMessages(page);
  await openApp(page);
  const gallery = await openGallery(page, "Gallery 2");
  await settled(page);
  await gallery.getByRole("listitem").nth(5).dblclick();
  await expect(viewer(page)).toHaveCount(1);
  await expect(viewer(page).getByRole("heading", { name: "Images (25)" })).toBeVisible();
  await settled(page);
  await expect(page.locator(".hero-flight")).toHaveCount(0);
  // The navigations are counted as well as the viewers, so a second one that left no second viewer
  // on screen would still be noticed.
  expect(messages.filter((line) => line.includes('"v3-navigation"'))).toHaveLength(2);
  await page.goBack();
  await expect(viewer(page)).toHaveCount(0);
  await expect(gallery.getByRole("heading", { name: "Gallery 2" })).toBeVisible();
});

/** The contrast of white text over the median colour of what is on screen in `box`, by WCAG's formula. */
async function whiteContrastOver(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const shot = await page.screenshot({ clip: box });
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  // Undoes the sRGB transfer curve, since luminance adds up only in linear light: 0 stays 0 and
  // 255 becomes 1.
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminances: number[] = [];
  for (let i = 0; i < data.length; i += info.channels) {
    luminances.push(0.2126 * linear(data[i]) + 0.7152 * linear(data[i + 1]) + 0.0722 * linear(data[i + 2]));
  }
  luminances.sort((a, b) => a - b);
  // The median belongs to the background as long as the glyphs cover less than half of the box.
  // White has luminance 1, hence 1.05 on top; a median of 0.3 gives 1.05 / 0.35 = 3, just enough
  // for the test below.
  return 1.05 / (luminances[Math.floor(luminances.length / 2)] + 0.05);
}

test("over a light image the viewer's title and back button stay readable", async ({ page }) => {
  await openApp(page);
  const pager = await openViewer(page, "Gallery 3", 2);
  await expect(pager.locator(".swiper-slide-active img")).toHaveJSProperty("complete", true);
  const title = (await pager.getByRole("heading", { name: "Images (43)" }).boundingBox())!;
  const back = (await pager.getByRole("button", { name: "Back" }).boundingBox())!;
  // The title is large text (bold, 20 pixels), the back arrow a graphic: 3 to 1 for both.
  expect(await whiteContrastOver(page, title)).toBeGreaterThanOrEqual(3);
  expect(await whiteContrastOver(page, back)).toBeGreaterThanOrEqual(3);
});
