/** Snack bars: toasts at the bottom of the screen, dismissed by a downward swipe. */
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
  return toast;
}
