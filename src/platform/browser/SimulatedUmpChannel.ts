import { UMP_OUTDATE, type UmpOutdateChannel } from "../contracts";
import type { AdKnobs } from "./adKnobs";
import { SimulatedChannel, type SimulatedHandlers } from "./SimulatedChannel";
import type { SimulatedDeviceState } from "./SimulatedDevice";

/**
 * The native consent-string service of the simulated device, the "ump_outdate" channel. The simulated
 * device stores no consent string, so "deleteTCString" has nothing to remove and answers false, or fails
 * with `umpOutdate=fails`. Every call shows in `channelCalls`.
 */
export class SimulatedUmpChannel extends SimulatedChannel<UmpOutdateChannel> {
  protected readonly handlers = {
    deleteTCString: () => {
      if (this.knobs.umpOutdate === "fails") {
        throw this.fail("storageFailed", "The consent-string service failed (umpOutdate=fails)");
      }
      return false;
    },
  } satisfies SimulatedHandlers<UmpOutdateChannel>;

  constructor(
    device: SimulatedDeviceState,
    private readonly knobs: AdKnobs,
  ) {
    super(UMP_OUTDATE, device);
  }
}
