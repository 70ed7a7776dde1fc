import type { MethodChannel } from "../ports";
import { unknownMethod } from "./channelError";
import type { SimulatedDeviceState } from "./SimulatedDevice";

const METHODS = new Set([
  "initializeFlurryBuilder",
  "buildFlurryBuilder",
  "setReportLocation",
  "setIncludeBackgroundSessionsInMetrics",
  "setDataSaleOptOut",
  "setUserId",
  "setVersionName",
  "logEventWithParameters",
]);

/** The record statuses of an event: recorded, and failed for an event before the SDK was built. */
const RECORDED = 1;
const FAILED = 0;

/** The analytics SDK of the simulated device: prints each message and records every event. */
export class SimulatedAnalyticsChannel implements MethodChannel {
  readonly name = "flurry_analytics";
  private built = false;

  constructor(
    private readonly device: SimulatedDeviceState,
    private readonly log: (line: string) => void = console.info,
  ) {}

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.device.channelCalls.push({ channel: this.name, method, args });
    if (!METHODS.has(method)) throw unknownMethod(this.name, method);
    this.log(`[analytics] ${method} ${args ? JSON.stringify(args) : "{}"}`);
    if (method === "buildFlurryBuilder") this.built = true;
    if (method !== "logEventWithParameters") return undefined;
    return this.built ? RECORDED : FAILED;
  }
}
