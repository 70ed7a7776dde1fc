/**
 * When a dashboard first answers a tap: the launch picture is gone (no `.launch-screen` left in the
 * document), the first live tile's cover (`img[elementtiming="first-tile"]` in no inert element) has arrived
 * and is decoded, and a tap at the tile's centre lands on the tile with no inert element above it. A page
 * with no launch picture answers once its tile does.
 */
import type { Page } from "playwright-core";

import { inPage } from "./inPage.ts";

/** Where the probe leaves the moment it saw, in milliseconds from navigation start (the probe, which runs
 * in the page with nothing of this module, spells it out). */
const ANSWERED = "__benchAnsweredAt";

/**
 * The probe, to run in the page before its own code (an init script): it checks every animation frame from
 * the start and writes down the time of the first frame in which the dashboard answers.
 */
export function watchAnswering(): void {
  const decoded = new WeakSet<HTMLImageElement>();
  const asked = new WeakSet<HTMLImageElement>();
  const answers = (): boolean => {
    if (document.querySelector(".launch-screen")) return false;
    const image = [...document.querySelectorAll<HTMLImageElement>('img[elementtiming="first-tile"]')].find(
      (candidate) => !candidate.closest("[inert]"),
    );
    if (!image?.complete || image.naturalWidth === 0) return false;
    if (!asked.has(image)) {
      asked.add(image);
      image.decode().then(
        () => decoded.add(image),
        () => {},
      );
    }
    if (!decoded.has(image)) return false;
    const tile = image.closest("button, a, [role='button']") ?? image;
    const box = tile.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && tile.contains(hit) && !hit.closest("[inert]");
  };
  const frame = () => {
    if (answers()) (window as unknown as Record<string, number>)["__benchAnsweredAt"] = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Waits for the probe of `watchAnswering` and answers its time, in milliseconds from navigation start. */
export async function answeredAt(page: Page, timeoutMs: number): Promise<number> {
  const handle = await page.waitForFunction(
    inPage((name: string) => (window as unknown as Record<string, number | undefined>)[name], ANSWERED),
    null,
    { timeout: timeoutMs },
  );
  return (await handle.jsonValue()) as number;
}
