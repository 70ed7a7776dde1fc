export const OVER_BUDGET = "OVER BUDGET";

export function overBudget() {
  return `  <-- ${OVER_BUDGET}`;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function formatMs(ms) {
  return `${Math.round(ms)} ms`;
}

/** kB of 1000 bytes, the unit Vite's own build report uses, so the two figures can be compared. */
export function formatBytes(bytes) {
  return `${(bytes / 1000).toFixed(1)} KB`;
}

/** How a sample's CPU was throttled, as the reports name it. */
export function slowdownText(cpuSlowdown) {
  return cpuSlowdown === 1 ? "no throttling" : `${cpuSlowdown}x CPU`;
}
