import type { TickerStartMessage } from "../../gamification/tickerMessages";
import type { TickerWorkerHost } from "../ports";

/** Runs the refresh ticker's timer in a module Web Worker of its own. */
export class BrowserTickerWorkerHost implements TickerWorkerHost {
  start(tickRateMs: number, port: MessagePort): void {
    // Vite bundles the worker only when the URL is written inline in the constructor call, as here.
    const worker = new Worker(new URL("../../gamification/tickerWorker.ts", import.meta.url), {
      type: "module",
    });
    worker.addEventListener("error", (event) => console.error(`Ticker worker failed: ${event.message}`));
    const message: TickerStartMessage = { tickRate: tickRateMs, sendToMainThreadPort: port };
    worker.postMessage(message, [port]);
  }
}
