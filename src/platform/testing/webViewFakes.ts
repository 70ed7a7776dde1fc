/** The web view's page probe, answered by hand, for tests of the web view's loading. */
import type { PageCheck } from "../../webview/WebViewController";

/** A page probe the test answers by hand: `reachable` or `unreachable`. */
export class ManualProbe {
  readonly asked: string[] = [];
  private settle?: { resolve: (check: PageCheck) => void; reject: (error: Error) => void };

  readonly probe = (address: string): Promise<PageCheck> => {
    this.asked.push(address);
    return new Promise<PageCheck>((resolve, reject) => (this.settle = { resolve, reject }));
  };

  async reachable(check: PageCheck = "framable"): Promise<void> {
    this.settle?.resolve(check);
    await Promise.resolve();
  }

  async unreachable(): Promise<void> {
    this.settle?.reject(new TypeError("Failed to fetch"));
    await Promise.resolve();
  }
}
