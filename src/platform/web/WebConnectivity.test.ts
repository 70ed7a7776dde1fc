/*
 * Checks how the online flag and the connection type become a status text, and that a watcher
 * hears the current status, then each change until it cancels. Plain objects take the place of the
 * browser's page and navigator.
 */
import { describe, expect, it } from "vitest";

import { type OnlinePage, onlineStatus, WebConnectivity } from "./WebConnectivity";

describe("the browser's connectivity", () => {
  it.each<[boolean, string | undefined, string]>([
    [false, undefined, "none"],
    [false, "cellular", "none"],
    [true, undefined, "wifi"],
    [true, "wifi", "wifi"],
    [true, "ethernet", "wifi"],
    [true, "cellular", "mobile"],
  ])("online %s over %s reports %s", (onLine, type, status) => {
    expect(onlineStatus({ onLine, connection: type === undefined ? undefined : { type } })).toBe(status);
  });

  it("reports the status first, then at each online and offline event, until cancelled", async () => {
    const listeners = new Map<string, () => void>();
    const page: OnlinePage & { navigator: { onLine: boolean } } = {
      navigator: { onLine: false },
      addEventListener: (type, listener) => listeners.set(type, listener),
      removeEventListener: (type) => listeners.delete(type),
    };
    const statuses: string[] = [];
    const cancel = new WebConnectivity(page).watch((status) => statuses.push(status));
    // `watch` queues its first report as a microtask, so this await lets "none" arrive. Without it
    // the online event would report first, the queued report would be skipped, and the list would
    // be "wifi", "none".
    await Promise.resolve();
    page.navigator.onLine = true;
    listeners.get("online")!();
    page.navigator.onLine = false;
    listeners.get("offline")!();
    cancel();
    expect(statuses).toEqual(["none", "wifi", "none"]);
    expect(listeners.size).toBe(0);
  });
});
