import { PLACEHOLDER_ADDRESS } from "../common/placeholderAddress";
import { type Connectivity, NetworkError } from "../ports";
import type { GalleryKnobs } from "./galleryKnobs";
import type { SimulatedDeviceState } from "./SimulatedDevice";

/** The statuses a device's connectivity service reports. */
export const NETWORK_STATUSES = ["wifi", "mobile", "none", "ethernet", "bluetooth", "vpn", "other"] as const;

/**
 * The simulated device's connectivity: it reports the `network` knob first, then every status given to
 * `setNetwork` (`window.simulatedDevice.setNetwork` at run time). Host lookups answer one placeholder
 * address, unless the `hostLookup` knob says they fail or the device has no network; the knob is read at
 * each lookup, so a test may change `simulatedDevice.galleryKnobs.hostLookup` while the app runs.
 */
export class SimulatedConnectivity implements Connectivity {
  private current: string;
  private readonly watchers = new Set<(status: string) => void>();

  constructor(
    private readonly device: SimulatedDeviceState,
    private readonly knobs: Pick<GalleryKnobs, "network" | "hostLookup">,
    private readonly log: (line: string) => void = console.info,
  ) {
    this.current = knobs.network;
    device.network = this.current;
  }

  watch(listener: (status: string) => void): () => void {
    let active = true;
    let told = false;
    const tell = (status: string) => {
      if (!active) return;
      told = true;
      listener(status);
    };
    this.watchers.add(tell);
    // The first status comes after `watch` has answered, as from a platform stream, so the caller already
    // holds its cancel action; a change made in between is newer and makes it unnecessary.
    queueMicrotask(() => {
      if (!told) tell(this.current);
    });
    return () => {
      active = false;
      this.watchers.delete(tell);
    };
  }

  async lookup(host: string): Promise<Uint8Array[]> {
    (this.device.lookups ??= []).push(host);
    if (this.knobs.hostLookup === "fails" || this.current === "none") {
      throw new NetworkError(`Failed host lookup: '${host}'`);
    }
    return [new Uint8Array(PLACEHOLDER_ADDRESS)];
  }

  /** Changes the status the device reports and tells every watcher, even when it stays the same. */
  setNetwork(status: string): void {
    if (!(NETWORK_STATUSES as readonly string[]).includes(status)) {
      throw new Error(
        `Unknown network status "${status}"; the device reports ${NETWORK_STATUSES.join(", ")}`,
      );
    }
    this.current = status;
    this.device.network = status;
    this.log(`[device] network: ${status}`);
    for (const tell of [...this.watchers]) tell(status);
  }
}
