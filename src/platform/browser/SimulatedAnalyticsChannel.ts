import type { MethodChannel } from "../ports";
import type { SimulatedDeviceState } from "./SimulatedDevice";

/** The analytics SDK of the simulated device: prints each message and records every event. */
export class SimulatedAnalyticsChannel implements MethodChannel {
  readonly name = "flurry_analytics";

  constructor(private readonly device: SimulatedDeviceState) {}

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.device.channelCalls.push({ channel: this.name, method, args });
    console.info(`[analytics] ${method} ${args ? JSON.stringify(args) : "{}"}`);
    // 1 is the SDK's "event recorded".
    return method === "logEventWithParameters" ? 1 : undefined;
  }
}
