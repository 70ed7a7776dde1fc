/** The message the refresh ticker's main side sends its worker to end the timer. */
export const STOP_TICKER_MESSAGE = "stop";

/** What the ticker's worker receives when it starts. */
export interface TickerStartMessage {
  tickRate: number;
  sendToMainThreadPort: MessagePort;
}
