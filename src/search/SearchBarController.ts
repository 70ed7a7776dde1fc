import { StateHolder } from "../core/StateHolder";

/** Keyboard focus of the search field, given by the screen that draws it. */
export interface FocusHandle {
  focus(): void;
  blur(): void;
}

export type SearchBarState = { kind: "SearchBarClosed" } | { kind: "SearchBarOpen" };

/** Opens and closes the app bar's search field. */
export class SearchBarController extends StateHolder<SearchBarState> {
  /** The field's focus handle; the screen attaches its field to it. */
  readonly focus: FocusHandle & { attach(target: FocusHandle | null): void };

  constructor() {
    super({ kind: "SearchBarClosed" });
    let target: FocusHandle | null = null;
    this.focus = {
      attach: (t) => (target = t),
      focus: () => target?.focus(),
      blur: () => target?.blur(),
    };
  }

  /** Shows the bar and gives the field the keyboard focus. */
  openSearch(): void {
    this.emit({ kind: "SearchBarOpen" });
    this.focus.focus();
  }

  /** Hides the bar and takes the keyboard focus away. */
  closeSearch(): void {
    this.emit({ kind: "SearchBarClosed" });
    this.focus.blur();
  }
}
