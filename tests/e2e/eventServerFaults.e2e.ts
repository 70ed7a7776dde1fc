/*
 * Answers the app's pings with broken, missing or valid replies and checks what that does to the
 * ads and to the thirty-minute rhythm of pings. Requests are intercepted in the browser, and the
 * page's clock is faked so that half hours pass at once. Progress is read from the console:
 * eventServerLines pairs each ping with its outcome, and the tests wait for that pairing before
 * they move the clock. The clock and the route have to be in place before the app opens.
 */
import { expect, type Page, type Route, test } from "@playwright/test";

import { openApp, openAppWithAds, screen } from "./app";

const PINGS = "https://127.0.0.1/v3/ping/**";
/**
 * Lets a page of another origin read the answer. Without it a cross-origin fetch fails before the
 * page sees status or body, and the cases below would all turn into the same network failure.
 */
const CORS = { "access-control-allow-origin": "*" };
const THIRTY_MINUTES = 30 * 60 * 1000;

/** The event server's console lines: each ping's address, then its answer or its failure. */
function eventServerLines(page: Page) {
  const pings: string[] = [];
  // Rises only while a ping is still open, so it cannot pass pings.length: JSON or error lines
  // written before the first ping, or after the last one was answered, are not counted.
  let outcomes = 0;
  page.on("console", (message) => {
    const text = message.text();
    if (text.startsWith("Ping url -> ")) pings.push(text);
    // The answer as JSON, or the failure as an error's text.
    else if (pings.length > outcomes && /^(\{|\w*Error\b)/.test(text)) outcomes++;
  });
  return {
    pings: () => pings,
    /** Whether every ping sent has had its answer or its failure written. */
    settled: () => pings.length > 0 && outcomes === pings.length,
  };
}

/** The answers of a hostile event server, each as the browser would get it. */
const answers: { name: string; answer: (route: Route) => Promise<void>; stalls?: boolean }[] = [
  {
    name: "a 500 page of HTML",
    answer: (route) =>
      route.fulfill({ status: 500, headers: CORS, contentType: "text/html", body: "<h1>Down</h1>" }),
  },
  {
    name: "an answer that is not JSON",
    // Status and content type promise JSON, but the key is unquoted and the brace is not closed,
    // so the failure comes when the body is parsed.
    answer: (route) =>
      route.fulfill({
        status: 200,
        headers: CORS,
        contentType: "application/json",
        body: "{isEnabled: false",
      }),
  },
  {
    name: "a switch of the wrong type",
    // The string "false" is truthy in JavaScript, so it is neither the boolean nor equivalent to
    // it; the ad still has to appear.
    answer: (route) => route.fulfill({ status: 200, headers: CORS, json: { isEnabled: "false" } }),
  },
  { name: "a reset connection", answer: (route) => route.abort("connectionreset") },
  {
    name: "a redirect to a host that does not answer",
    answer: (route) => route.fulfill({ status: 302, headers: { ...CORS, location: "http://127.0.0.1:9/" } }),
  },
  { name: "no answer at all", answer: () => new Promise<void>(() => {}), stalls: true },
];

/** Opens the app with a test ad ready, and lets its first ping end as the server answers. */
async function startWith(page: Page, answer: (route: Route) => Promise<void>, stalls = false) {
  // Installed before the app loads, so that the timers the app starts are the fake ones
  // fastForward can run.
  await page.clock.install();
  await page.route(PINGS, answer);
  const server = eventServerLines(page);
  const dashboard = await openAppWithAds(page);
  // The ping has to be out before the clock jumps, or the jump would pass before its time-out had
  // been set.
  await expect.poll(() => server.pings().length).toBe(1);
  // A server that never answers is given up on after the ping's time-out.
  if (stalls) await page.clock.fastForward(60_000);
  await expect.poll(() => server.settled()).toBe(true);
  return { dashboard, server };
}

test.describe("a hostile event server", () => {
  for (const { name, answer, stalls } of answers) {
    test(`${name}: its answer changes nothing, ads stay on, and one ping follows every 30 minutes`, async ({
      page,
    }) => {
      const { dashboard, server } = await startWith(page, answer, stalls);
      await dashboard.getByRole("button", { name: "Gallery 1", exact: true }).click();
      await expect(page.getByRole("dialog", { name: "Test interstitial ad" })).toBeVisible();

      // The first ping was spent in startWith, so one interval brings the total to 2 and the next
      // to 3. Each ping is settled before the next jump.
      for (const count of [2, 3]) {
        await page.clock.fastForward(THIRTY_MINUTES);
        await expect.poll(() => server.pings().length).toBe(count);
        if (stalls) await page.clock.fastForward(60_000);
        await expect.poll(() => server.settled()).toBe(true);
      }
      // One chain of pings: no second timer came out of the failures.
      await page.clock.fastForward(1_000);
      expect(server.pings()).toHaveLength(3);
    });
  }

  test("a readable answer that switches interstitials off is applied", async ({ page }) => {
    const { dashboard } = await startWith(page, (route) =>
      route.fulfill({ status: 200, headers: CORS, json: { isEnabled: false } }),
    );
    // The same press brings up the test ad in the cases above. Waiting for the gallery's heading
    // first means the ad's absence is checked after the press has had its effect.
    await dashboard.getByRole("button", { name: "Gallery 1", exact: true }).click();
    await expect(screen(page, "Gallery page").getByRole("heading", { name: "Gallery 1" })).toBeVisible();
    await expect(page.getByRole("dialog", { name: "Test interstitial ad" })).toHaveCount(0);
  });

  test("a pause while a ping is in flight stops the chain; the ping after the return says so", async ({
    page,
  }) => {
    let answerFirst: (() => void) | undefined;
    // The executor runs at once, so answerFirst is set before the route exists. The promise holds
    // the first ping open until the test calls it.
    const first = new Promise<void>((resolve) => (answerFirst = resolve));
    let pings = 0;
    await page.clock.install();
    await page.route(PINGS, async (route) => {
      // Ping 1 waits for the test; ping 2 and later are answered straight away.
      if (++pings === 1) await first;
      await route.fulfill({ status: 200, headers: CORS, json: {} });
    });
    const server = eventServerLines(page);
    await openApp(page);
    await expect.poll(() => server.pings().length).toBe(1);
    const setVisibility = (state: "hidden" | "visible") =>
      page.evaluate((state) => {
        // An own property hides the getter inherited from the prototype. It must be configurable,
        // or the second call, for "visible", would throw on redefining it.
        Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
      }, state);
    // Hidden first, answered second: the answer has to arrive while the app is already paused.
    await setVisibility("hidden");
    answerFirst!();
    await expect.poll(() => server.settled()).toBe(true);

    // Two full intervals, in which a chain that was still running would have sent another ping.
    await page.clock.fastForward(2 * THIRTY_MINUTES);
    expect(server.pings()).toHaveLength(1);
    await setVisibility("visible");
    await expect.poll(() => server.pings().length).toBe(2);
    // Index 1 is the ping sent after the return. The closing & keeps a longer value such as f=10
    // from matching.
    expect(server.pings()[1]).toMatch(/&l=0&f=1&/);
  });
});
