import { expect, test } from "@playwright/test";
import { preview, type PreviewServer } from "vite";

import { E2E_TARGET_SWITCH_PORT } from "../../tools/lib/e2eReceiver.ts";

const ORIGIN = `http://127.0.0.1:${E2E_TARGET_SWITCH_PORT}`;

/** Serves a build at `ORIGIN` as `vite preview` does: a missing file is answered with the page. */
function serve(outDir: string): Promise<PreviewServer> {
  return preview({
    configFile: false,
    logLevel: "silent",
    build: { outDir },
    preview: { host: "127.0.0.1", port: E2E_TARGET_SWITCH_PORT, strictPort: true },
  });
}

test("the device's build served where the web app ran before takes the web app's worker and caches away", async ({
  page,
}) => {
  test.slow();
  let server = await serve(".cache/e2e-web-dist");
  try {
    await page.goto(`${ORIGIN}/`);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 })
      .toBe(true);
    expect(await page.evaluate(() => caches.keys())).not.toEqual([]);
  } finally {
    await server.close();
  }

  server = await serve(".cache/e2e-dist");
  try {
    // The web app's page comes from its worker's cache first; the browser's check for a new worker, once
    // that page is idle, finds the one that takes it away, which reloads the page.
    await page.reload();
    await expect(async () => {
      expect(
        await page.evaluate(async () => ({
          controlled: navigator.serviceWorker.controller !== null,
          device: window.simulatedDevice !== undefined,
          workers: (await navigator.serviceWorker.getRegistrations()).length,
          caches: await caches.keys(),
        })),
      ).toEqual({ controlled: false, device: true, workers: 0, caches: [] });
    }).toPass({ timeout: 20_000 });
  } finally {
    await server.close();
  }
});
