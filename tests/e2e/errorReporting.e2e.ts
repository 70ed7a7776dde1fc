import { expect, type Page, type Request, test } from "@playwright/test";

import { openApp, RECEIVER } from "./app";

interface ReceivedEvent {
  release: string;
  environment: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: { values?: { value?: string }[] };
}

/** How many polls in a row the receiver's count must hold, with nothing being sent, to count as final. */
const QUIET_POLLS = 4;

async function received(page: Page, marker: string): Promise<ReceivedEvent[]> {
  const response = await page.request.get(`${RECEIVER}/events`);
  const events = (await response.json()) as ReceivedEvent[];
  return events.filter((event) => event.exception?.values?.[0]?.value?.startsWith(marker));
}

for (const burst of [
  { kind: "different errors", message: (i: number) => String(i) },
  { kind: "one error thrown again and again", message: () => "the same error" },
]) {
  test(`about one in ten uncaught errors reaches the receiver, for ${burst.kind}, each with the release, user and tags`, async ({
    page,
  }) => {
    // The reports the page has posted to the receiver and not yet had an answer for.
    const sending = new Set<Request>();
    const isReport = (request: Request) => request.method() === "POST" && request.url().startsWith(RECEIVER);
    page.on("request", (request) => {
      if (isReport(request)) sending.add(request);
    });
    const answered = (request: Request) => sending.delete(request);
    page.on("requestfinished", answered);
    page.on("requestfailed", answered);
    await openApp(page);
    const marker = `burst-${Date.now()}-`;
    const count = 300;
    const messages = Array.from({ length: count }, (_, i) => `${marker}${burst.message(i)}`);
    await page.evaluate(async (messages) => {
      for (const message of messages)
        setTimeout(() => {
          throw new Error(message);
        });
      // Timers of the same delay run in order: this one runs once every error has been thrown.
      await new Promise((resolve) => setTimeout(resolve));
    }, messages);
    // Every error is thrown; the sampled ones are on their way. Done once the receiver's count has held for
    // several polls in a row with no report in flight.
    let last = -1;
    let quiet = 0;
    await expect
      .poll(
        async () => {
          const now = (await received(page, marker)).length;
          quiet = now === last && sending.size === 0 ? quiet + 1 : 0;
          last = now;
          return quiet;
        },
        { intervals: [250], timeout: 15_000 },
      )
      .toBeGreaterThanOrEqual(QUIET_POLLS);
    const events = await received(page, marker);
    // Binomial(300, 0.1): mean 30, standard deviation about 5.2; this range is beyond four of them.
    expect(events.length).toBeGreaterThanOrEqual(9);
    expect(events.length).toBeLessThanOrEqual(52);
    for (const event of events) {
      expect(event.release).toBe("corvalinapps.talvesto.wallpapers+1.1.1+1006@2.65.7");
      expect(event.environment).toBe("production");
      expect(event.user?.id).toBe("402118");
      expect(event.tags).toMatchObject({
        builderVersion: "2.65.7",
        appId: "corvalinapps.talvesto.wallpapers",
        appVersion: "1.1.1",
        versionCode: "1006",
      });
    }
  });
}
