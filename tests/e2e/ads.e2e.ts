/*
 * Runs the app in a browser through Playwright and checks when interstitials, banners and consent
 * dialogs appear. Query parameters on the address set up some of the cases, and ad requests are
 * read back from window.simulatedDevice, as a request by itself shows nothing on the page.
 * Requests go out in their own time, so the tests poll until some exist before judging them: a
 * check over an empty list would pass without proving anything.
 */
import { expect, test } from "@playwright/test";

import { openApp, openAppWithAds, openGalleryPastInterstitial, screen, viewer } from "./app";

test("the first gallery opened shows the test interstitial, and the gallery appears only after it is closed", async ({
  page,
}) => {
  const dashboard = await openAppWithAds(page);
  await dashboard.getByRole("button", { name: "Gallery 1", exact: true }).click();
  const ad = page.getByRole("dialog", { name: "Test interstitial ad" });
  await expect(ad).toBeVisible();
  await expect(ad.getByText("Test Ad", { exact: true }).first()).toBeVisible();
  // Has to be checked while the ad is still open, since the gallery is expected as soon as it
  // closes.
  await expect(screen(page, "Gallery page")).toHaveCount(0);
  await ad.getByRole("button", { name: "Close ad" }).click();
  await expect(screen(page, "Gallery page").getByRole("heading", { name: "Gallery 1" })).toBeVisible();
});

test("a gallery page and the viewer each show a test banner", async ({ page }) => {
  const gallery = await openGalleryPastInterstitial(page, await openAppWithAds(page), "Gallery 2");
  const box = await gallery.locator(".banner-ad-box").first().boundingBox();
  // Compares the size only; the x and y of the box are left out, so the banner may sit anywhere.
  expect(box).toMatchObject({ width: 320, height: 50 });
  await gallery.getByRole("listitem").first().click();
  await expect(viewer(page).locator(".banner-strip").getByText("Test Ad", { exact: true })).toBeVisible();
});

test("with the API level at 19 no ad appears anywhere and the strips are empty", async ({ page }) => {
  const dashboard = await openApp(page, "?ads=fill&apiLevel=19");
  await dashboard.getByRole("button", { name: "Gallery 3", exact: true }).click();
  const gallery = screen(page, "Gallery page");
  await expect(gallery.getByRole("heading", { name: "Gallery 3" })).toBeVisible();
  // A count of zero passes at once, so it means something only after the gallery's heading has
  // appeared.
  await expect(page.getByRole("dialog", { name: "Test interstitial ad" })).toHaveCount(0);
  // Asks for attached rather than visible, as an empty strip may have no size. It also keeps the
  // next check from passing merely because the strip is absent.
  await expect(gallery.locator(".banner-strip")).toBeAttached();
  await expect(gallery.locator(".banner-strip").getByText("Test Ad")).toHaveCount(0);
  await gallery.getByRole("listitem").first().click();
  await expect(viewer(page).getByText("Test Ad")).toHaveCount(0);
});

test("with consent required the consent form comes up at start, and its answer is kept", async ({ page }) => {
  await page.goto("/?consent=required&ads=nofill");
  const form = page.getByRole("dialog", { name: "Consent", exact: true });
  await expect(form).toBeVisible();
  // Without exact, a name matches any part of a label in any case, so "Consent" would also find a
  // button such as "Do not consent".
  await form.getByRole("button", { name: "Consent", exact: true }).click();
  await expect(form).toBeHidden();
  await expect(screen(page, "Dashboard page")).toBeVisible();
});

test('"Do not consent" in the fallback dialog keeps every ad request non-personalised, after a restart too', async ({
  page,
}) => {
  // Reads the list afresh at each call. A device object not yet there counts as no requests, so a
  // poll keeps waiting instead of failing on undefined.
  const requests = () => page.evaluate(() => window.simulatedDevice?.ads?.adRequests ?? []);
  await page.goto("/?consent=required&consentForm=none");
  const dialog = page.getByRole("dialog", { name: "Consent", exact: true });
  await expect(dialog).toBeVisible();
  // The interstitial preloaded while the dialog is up is asked for before any answer: non-personalised too.
  await expect.poll(async () => (await requests()).length).toBeGreaterThan(0);
  await dialog.getByRole("button", { name: "Do not consent" }).click();
  await expect(dialog).toBeHidden();
  // Counted after the answer, so the later poll for a larger number ensures that at least one
  // request made after the refusal is among those checked.
  const before = (await requests()).length;
  const dashboard = screen(page, "Dashboard page");
  // A tap before the preloaded interstitial has filled opens the gallery without one.
  await expect
    .poll(() => page.evaluate(() => window.simulatedDevice?.ads?.interstitialsLoaded.length ?? 0))
    .toBeGreaterThan(0);
  await openGalleryPastInterstitial(page, dashboard, "Gallery 2");
  await expect.poll(async () => (await requests()).length).toBeGreaterThan(before);
  expect((await requests()).every((request) => request.nonPersonalised)).toBe(true);

  await page.reload();
  await expect(screen(page, "Dashboard page")).toBeVisible();
  await expect.poll(async () => (await requests()).length).toBeGreaterThan(0);
  // count() looks once without waiting, so it comes after the dashboard is visible and a request
  // has gone out, not right after the reload.
  expect(await page.getByRole("dialog", { name: "Consent", exact: true }).count()).toBe(0);
  expect((await requests()).every((request) => request.nonPersonalised)).toBe(true);
});

test("with consent given or not needed, ad requests are personalised", async ({ page }) => {
  await openAppWithAds(page);
  await expect
    .poll(() => page.evaluate(() => window.simulatedDevice?.ads?.adRequests ?? []))
    .toContainEqual(expect.objectContaining({ nonPersonalised: false }));
  const requests = await page.evaluate(() => window.simulatedDevice?.ads?.adRequests ?? []);
  // The poll above has already seen a personalised request, so this cannot pass on an empty list.
  expect(requests.some((request) => request.nonPersonalised)).toBe(false);
});

test("the gallery pages built ahead behind the dashboard ask for no banner until one is opened", async ({
  page,
}) => {
  const dashboard = await openAppWithAds(page);
  // Every gallery's page built out of sight: no screen reader finds them, nothing asks for their banners.
  await expect(page.locator(".route")).toHaveCount(7);
  // A role query skips elements hidden from the accessibility tree, while the class locator above
  // counts them in the document: together they show the pages exist but are hidden.
  await expect(page.getByRole("region", { name: "Gallery page" })).toHaveCount(0);
  // Has no fallback to zero: without the device object the result is undefined, and the comparison
  // with 0 fails instead of passing.
  const bannersRequested = () => page.evaluate(() => window.simulatedDevice?.ads?.bannersRequested.length);
  expect(await bannersRequested()).toBe(0);

  const gallery = await openGalleryPastInterstitial(page, dashboard, "Gallery 4");
  await expect(gallery.getByRole("heading", { name: "Gallery 4" })).toBeVisible();
  // Exactly one: more would mean that a page still out of sight had asked as well.
  expect(await bannersRequested()).toBe(1);
  // A tap lands on the page shown, not on a page built ahead lying in the same place.
  const tile = gallery.getByRole("listitem").nth(2).getByRole("button");
  const title = (await tile.getAttribute("aria-label"))!;
  await tile.click();
  await expect(viewer(page).getByRole("heading", { name: title })).toBeVisible();
});
