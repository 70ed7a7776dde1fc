import type { PromptPage, RateDialog, RatePrompt } from "./RatePrompt";

/** Runs `check` once the browser has painted the frame just committed; answers the cancel. */
export type AfterFrame = (check: () => void) => () => void;

/** A page that has just been drawn. */
export interface DrawnPage extends PromptPage {
  /** Whether it was drawn as the top page: not covered by a page pushed above it, and not leaving. */
  readonly drawnOnTop: boolean;
}

/**
 * The prompt's check for a page that has just been drawn: after the frame, and once more when the prompt's
 * set-up finishes, if it had not yet. On a device the set-up reads and writes its conditions across the
 * native bridge and may end after the first page is drawn; without the second check a prompt due on that
 * page would wait for the next time the page is drawn again. Answers the cancel of both.
 *
 * A page drawn again while covered (a page pushed above it, or itself leaving) is not a page being shown:
 * its check would find it hidden and postpone a due prompt that the user never saw, so it schedules none.
 */
export function scheduleRateCheck(
  prompt: RatePrompt,
  page: DrawnPage,
  dialog: RateDialog,
  afterFrame: AfterFrame,
): () => void {
  if (!page.drawnOnTop) return () => {};
  const check = () => prompt.showIfDue(page, dialog);
  const cancelFrame = afterFrame(check);
  const cancelReady = prompt.isReady ? undefined : prompt.onceReady(check);
  return () => {
    cancelFrame();
    cancelReady?.();
  };
}
