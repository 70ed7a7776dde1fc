import { type ConnectionStatus, Network } from "@capacitor/network";

import { type ReachabilityFetch, reachabilityLookup } from "../common/reachabilityLookup";
import { SystemClock } from "../common/SystemClock";
import type { Clock, Connectivity } from "../ports";
import { removeListener } from "./removeListener";

/** The app's status text of a Network plugin status: "wifi", "mobile" or "none". */
export function statusText(status: ConnectionStatus): string {
  if (status.connectionType === "wifi") return "wifi";
  if (status.connectionType === "cellular") return "mobile";
  return "none";
}

/**
 * The device's connectivity through the Network plugin: the current status first, then every change.
 * A web view offers no DNS lookup, so `lookup` asks whether the host answers over HTTPS instead (see
 * `reachabilityLookup`): the connection watch only wants to know that the network is back.
 */
export class CapacitorConnectivity implements Connectivity {
  constructor(
    private readonly fetchFile: ReachabilityFetch = (address, init) => fetch(address, init),
    private readonly clock: Clock = new SystemClock(),
  ) {}

  watch(listener: (status: string) => void): () => void {
    let active = true;
    let changed = false;
    const handle = Network.addListener("networkStatusChange", (status) => {
      if (!active) return;
      changed = true;
      listener(statusText(status));
    });
    Network.getStatus().then(
      (status) => {
        // A change that came in meanwhile is newer than this answer.
        if (active && !changed) listener(statusText(status));
      },
      () => {
        // Without a first status the watch still hears every change.
      },
    );
    return () => {
      active = false;
      removeListener(handle);
    };
  }

  lookup(host: string): Promise<Uint8Array[]> {
    return reachabilityLookup(host, this.fetchFile, this.clock);
  }
}
