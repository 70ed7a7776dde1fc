import { expect, type Page, test } from "@playwright/test";

import { openApp, RECEIVER } from "./app";

interface ReceivedEvent {
  release: string;
  environment: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: { values?: { value?: string }[] };
}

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
    await openApp(page);
    const marker = `burst-${Date.now()}-`;
    const count = 300;
    const messages = Array.from({ length: count }, (_, i) => `${marker}${burst.message(i)}`);
    await page.evaluate((messages) => {
      for (const message of messages)
        setTimeout(() => {
          throw new Error(message);
        });
    }, messages);
    await page.waitForTimeout(3000);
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
