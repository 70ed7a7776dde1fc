import { FLURRY_ANALYTICS, type FlurryAnalyticsChannel } from "../contracts";
import { SimulatedChannel, type SimulatedHandlers } from "./SimulatedChannel";
import type { SimulatedDeviceState } from "./SimulatedDevice";

/** The record statuses of an event: recorded, and failed for an event before the SDK was built. */
const RECORDED = 1;
const FAILED = 0;

/** The analytics SDK of the simulated device: prints each message and records every event. */
export class SimulatedAnalyticsChannel extends SimulatedChannel<FlurryAnalyticsChannel> {
  private built = false;

  private readonly print = (args: object | undefined, method: string): undefined => {
    this.log(`[analytics] ${method} ${args ? JSON.stringify(args) : "{}"}`);
    return undefined;
  };

  protected readonly handlers = {
    initializeFlurryBuilder: this.print,
    buildFlurryBuilder: (args, method) => {
      this.print(args, method);
      this.built = true;
      return undefined;
    },
    setReportLocation: this.print,
    setIncludeBackgroundSessionsInMetrics: this.print,
    setDataSaleOptOut: this.print,
    setUserId: this.print,
    setVersionName: this.print,
    logEventWithParameters: (args, method) => {
      this.print(args, method);
      return this.built ? RECORDED : FAILED;
    },
  } satisfies SimulatedHandlers<FlurryAnalyticsChannel>;

  constructor(
    device: SimulatedDeviceState,
    private readonly log: (line: string) => void = console.info,
  ) {
    super(FLURRY_ANALYTICS, device);
  }
}
