/**
 * A failed call of a native channel, with the code the device's plugins reject with (CHANNELS.md beside
 * ports.ts), so that the simulated device fails the way the device does.
 */
export class ChannelError extends Error {
  override name = "ChannelError";
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The failure of a method the channel does not offer. */
export function unknownMethod(channel: string, method: string): ChannelError {
  return new ChannelError(
    "unknownMethod",
    `No implementation found for method ${method} on channel ${channel}`,
  );
}
