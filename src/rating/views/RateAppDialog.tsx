/*
 * Shows the rating prompt as a dialog and reports exactly one outcome for it through the caller's
 * `apply`. A button press applies first and closes afterwards, while a close by other means
 * applies "dismissed" once the dialog's result arrives. The click handler and the result handler
 * share one flag, so the two paths never both report.
 */
import type { ReactNode } from "react";

import type { Navigator } from "../../navigation/Navigator";
import { openDialog } from "../../ui/Dialog";
import type { RateDialog, RateOutcome } from "../RatePrompt";

/**
 * Looked up by the button's own label, so the labels in `texts.buttons` must match these keys
 * exactly.
 */
const OUTCOMES: Readonly<Record<string, Exclude<RateOutcome, "dismissed">>> = {
  RATE: "rate",
  "MAYBE LATER": "later",
  "NO THANKS": "never",
};

/** The "Rate app" dialog as a modal route: a button's outcome is stored before the dialog closes. */
export function rateDialogOn(navigator: Navigator<() => ReactNode>): RateDialog {
  return {
    open(texts, apply) {
      let pressed = false;
      const dialog = openDialog<true>(
        navigator,
        (close) => (
          <div className="alert">
            <h2>{texts.title}</h2>
            <p>{texts.message}</p>
            <div className="alert-buttons">
              {texts.buttons.map((label) => (
                <button
                  key={label}
                  type="button"
                  className="text-button ink-splash"
                  onClick={() => {
                    if (pressed) return;
                    pressed = true;
                    // `finally` closes the dialog even when `apply` rejects.
                    void apply(OUTCOMES[label]).finally(() => close(true));
                  }}
                >
                  {label}
                  <ion-ripple-effect />
                </button>
              ))}
            </div>
          </div>
        ),
        { label: texts.title, className: "alert-dialog" },
      );
      void dialog.result.then((viaButton) => {
        // `pressed` covers a dialog closed while a button's outcome is still being applied.
        if (!viaButton && !pressed) void apply("dismissed");
      });
    },
  };
}
