import type { MethodChannel } from "../ports";
import type { AdKnobs } from "./adKnobs";
import type { SimulatedDeviceState } from "./SimulatedDevice";

/**
 * The native consent-string service of the simulated device, the "ump_outdate" channel: "deleteTCString"
 * answers true, or fails with `umpOutdate=fails`. Every call shows in `channelCalls`.
 */
export class SimulatedUmpChannel implements MethodChannel {
  readonly name = "ump_outdate";

  constructor(
    private readonly device: SimulatedDeviceState,
    private readonly knobs: AdKnobs,
  ) {}

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.device.channelCalls.push({ channel: this.name, method, args });
    if (method !== "deleteTCString") {
      throw new Error(
        `MissingPluginException(No implementation found for method ${method} on channel ${this.name})`,
      );
    }
    if (this.knobs.umpOutdate === "fails") {
      throw new Error("PlatformException(deleteTCString, the simulated consent-string service failed)");
    }
    return true;
  }
}
