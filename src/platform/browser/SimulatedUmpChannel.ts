import type { MethodChannel } from "../ports";
import type { AdKnobs } from "./adKnobs";
import { ChannelError, unknownMethod } from "./channelError";
import type { SimulatedDeviceState } from "./SimulatedDevice";

/**
 * The native consent-string service of the simulated device, the "ump_outdate" channel. The simulated
 * device stores no consent string, so "deleteTCString" has nothing to remove and answers false, or fails
 * with `umpOutdate=fails`. Every call shows in `channelCalls`.
 */
export class SimulatedUmpChannel implements MethodChannel {
  readonly name = "ump_outdate";

  constructor(
    private readonly device: SimulatedDeviceState,
    private readonly knobs: AdKnobs,
  ) {}

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.device.channelCalls.push({ channel: this.name, method, args });
    if (method !== "deleteTCString") throw unknownMethod(this.name, method);
    if (this.knobs.umpOutdate === "fails") {
      throw new ChannelError("storageFailed", "The consent-string service failed (umpOutdate=fails)");
    }
    return false;
  }
}
