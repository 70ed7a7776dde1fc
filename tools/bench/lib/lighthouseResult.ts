/**
 * What the Lighthouse step reads of a Lighthouse result (the "LHR" JSON): the performance score, the metrics,
 * and the audits that cost most by their estimated savings. Kept apart from the step, which needs a browser,
 * so that the reading can be tried on a small result written by hand.
 */

/** The savings and details of an audit, as far as the bench reads them. */
interface AuditDetails {
  type?: string;
  overallSavingsMs?: number;
  overallSavingsBytes?: number;
  items?: unknown[];
}

/** A row of the layout-shifts audit's table. */
interface ShiftItem {
  node?: { selector?: string; snippet?: string };
  score?: number;
  subItems?: { items?: { cause?: string }[] };
}

export interface AuditResult {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
  displayValue?: string;
  /** Estimated savings per metric, in the metric's unit (ms; CLS has none). */
  metricSavings?: Partial<Record<string, number>>;
  details?: AuditDetails;
}

/** A category of a Lighthouse result: its score from 0 to 1, and its audits. */
interface Category {
  score: number | null;
  auditRefs?: { id: string; group?: string; weight?: number }[];
}

/** The categories besides performance that the bench reads, by their ids in a result. */
export const OTHER_CATEGORIES = { accessibility: "accessibility", bestPractices: "best-practices" } as const;

/** The parts of a Lighthouse result the bench reads. */
export interface LighthouseResult {
  lighthouseVersion?: string;
  runtimeError?: { code: string; message: string };
  categories: { performance?: Category } & Partial<
    Record<(typeof OTHER_CATEGORIES)[keyof typeof OTHER_CATEGORIES], Category>
  >;
  audits: Record<string, AuditResult>;
}

/** An audit that costs time or bytes, with its estimated savings. */
export interface Cost {
  title: string;
  /** The larger of its overall savings and its savings of one timed metric (FCP, LCP, TBT, INP). */
  savingsMs: number;
  savingsBytes: number;
  /** Layout shift it would save (CLS, unitless). */
  savingsCls: number;
  displayValue?: string;
}

/** A layout shift: the element that moved, its share of CLS, and what Lighthouse says caused it. */
export interface Shift {
  element: string;
  score: number;
  causes: string[];
}

/** One Lighthouse run: the score out of 100, the metrics (ms, CLS unitless) and what costs most. */
export interface LighthouseRun {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  costs: Cost[];
  shifts: Shift[];
}

export const METRIC_AUDITS = {
  fcp: "first-contentful-paint",
  lcp: "largest-contentful-paint",
  tbt: "total-blocking-time",
  cls: "cumulative-layout-shift",
} as const;

/**
 * The groups of the performance category whose audits the report shows as things to fix. The metrics are
 * in a group of their own; "hidden" holds the insights that repeat the diagnostics in this version.
 */
const SHOWN_GROUPS = new Set(["diagnostics", "load-opportunities", "insights"]);
const TIMED_SAVINGS = ["FCP", "LCP", "TBT", "INP"];
const SCORED = new Set(["numeric", "binary", "metricSavings"]);

function costOf(audit: AuditResult): Cost {
  const timed = TIMED_SAVINGS.map((metric) => audit.metricSavings?.[metric] ?? 0);
  return {
    title: audit.title,
    savingsMs: Math.max(audit.details?.overallSavingsMs ?? 0, ...timed),
    savingsBytes: audit.details?.overallSavingsBytes ?? 0,
    savingsCls: audit.metricSavings?.CLS ?? 0,
    displayValue: audit.displayValue,
  };
}

/**
 * The audits that did not pass and say what they would save, most first: by time saved, then layout shift,
 * then bytes.
 */
export function costsOf(result: LighthouseResult, count: number): Cost[] {
  const shown = (result.categories.performance?.auditRefs ?? []).filter(
    (ref) => ref.group !== undefined && SHOWN_GROUPS.has(ref.group),
  );
  return shown
    .flatMap((ref) => result.audits[ref.id] ?? [])
    .filter((audit) => SCORED.has(audit.scoreDisplayMode) && audit.score !== null && audit.score < 1)
    .map(costOf)
    .filter((cost) => cost.savingsMs > 0 || cost.savingsCls > 0 || cost.savingsBytes > 0)
    .sort(
      (a, b) => b.savingsMs - a.savingsMs || b.savingsCls - a.savingsCls || b.savingsBytes - a.savingsBytes,
    )
    .slice(0, count);
}

/** The layout shifts of the run, largest first. */
export function shiftsOf(result: LighthouseResult): Shift[] {
  const items = (result.audits["layout-shifts"]?.details?.items ?? []) as ShiftItem[];
  return items
    .map((item) => ({
      element: item.node?.selector ?? item.node?.snippet ?? "?",
      score: item.score ?? 0,
      causes: [...new Set((item.subItems?.items ?? []).flatMap((sub) => sub.cause ?? []))],
    }))
    .sort((a, b) => b.score - a.score);
}

/** Reads one run's figures; throws when Lighthouse could not measure the page. */
export function readLighthouseRun(result: LighthouseResult, costCount = 3): LighthouseRun {
  if (result.runtimeError) {
    throw new Error(
      `Lighthouse could not measure: ${result.runtimeError.code}: ${result.runtimeError.message}`,
    );
  }
  const score = result.categories.performance?.score;
  if (score === null || score === undefined) throw new Error("Lighthouse gave no performance score");
  const metric = (id: string) => {
    const value = result.audits[id]?.numericValue;
    if (value === undefined) throw new Error(`Lighthouse gave no value for ${id}`);
    return value;
  };
  return {
    score: Math.round(score * 100),
    fcp: metric(METRIC_AUDITS.fcp),
    lcp: metric(METRIC_AUDITS.lcp),
    tbt: metric(METRIC_AUDITS.tbt),
    cls: metric(METRIC_AUDITS.cls),
    costs: costsOf(result, costCount),
    shifts: shiftsOf(result),
  };
}

/** A category's score out of 100, and the titles of its scored audits that did not pass, as Lighthouse flags them. */
export interface CategoryRun {
  score: number;
  flagged: string[];
}

/** Reads a category of a run that asked for it; throws when the run has no score for it. */
export function readCategory(
  result: LighthouseResult,
  id: keyof LighthouseResult["categories"],
): CategoryRun {
  const category = result.categories[id];
  if (category?.score === null || category?.score === undefined)
    throw new Error(`Lighthouse gave no ${id} score`);
  const flagged = (category.auditRefs ?? [])
    .filter((ref) => (ref.weight ?? 0) > 0)
    .flatMap((ref) => result.audits[ref.id] ?? [])
    .filter((audit) => audit.score !== null && audit.score < 1)
    .map((audit) => audit.title);
  return { score: Math.round(category.score * 100), flagged };
}
