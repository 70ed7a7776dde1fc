import type { PluginListenerHandle } from "@capacitor/core";

/**
 * Removes a plugin listener once its registration has answered. A registration that failed left nothing to
 * remove, and a removal that fails has nobody to tell: neither may end as an unhandled rejection.
 */
export function removeListener(handle: Promise<PluginListenerHandle>): void {
  handle.then((h) => h.remove()).catch(() => {});
}
