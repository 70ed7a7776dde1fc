import type { PromotionFeed } from "../ports";
import type { SimulatedDeviceState } from "./SimulatedDevice";

/** The hook on `window.simulatedDevice.gamification`. */
export interface GamificationHook {
  /** Publishes a description (a parsed record) through the app's controller; resolves once it has refreshed. */
  show(config: unknown): Promise<void>;
  /** Goes back to the app's own source. */
  clear(): Promise<void>;
}

declare module "./SimulatedDevice" {
  interface SimulatedDeviceState {
    gamification?: GamificationHook;
  }
}

/** Lets a test or a person put a promotional element on screen without touching the app's own responder. */
export class SimulatedPromotionFeed implements PromotionFeed {
  private config: unknown;
  private refresh: () => Promise<void> = async () => {};

  constructor(device: SimulatedDeviceState) {
    device.gamification = {
      show: async (config) => {
        this.config = config;
        await this.refresh();
      },
      clear: async () => {
        this.config = undefined;
        await this.refresh();
      },
    };
  }

  wrap<C>(source: { getConfig(): Promise<C | undefined> }): { getConfig(): Promise<C | undefined> } {
    return { getConfig: async () => (this.config === undefined ? source.getConfig() : (this.config as C)) };
  }

  attach(refresh: () => Promise<void>): void {
    this.refresh = refresh;
  }
}
