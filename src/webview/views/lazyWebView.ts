import type { Navigator } from "../../navigation/Navigator";
import type { ScreenBuilder } from "../../ui/AppContext";

/** Loads the web view dialog's code, which no first screen needs. */
export const loadWebViewDialog = () => import("./WebViewDialog");

/** Opens `address` in the in-app web view, loading its code first; resolves once the dialog is closed. */
export async function openWebViewLazily(navigator: Navigator<ScreenBuilder>, address: string): Promise<void> {
  const { openWebView } = await loadWebViewDialog();
  await openWebView(navigator, address);
}
