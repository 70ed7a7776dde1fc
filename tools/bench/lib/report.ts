/** How a bench step prints its figures: medians, units, and the mark and count of a missed budget. */

export const OVER_BUDGET = "OVER BUDGET";

export function overBudget(): string {
  return `  <-- ${OVER_BUDGET}`;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The median of a target's figures, or null when it has none (every sample failed, or it never ran). */
export function medianOf(values: readonly number[] | undefined): number | null {
  return values?.length ? median(values) : null;
}

/**
 * The sample whose figure is the median, so that what the notes list of it adds up to the printed figure;
 * of an even count, the lower of the two middle ones. Null when there are none.
 */
export function medianSample<T>(samples: readonly T[], figure: (sample: T) => number): T | null {
  if (samples.length === 0) return null;
  const sorted = [...samples].sort((a, b) => figure(a) - figure(b));
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

export function formatMs(ms: number): string {
  return `${Math.round(ms)} ms`;
}

/** kB of 1000 bytes, the unit Vite's own build report uses, so the two figures can be compared. */
export function formatBytes(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} KB`;
}

/** How a sample's CPU was throttled, as the reports name it. */
export function slowdownText(cpuSlowdown: number): string {
  return cpuSlowdown === 1 ? "no throttling" : `${cpuSlowdown}x CPU`;
}

/** One ratio of two medians against its budget. */
export interface RatioFigure {
  /** The start of the line, naming the two figures. */
  prefix: string;
  value: number | null;
  reference: number | null;
  budget: number;
  /** Whether the budget itself still passes (`<=`), else it must be stayed under (`<`); default true. */
  inclusive?: boolean;
  /** Why a figure is missing, said beside `n/a`. */
  missing?: string;
}

/** Prints a step's figure lines, marking and counting those over their budgets. */
export class BudgetReport {
  /** How many printed figures were over their budgets. */
  over = 0;
  private readonly print: (line: string) => void;

  constructor(print: (line: string) => void) {
    this.print = print;
  }

  /** A figure's line, marked when the figure is over its budget. */
  figure(text: string, exceeded: boolean): void {
    if (exceeded) this.over++;
    this.print(exceeded ? `${text}${overBudget()}` : text);
  }

  /** `<prefix><ratio> (budget <= N)`, or `<prefix>n/a (…)` when either median is missing. */
  ratio({ prefix, value, reference, budget, inclusive = true, missing }: RatioFigure): void {
    const budgetText = `budget ${inclusive ? "<=" : "<"} ${budget}`;
    if (value === null || reference === null) {
      this.print(`${prefix}n/a (${missing ? `${missing}; ` : ""}${budgetText})`);
      return;
    }
    const ratio = value / reference;
    this.figure(`${prefix}${ratio.toFixed(2)} (${budgetText})`, inclusive ? ratio > budget : ratio >= budget);
  }
}
