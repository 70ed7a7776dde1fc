import { AppLauncher } from "@capacitor/app-launcher";

import type { StoreLauncher } from "../ports";

/**
 * Opens an app's Play Store page: in the store app when one can open "market:" addresses, else in the browser.
 * Android 11 and later answer the can-open check only for schemes the manifest declares in its queries.
 */
export class CapacitorStoreLauncher implements StoreLauncher {
  async openStorePage(appId: string): Promise<"storeOpened" | "browserOpened" | "error"> {
    const id = encodeURIComponent(appId);
    try {
      const storeUrl = `market://details?id=${id}`;
      if ((await AppLauncher.canOpenUrl({ url: storeUrl })).value) {
        return (await AppLauncher.openUrl({ url: storeUrl })).completed ? "storeOpened" : "error";
      }
      const webUrl = `https://play.google.com/store/apps/details?id=${id}`;
      return (await AppLauncher.openUrl({ url: webUrl })).completed ? "browserOpened" : "error";
    } catch {
      return "error";
    }
  }
}
