import type { TickerWorkerHost } from "../platform/ports";
import type { TickerStartMessage } from "./tickerMessages";

/** Runs the refresh ticker's timer in a module Web Worker of its own, in a browser as in the Android web view. */
export class WorkerTickerHost implements TickerWorkerHost {
  start(tickRateMs: number, port: MessagePort): void {
    // Vite bundles the worker only when the URL is written inline in the constructor call, as here.
    const worker = new Worker(new URL("./tickerWorker.ts", import.meta.url), {
      type: "module",
    });
    worker.addEventListener("error", (event) => console.error(`Ticker worker failed: ${event.message}`));
    const message: TickerStartMessage = { tickRate: tickRateMs, sendToMainThreadPort: port };
    worker.postMessage(message, [port]);
  }
}
