import type { TickerWorkerHost } from "../platform/ports";
import { STOP_TICKER_MESSAGE } from "./tickerMessages";

/**
 * Runs a callback every period, timed by a background worker that only sends an empty message across;
 * the callback itself runs on the main event loop.
 */
export class RefreshTicker {
  private port?: MessagePort;

  constructor(private readonly host: TickerWorkerHost) {}

  /** Whether the ticker has been started and not stopped. */
  get isRunning(): boolean {
    return this.port !== undefined;
  }

  /** Starts the worker; `callback` runs on every tick. Fails when already running. */
  start(periodMs: number, callback: () => void): void {
    if (this.port) throw new Error("Timer is already running! Use stop() to stop it before restarting.");
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => callback();
    this.port = port1;
    this.host.start(periodMs, port2);
  }

  /** Ends the worker's timer; a stopped ticker may be started again. */
  stop(): void {
    const port = this.port;
    if (!port) return;
    this.port = undefined;
    port.onmessage = null;
    // The host has no way to end a worker, so the worker is told through its own port and ends itself.
    port.postMessage(STOP_TICKER_MESSAGE);
    port.close();
  }
}
