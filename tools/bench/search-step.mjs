import { spawn } from "node:child_process";
import { join } from "node:path";

import { OVER_BUDGET } from "./lib/report.mjs";

/**
 * search.ts is TypeScript owned by another engineer; running it under tsx in a child process keeps
 * this harness plain Node and lets its output stream as it is produced.
 */
export default {
  name: "search",
  async run({ paths, print }) {
    const module = join(paths.benchDir, "search.ts");
    const runner = join(paths.benchDir, "run-export.mts");
    const { code, over } = await new Promise((resolvePromise) => {
      const child = spawn("npx", ["tsx", runner, module, "benchSearch"], {
        cwd: paths.root,
        stdio: ["ignore", "pipe", "inherit"],
      });
      let over = 0;
      let pending = "";
      child.stdout.setEncoding("utf8");
      child.stdout.on("data", (chunk) => {
        pending += chunk;
        const lines = pending.split("\n");
        pending = lines.pop() ?? "";
        for (const line of lines) {
          if (line.includes(OVER_BUDGET)) over++;
          print(line);
        }
      });
      child.on("error", (error) => {
        print(`search: could not start tsx: ${error.message}`);
        resolvePromise({ code: -1, over });
      });
      child.on("close", (exitCode) => {
        if (pending) {
          if (pending.includes(OVER_BUDGET)) over++;
          print(pending);
        }
        resolvePromise({ code: exitCode ?? -1, over });
      });
    });
    if (code !== 0) print(`search: benchSearch() failed (exit ${code})`);
    return { over, failed: code !== 0 };
  },
};
