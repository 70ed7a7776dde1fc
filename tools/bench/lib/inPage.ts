/**
 * Code the bench runs in a page or worker. Playwright sends a function there as its source text, and tsx
 * compiles these tools with esbuild's keepNames, which wraps every named function inside a function in a
 * call to esbuild's `__name` helper: a helper the page does not have. So in-page code goes out through
 * `inPage`, whose source brings its own `__name` that leaves a function as it is, and adds no global to the
 * page under test.
 */

/** A function for the page: no argument, or one that goes over as JSON. */
type PageFunction = (arg: never) => unknown;

/** A page or a worker: both evaluate an expression's source. */
interface Evaluating {
  evaluate<R>(expression: string): Promise<R>;
}

/** The source of an expression that calls `fn(arg)` in the page. */
export function inPage<F extends PageFunction>(fn: F, ...arg: Parameters<F>): string {
  const json = arg.length > 0 ? JSON.stringify(arg[0]) : "";
  return `(() => { const __name = (target) => target; return (${fn.toString()})(${json}); })()`;
}

/** Runs `fn(arg)` in the page or worker and resolves with what it returns (awaited, as JSON). */
export function evaluate<F extends PageFunction>(
  target: Evaluating,
  fn: F,
  ...arg: Parameters<F>
): Promise<Awaited<ReturnType<F>>> {
  return target.evaluate<Awaited<ReturnType<F>>>(inPage(fn, ...arg));
}
