/** A progress line: rewritten in place on a terminal, one line at the end elsewhere. */
export function progressLine(what: string) {
  const live = process.stdout.isTTY;
  let shown = false;
  return {
    update(done: number, total: number) {
      if (!live) return;
      process.stdout.write(`\r${what}: ${done}/${total}`);
      shown = true;
    },
    end(summary: string) {
      process.stdout.write(`${shown ? "\r\x1b[K" : ""}${summary}\n`);
    },
    /** Takes the line away without a summary, for a run that ends in a message of its own. */
    clear() {
      if (shown) process.stdout.write("\r\x1b[K");
      shown = false;
    },
  };
}
