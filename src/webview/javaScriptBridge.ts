/** The JavaScript handlers a page in the web view can call by name, without arguments; they answer nothing. */
export type JavaScriptHandlers = Readonly<Record<string, () => void>>;

/** A message that reached the app's window: who sent it and what it carries. */
export interface BridgeMessage {
  readonly source: unknown;
  readonly data: unknown;
}

/**
 * The handler a page asks for by posting `{ type: <handler name> }` to the app's window. Only a message
 * from the web view's own frame counts: any other window (another frame, a popup, the app itself) could
 * post the same thing.
 */
export function handlerFor(
  message: BridgeMessage,
  frameWindow: unknown,
  handlers: JavaScriptHandlers,
): (() => void) | undefined {
  if (frameWindow === null || frameWindow === undefined || message.source !== frameWindow) return undefined;
  const { data } = message;
  if (typeof data !== "object" || data === null) return undefined;
  const name = (data as { type?: unknown }).type;
  // Own names only, so that "toString" or "constructor" do not reach the object's prototype.
  if (typeof name !== "string" || !Object.hasOwn(handlers, name)) return undefined;
  return handlers[name];
}
