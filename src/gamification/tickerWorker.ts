/**
 * The refresh ticker's module Web Worker: on its start message it runs a periodic timer and sends an empty
 * message to the main thread on every tick, until the main side sends the stop message or closes the port.
 */
import { STOP_TICKER_MESSAGE, type TickerStartMessage } from "./tickerMessages";

function isStartMessage(data: unknown): data is TickerStartMessage {
  if (typeof data !== "object" || data === null) return false;
  const { tickRate, sendToMainThreadPort } = data as Partial<TickerStartMessage>;
  return typeof tickRate === "number" && tickRate > 0 && sendToMainThreadPort instanceof MessagePort;
}

self.addEventListener(
  "message",
  (event: MessageEvent<unknown>) => {
    if (!isStartMessage(event.data))
      throw new Error("Ticker worker: the start message needs tickRate and sendToMainThreadPort");
    const port = event.data.sendToMainThreadPort;
    const timer = setInterval(() => port.postMessage(null), event.data.tickRate);
    const end = () => {
      clearInterval(timer);
      port.close();
      self.close();
    };
    port.onmessage = (message) => {
      if (message.data === STOP_TICKER_MESSAGE) end();
    };
    // Where ports report a closed partner, a main side that went away without a word ends the worker too.
    port.addEventListener("close", end);
  },
  { once: true },
);
