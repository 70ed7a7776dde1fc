import { type ReachabilityFetch, reachabilityLookup } from "../common/reachabilityLookup";
import { SystemClock } from "../common/SystemClock";
import type { Clock, Connectivity } from "../ports";

/** What the connectivity reads of the browser; tests in Node give their own. */
export interface OnlinePage {
  /** `connection` is the Network Information API, which only some browsers have. */
  navigator: Pick<Navigator, "onLine"> & { connection?: { type?: string } };
  addEventListener(type: "online" | "offline", listener: () => void): void;
  removeEventListener(type: "online" | "offline", listener: () => void): void;
}

/**
 * The status text of a browser's connection. The app counts "wifi" and "mobile" as connected; most browsers
 * do not say what kind of connection they have, so online is "mobile" where the Network Information API
 * says cellular, else "wifi".
 */
export function onlineStatus(navigator: OnlinePage["navigator"]): string {
  if (!navigator.onLine) return "none";
  return navigator.connection?.type === "cellular" ? "mobile" : "wifi";
}

/**
 * The browser's connectivity: `navigator.onLine` and its "online" and "offline" events. Host lookups ask
 * whether the host answers over HTTPS, as a page has no DNS lookup.
 */
export class WebConnectivity implements Connectivity {
  constructor(
    private readonly page: OnlinePage = window,
    private readonly fetchFile: ReachabilityFetch = (address, init) => fetch(address, init),
    private readonly clock: Clock = new SystemClock(),
  ) {}

  watch(listener: (status: string) => void): () => void {
    let active = true;
    let told = false;
    const tell = () => {
      if (!active) return;
      told = true;
      listener(onlineStatus(this.page.navigator));
    };
    this.page.addEventListener("online", tell);
    this.page.addEventListener("offline", tell);
    // The first status comes after `watch` has answered, so the caller already holds its cancel action.
    queueMicrotask(() => {
      if (!told) tell();
    });
    return () => {
      active = false;
      this.page.removeEventListener("online", tell);
      this.page.removeEventListener("offline", tell);
    };
  }

  lookup(host: string): Promise<Uint8Array[]> {
    return reachabilityLookup(host, this.fetchFile, this.clock);
  }
}
