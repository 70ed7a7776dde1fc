/** Kinds of thrown values that decide how a failure is handled. */

/**
 * Whether a thrown value is a programming error (a fault in the code, not a condition the app recovers
 * from): those are left to the app-wide error reporting instead of being turned into a message.
 */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof EvalError ||
    error instanceof URIError
  );
}
