/**
 * The sampling loop of the steps that compare pages against each other: every target once per round, in
 * alternating order so that neither gains from running first; round 0 is a warm-up (it fills the server's
 * memory cache and the OS file cache) and is not kept. A target that fails several samples in a row is
 * given up, so that a page that cannot be measured does not cost a time-out per sample.
 */
import { errorText } from "./phone.ts";

export const GIVE_UP_AFTER_FAILURES = 3;

/** The samples of one target. */
export interface TargetSamples<R> {
  results: R[];
  errors: string[];
  warmupErrors: string[];
  failuresInARow: number;
}

export async function sampleTargets<K extends string, R>(
  keys: readonly K[],
  samples: number,
  sample: (key: K) => Promise<R>,
): Promise<Record<K, TargetSamples<R>>> {
  const targets = {} as Record<K, TargetSamples<R>>;
  for (const key of keys) targets[key] = { results: [], errors: [], warmupErrors: [], failuresInARow: 0 };
  for (let round = 0; round <= samples; round++) {
    const order = round % 2 === 0 ? keys : [...keys].reverse();
    for (const key of order) {
      const target = targets[key];
      if (target.failuresInARow >= GIVE_UP_AFTER_FAILURES) continue;
      try {
        const result = await sample(key);
        target.failuresInARow = 0;
        if (round > 0) target.results.push(result);
      } catch (error) {
        target.failuresInARow++;
        (round === 0 ? target.warmupErrors : target.errors).push(errorText(error));
      }
    }
  }
  return targets;
}

/** What went wrong with a target, for the step's notes: its first failure, and whether it was given up. */
export function failureNotes(which: string, target: TargetSamples<unknown>): string[] {
  const notes: string[] = [];
  const { errors, warmupErrors, failuresInARow } = target;
  if (errors.length) notes.push(`${which}: ${errors.length} failed sample(s), first: ${errors[0]}`);
  else if (warmupErrors.length) notes.push(`${which}: warm-up sample failed: ${warmupErrors[0]}`);
  if (failuresInARow >= GIVE_UP_AFTER_FAILURES)
    notes.push(`${which}: gave up after ${GIVE_UP_AFTER_FAILURES} failed samples in a row`);
  return notes;
}
