/** Snack bars: toasts at the bottom of the screen, dismissed by a downward swipe. */
import "./snackBar.css";

import { toastController } from "@ionic/core/components";

export interface SnackBar {
  message: string;
  /** CSS colours of the text and the bar. */
  textColor?: string;
  background?: string;
  /** How long it stays; 4 seconds unless said otherwise. */
  durationMs?: number;
  action?: { label: string; onPress: () => void };
}

/** How many snack bars are on screen now. */
let shown = 0;

/**
 * Lifts the floating buttons above a snack bar while it is on screen, as Material does: the height it
 * takes from the bottom of the screen becomes `--snack-bar-lift` on the document, which the buttons'
 * style adds to their own distance from the bottom.
 */
function liftAbove(toast: HTMLIonToastElement): void {
  const bar = toast.shadowRoot?.querySelector(".toast-wrapper")?.getBoundingClientRect();
  if (!bar) return;
  shown++;
  const root = document.documentElement;
  root.style.setProperty("--snack-bar-lift", `${Math.max(0, window.innerHeight - bar.top)}px`);
  void toast.onDidDismiss().then(() => {
    if (--shown === 0) root.style.removeProperty("--snack-bar-lift");
  });
}

/** Shows a snack bar; answers once it is on screen. */
export async function showSnackBar(bar: SnackBar): Promise<HTMLIonToastElement> {
  const toast = await toastController.create({
    message: bar.message,
    duration: bar.durationMs ?? 4000,
    position: "bottom",
    swipeGesture: "vertical",
    cssClass: "snack-bar",
    buttons: bar.action ? [{ text: bar.action.label, handler: bar.action.onPress }] : [],
  });
  if (bar.textColor) toast.style.setProperty("--color", bar.textColor);
  if (bar.background) toast.style.setProperty("--background", bar.background);
  await toast.present();
  liftAbove(toast);
  return toast;
}
