/*
 * Opens addresses in the app's web view dialog and checks what its frame shows: the page itself,
 * or the local error page when the address is unreachable, refused, forbids framing or leads back
 * to the app. Pages come from a loopback site started for each test or from routes answered by the
 * test, and their answers are set before the dialog opens. Tests about the app's own address also
 * count launches, to show that no second copy started. The last ones cover the dialog's size and
 * the ways to close it.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";

import { expect, type Locator, test } from "@playwright/test";

import { openWebViewOn, RECEIVER } from "./app";

/**
 * The dialog's expected size and the tap beside it are computed from this, so it must match the
 * viewport the tests run with.
 */
const VIEWPORT = { width: 412, height: 915 };

/**
 * The result is a locator, resolved anew at each use, so it stays valid when the frame moves on to
 * another page.
 */
function webPage(dialog: Locator) {
  return dialog.locator('iframe[title="Web page"]').contentFrame();
}

/** What a page of the test's site answers: an HTML page unless told otherwise. */
interface Answer {
  status?: number;
  /**
   * Spread after the default content type, so a lower-case "content-type" here replaces it.
   */
  headers?: Record<string, string>;
  body?: string;
}

/** A site of the test's own on loopback, of another origin than the app's. */
interface Site {
  /**
   * The port differs from one start to the next, so this can be read only once the site runs.
   */
  origin: string;
  /** What each path answers; any other path is not found. */
  answers: Map<string, Answer>;
  close(): Promise<void>;
}

/** Starts a site on loopback, as a public page may not lead a frame to a local address at all. */
async function startSite(): Promise<Site> {
  // The server looks into this same map at each request, so a test can add answers after the
  // start.
  const answers = new Map<string, Answer>();
  const server = createServer((req, res) => {
    const answer = answers.get(new URL(req.url ?? "/", "http://site").pathname);
    if (answer) {
      res
        .writeHead(answer.status ?? 200, { "content-type": "text/html", ...answer.headers })
        .end(answer.body);
    } else {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free one. The address is known only once the server listens,
  // hence the wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    answers,
    close: async () => {
      // `close` waits for open connections to end, and a browser may keep some alive; ending them
      // first keeps the teardown from hanging.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** A site for each test of the enclosing group, in `site.current`. */
function siteForEachTest(): { current: Site } {
  // The holder is empty while the group is being declared and filled before each test, so
  // `current` must be read inside a test's body, not beside the call.
  const site = {} as { current: Site };
  test.beforeEach(async () => {
    site.current = await startSite();
  });
  test.afterEach(() => site.current.close());
  return site;
}

test("an unreachable address shows the local error page and no progress indicator", async ({ page }) => {
  const { dialog } = await openWebViewOn(page, "http://127.0.0.1:9/");
  // The error page comes first: before the load has ended, a missing indicator could simply mean
  // that it had not appeared yet.
  await expect(webPage(dialog).getByRole("heading", { name: "Page not available" })).toBeVisible();
  await expect(dialog.getByLabel("Loading page")).toHaveCount(0);
});

test("the error page's Close button closes the dialog and leaves the page below as it was", async ({
  page,
}) => {
  const { about, dialog } = await openWebViewOn(page, "http://127.0.0.1:9/");
  await webPage(dialog).getByRole("button", { name: "Close" }).click();
  await expect(dialog).toBeHidden();
  await expect(about.getByText("VERSION 2.65.7 / 1.1.1")).toBeVisible();
  await expect(about.getByRole("region", { name: "Summer collection" })).toHaveCount(0);
});

test("a closeWebView message from another window than the web view's frame is ignored", async ({ page }) => {
  const { dialog } = await openWebViewOn(page, "http://127.0.0.1:9/");
  await expect(webPage(dialog).getByRole("heading", { name: "Page not available" })).toBeVisible();
  // Run in the top window, so the message's source is the app's own window and not the frame.
  await page.evaluate(() => window.postMessage({ type: "closeWebView" }, "*"));
  // Leaves the page a frame's time to handle the message; otherwise the dialog could be found
  // visible before any handler had run.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await expect(dialog).toBeVisible();
});

test.describe("addresses other than http and https", () => {
  // Each address would give itself away if the frame took it: the first by an alert, the second by
  // its heading.
  for (const url of ["javascript:alert(document.domain)", "data:text/html,<h1>Not from the app</h1>"]) {
    test(`${url.split(":")[0]}: is refused, and the error page shows instead`, async ({ page }) => {
      page.on("dialog", (alert) => {
        throw new Error(`the page ran script: ${alert.message()}`);
      });
      const { dialog } = await openWebViewOn(page, url);
      await expect(webPage(dialog).getByRole("heading", { name: "Page not available" })).toBeVisible();
      await expect(webPage(dialog).getByText("Not from the app")).toHaveCount(0);
    });
  }
});

test("the app's own address is refused: no second copy of the app starts inside the dialog", async ({
  page,
  baseURL,
}) => {
  // The query does not change the origin, so this is still the app's own address.
  const { dialog } = await openWebViewOn(page, `${baseURL}/?ads=nofill`);
  await expect(webPage(dialog).getByRole("heading", { name: "Page not available" })).toBeVisible();
  // The one launch of the app itself: none inside the dialog.
  expect(await page.evaluate(() => localStorage.getItem("talvesto.rateApp_launches"))).toBe("1");
});

test.describe("a page that leads the web view to the app's own address", () => {
  const site = siteForEachTest();
  // Each answer is a function because the app's address comes from a fixture, which exists only
  // inside a test.
  const pages: { how: string; answer: (app: string) => Answer; follow?: boolean }[] = [
    {
      how: "redirects there",
      answer: (app) => ({ status: 302, headers: { location: app } }),
    },
    {
      how: "goes there by script",
      // `JSON.stringify` turns the address into a quoted string literal for the script.
      answer: (app) => ({
        body: `<h1>Moving on</h1><script>location.href = ${JSON.stringify(app)};</script>`,
      }),
    },
    {
      how: "links there",
      answer: (app) => ({ body: `<a href="${app}">The app</a>` }),
      follow: true,
    },
  ];
  for (const { how, answer, follow } of pages) {
    test(`${how}: the frame shows the local error page, and no second copy of the app starts`, async ({
      page,
      baseURL,
    }) => {
      // Listening starts before the app opens, so its own launch is counted too. Console messages
      // of frames inside the page arrive here as well, which is how a second copy would show.
      const starts: string[] = [];
      page.on("console", (message) => {
        const text = message.text();
        if (text.startsWith("Ping url -> ") || text.includes("v3-app-launch")) starts.push(text);
      });
      site.current.answers.set("/start", answer(`${baseURL}/?ads=nofill`));
      const { dialog } = await openWebViewOn(page, `${site.current.origin}/start`);
      if (follow) await webPage(dialog).getByRole("link", { name: "The app" }).click();
      await expect(webPage(dialog).getByRole("heading", { name: "Page not available" })).toBeVisible();
      await expect(dialog).toBeVisible();
      // The count lives in storage that a frame cut off from the app's origin could not change, so
      // a copy started there is told by the console lines instead.
      expect(await page.evaluate(() => localStorage.getItem("talvesto.rateApp_launches"))).toBe("1");
      // The app's own start alone: one ping, one launch event.
      expect(starts.filter((line) => line.startsWith("Ping url -> "))).toHaveLength(1);
      expect(starts.filter((line) => line.includes("v3-app-launch"))).toHaveLength(1);
    });
  }
});

test.describe("a page of the web view that opens the app's address in a new window", () => {
  const site = siteForEachTest();

  test("the window shows the local error page, and no second copy of the app starts", async ({
    page,
    baseURL,
  }) => {
    site.current.answers.set("/start", {
      body: `<a href="${baseURL}/?ads=nofill" target="_blank">The app</a>`,
    });
    const { dialog } = await openWebViewOn(page, `${site.current.origin}/start`);
    // The window opens during the click, so the wait for it has to be in place beforehand.
    const opened = page.waitForEvent("popup");
    await webPage(dialog).getByRole("link", { name: "The app" }).click();
    const popup = await opened;
    await expect(popup.getByRole("heading", { name: "Page not available" })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem("talvesto.rateApp_launches"))).toBe("1");
  });
});

test.describe("another site that frames the app without a sandbox", () => {
  const site = siteForEachTest();

  test("finds the local error page in its frame, and the app does not start there", async ({
    page,
    baseURL,
  }) => {
    const starts: string[] = [];
    page.on("console", (message) => {
      if (message.text().includes("v3-app-launch")) starts.push(message.text());
    });
    site.current.answers.set("/frames-the-app", {
      body: `<h1>A site</h1><iframe title="The app" src="${baseURL}/?ads=nofill" width="400" height="600"></iframe>`,
    });
    // The roles are turned round here: the test's site is the top page and the app sits in its
    // frame, with no web view dialog involved.
    await page.goto(`${site.current.origin}/frames-the-app`);
    const framed = page.locator('iframe[title="The app"]').contentFrame();
    // Once the error page is there the frame has settled, which gives the two absence checks below
    // their meaning.
    await expect(framed.getByRole("heading", { name: "Page not available" })).toBeVisible();
    await expect(framed.getByRole("region", { name: "Dashboard page" })).toHaveCount(0);
    expect(starts).toEqual([]);
  });
});

test("the local error page in the frame cannot reach the app's window or storage", async ({ page }) => {
  const { dialog } = await openWebViewOn(page, "http://127.0.0.1:9/");
  const errorPage = dialog.locator('iframe[title="Web page"]');
  await expect(webPage(dialog).getByRole("heading", { name: "Page not available" })).toBeVisible();
  // The code runs inside the frame's own document, so `parent` is the app's window. The heading
  // was awaited first, so that this is the error page and not a blank frame.
  const reach = await (await errorPage.elementHandle())!.contentFrame().then((frame) =>
    frame!.evaluate(() => {
      try {
        // If the storage could be read, the test would fail with the number of entries in its
        // message.
        return `read ${parent.localStorage.length} entries`;
      } catch (error) {
        // The browser throws a "SecurityError" when a document reaches into a window of another
        // origin.
        return (error as Error).name;
      }
    }),
  );
  expect(reach).toBe("SecurityError");
});

test.describe("a page that refuses to be shown in a frame", () => {
  const site = siteForEachTest();
  // "SAMEORIGIN" refuses too, as the site's port makes it another origin than the app's. The last
  // policy puts another directive first and allows only a different host.
  const refusals: Record<string, string>[] = [
    { "x-frame-options": "DENY" },
    { "x-frame-options": "SAMEORIGIN" },
    { "content-security-policy": "frame-ancestors 'none'" },
    { "content-security-policy": "default-src 'self'; frame-ancestors https://partner.example.test" },
  ];
  for (const headers of refusals) {
    // The headers are part of the title, which keeps the titles of the tests distinct.
    test(`${JSON.stringify(headers)}: shows the local error page`, async ({ page }) => {
      site.current.answers.set("/promo", {
        // A page that lets any origin read it: its refusal can be told in a browser, before it draws its own.
        headers: {
          ...headers,
          "access-control-allow-origin": "*",
          "access-control-expose-headers": Object.keys(headers).join(", "),
        },
        body: "<h1>Framed content</h1>",
      });
      const { dialog } = await openWebViewOn(page, `${site.current.origin}/promo`);
      await expect(webPage(dialog).getByRole("heading", { name: "Page not available" })).toBeVisible();
      await expect(dialog.getByLabel("Loading page")).toHaveCount(0);
    });
  }

  // The counterpart of the refusals: a policy header that is present and readable must not be
  // taken for a refusal when it allows any frame.
  test("a page that allows any frame is shown", async ({ page }) => {
    site.current.answers.set("/promo", {
      headers: {
        "content-security-policy": "frame-ancestors *",
        "access-control-allow-origin": "*",
        "access-control-expose-headers": "content-security-policy",
      },
      body: "<h1>Framed content</h1>",
    });
    const { dialog } = await openWebViewOn(page, `${site.current.origin}/promo`);
    await expect(webPage(dialog).getByRole("heading", { name: "Framed content" })).toBeVisible();
    await expect(dialog.getByLabel("Loading page")).toHaveCount(0);
  });
});

test("a reachable page is shown as it is, without the indicator once it has loaded", async ({ page }) => {
  const { dialog } = await openWebViewOn(page, `${RECEIVER}/events`);
  // Waiting for the page's content first keeps the two checks below from passing on a frame that
  // is still empty.
  await expect(webPage(dialog).locator("body")).toContainText("[");
  await expect(dialog.getByLabel("Loading page")).toHaveCount(0);
  await expect(webPage(dialog).getByRole("heading", { name: "Page not available" })).toHaveCount(0);
});

test("the indicator shows while the page loads and goes once it has loaded", async ({ page }) => {
  // Set at once, as a promise runs its function while being created; the type checker cannot see
  // that, hence the `!` at the call.
  let answer: (() => void) | undefined;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  // The request is held until `answer` is called, so the indicator is checked while the page is
  // surely still loading.
  await page.route("http://slow.example.test/**", async (route) => {
    await answered;
    await route.fulfill({ contentType: "text/html", body: "<h1>Promotion</h1>" });
  });
  const { dialog } = await openWebViewOn(page, "http://slow.example.test/promo");
  await expect(dialog.getByLabel("Loading page")).toBeVisible();
  answer!();
  await expect(webPage(dialog).getByRole("heading", { name: "Promotion" })).toBeVisible();
  await expect(dialog.getByLabel("Loading page")).toHaveCount(0);
});

test("the dialog keeps 25 pixels free left and right and 65 above and below, with rounded corners", async ({
  page,
}) => {
  const { dialog } = await openWebViewOn(page, "http://127.0.0.1:9/");
  // Polled until the box has its final place: 412 - 50 = 362 wide and 915 - 130 = 785 high.
  await expect
    .poll(() => dialog.boundingBox())
    .toEqual({
      x: 25,
      y: 65,
      width: VIEWPORT.width - 50,
      height: VIEWPORT.height - 130,
    });
  // The hidden overflow matters for the corners: without it the frame's square ones would stick
  // out over the rounded card.
  const look = await dialog.evaluate((card) => {
    const style = getComputedStyle(card);
    return { radius: style.borderRadius, border: style.borderStyle, overflow: style.overflow };
  });
  expect(look).toEqual({ radius: "14px", border: "none", overflow: "hidden" });
});

test("one back closes the dialog after the page has opened others inside it", async ({ page }) => {
  await page.route("http://site.example.test/**", (route) => {
    // The path is the page's number: "/2" gives 2, the heading "Page 2" and a link to "/3".
    const n = Number(new URL(route.request().url()).pathname.slice(1));
    return route.fulfill({
      contentType: "text/html",
      body: `<h1>Page ${n}</h1><a href="/${n + 1}">Next</a>`,
    });
  });
  const { about, dialog } = await openWebViewOn(page, "http://site.example.test/1");
  // Each link followed in the frame adds an entry to the history it shares with the app's window,
  // so two entries lie above the one the dialog opened with.
  for (const next of [2, 3]) {
    await webPage(dialog).getByRole("link", { name: "Next" }).click();
    await expect(webPage(dialog).getByRole("heading", { name: `Page ${next}` })).toBeVisible();
  }
  // A plain step back would only return the frame from page 3 to page 2; the dialog has to close
  // on this one call all the same.
  await page.evaluate(() => history.back());
  await expect(dialog).toBeHidden();
  await expect(about.getByText("VERSION 2.65.7 / 1.1.1")).toBeVisible();
  // History is back where the about page is: the next back leaves it.
  await page.evaluate(() => history.back());
  await expect(page.getByRole("region", { name: "Dashboard page" })).toBeVisible();
});

test("the back action closes the dialog", async ({ page }) => {
  const { about, dialog } = await openWebViewOn(page, "http://127.0.0.1:9/");
  // The browser's own back, given from outside the page, with no other page opened in the frame.
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(about).toBeVisible();
});

test("a tap outside the dialog closes it", async ({ page }) => {
  const { about, dialog } = await openWebViewOn(page, "http://127.0.0.1:9/");
  // At x = 12 the tap falls in the 25 pixels left free beside the dialog, halfway down the screen.
  await page.touchscreen.tap(12, VIEWPORT.height / 2);
  await expect(dialog).toBeHidden();
  await expect(about).toBeVisible();
});
