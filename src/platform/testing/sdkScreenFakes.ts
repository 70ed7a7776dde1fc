/** Stand-ins for the screen the simulated ad and consent SDKs draw on, for unit tests. */
import type { ConsentChoice } from "../browser/adDeviceState";
import type { SimulatedSdkScreen } from "../browser/SimulatedSdkScreen";

/** Records what the simulated ad network draws; a test closes an interstitial through its `onClose`. */
export class FakeSdkScreen implements SimulatedSdkScreen {
  readonly banners: { host: HTMLElement; adUnitId: string; removed: boolean }[] = [];
  readonly interstitials: { adUnitId: string; onClose: () => void; removed: boolean }[] = [];
  drawBanner(host: HTMLElement, adUnitId: string): () => void {
    const drawing = { host, adUnitId, removed: false };
    this.banners.push(drawing);
    return () => (drawing.removed = true);
  }
  showInterstitial(adUnitId: string, onClose: () => void): () => void {
    const overlay = { adUnitId, onClose, removed: false };
    this.interstitials.push(overlay);
    return () => (overlay.removed = true);
  }
  async askConsent(): Promise<ConsentChoice> {
    return "consent";
  }
  get drawnBanners() {
    return this.banners.filter((drawing) => !drawing.removed);
  }
}

/** A screen for the consent SDK alone: answers every dialog with `choice`, recording which kind was asked. */
export class AnsweringScreen implements SimulatedSdkScreen {
  readonly asked: ("form" | "dialog")[] = [];
  constructor(private readonly choice: ConsentChoice = "doNotConsent") {}
  drawBanner(): () => void {
    throw new Error("not drawn in consent tests");
  }
  showInterstitial(): () => void {
    throw new Error("not drawn in consent tests");
  }
  async askConsent(kind: "form" | "dialog"): Promise<ConsentChoice> {
    this.asked.push(kind);
    return this.choice;
  }
}
