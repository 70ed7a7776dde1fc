import type { FirebaseCore, FirebaseOptions } from "../ports";

/** Firebase core through the JavaScript SDK, loaded when first needed; the same on the device and in a browser. */
export class FirebaseJsCore implements FirebaseCore {
  async initializeApp(options: FirebaseOptions): Promise<void> {
    const { initializeApp } = await import("firebase/app");
    initializeApp({ ...options });
  }
}
