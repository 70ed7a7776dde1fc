import type { PromptPage, RateDialog, RatePrompt } from "./RatePrompt";

/** Runs `check` once the browser has painted the frame just committed; answers the cancel. */
export type AfterFrame = (check: () => void) => () => void;

/**
 * The prompt's check for a page that has just been drawn: after the frame, and once more when the prompt's
 * set-up finishes, if it had not yet. On a device the set-up reads and writes its conditions across the
 * native bridge and may end after the first page is drawn; without the second check a prompt due on that
 * page would wait for the next time the page is drawn again. Answers the cancel of both.
 */
export function scheduleRateCheck(
  prompt: RatePrompt,
  page: PromptPage,
  dialog: RateDialog,
  afterFrame: AfterFrame,
): () => void {
  const check = () => prompt.showIfDue(page, dialog);
  const cancelFrame = afterFrame(check);
  const cancelReady = prompt.isReady ? undefined : prompt.onceReady(check);
  return () => {
    cancelFrame();
    cancelReady?.();
  };
}
