import { OVER_BUDGET } from "./lib/report.ts";
import type { BenchStep } from "./lib/step.ts";
import { benchSearch } from "./search.ts";

/** The search keystroke bench (search.ts) as a step: its lines pass through as they are printed. */
const step: BenchStep = {
  name: "search",
  async run({ print }) {
    let over = 0;
    try {
      await benchSearch({
        log: (line) => {
          if (line.includes(OVER_BUDGET)) over++;
          print(line);
        },
      });
    } catch (error) {
      print(
        `search: benchSearch() failed: ${error instanceof Error ? (error.stack ?? error.message) : error}`,
      );
      return { over, failed: true };
    }
    return { over, failed: false };
  },
};

export default step;
