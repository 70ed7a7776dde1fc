/**
 * A start that fails before the first live screen: the dashboard drawn into the page, which looks like a
 * working one but only keeps its taps for an app that never comes, gives way to the failure screen written
 * into index.html at build time, whose "Try again" loads the page anew.
 */

/**
 * The id of the element in index.html whose text is the failure screen's markup, with its own rules: text
 * that the page's parser passes over and its first frame does not lay out, and that needs no stylesheet
 * from the network when it is shown.
 */
export const FAILED_START_SCREEN = "start-failed";

/**
 * Puts the failure screen in place of what the page's root holds, its button reloading the page. It is
 * also written as it is into the page's start script, which runs before any module, so it refers to
 * nothing outside itself (the screen's id is written out for that reason).
 */
export function showFailedStart(document: Document, reload: () => void): void {
  const source = document.getElementById("start-failed");
  const root = document.getElementById("root");
  if (!source || !root) return;
  const screen = document.createElement("template");
  screen.innerHTML = source.textContent ?? "";
  root.replaceChildren(screen.content);
  root.querySelector("button")?.addEventListener("click", () => reload());
}

/** What the guard needs of the page. */
export interface StartPage {
  document: Document;
  reload: () => void;
  /**
   * Hands an error to the page's uncaught-error handling: error reporting once it runs, else the console.
   */
  reportError: (error: unknown) => void;
}

/** Watches start-up until the first live screen is drawn. */
export class StartGuard {
  private state: "starting" | "failed" | "drawn" = "starting";

  constructor(private readonly page: StartPage) {}

  /**
   * Draws the first live screen, unless start-up has failed already; a failure after it is no longer the
   * start's, and leaves the screen alone.
   */
  draw(drawScreen: () => void): void {
    if (this.state !== "starting") return;
    drawScreen();
    this.state = "drawn";
  }

  /** A failure of start-up: the failure screen while no live screen is drawn, and the error reported. */
  fail(error: unknown): void {
    if (this.state === "starting") {
      this.state = "failed";
      showFailedStart(this.page.document, this.page.reload);
    }
    this.page.reportError(error);
  }
}
