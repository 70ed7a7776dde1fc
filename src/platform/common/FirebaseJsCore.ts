import type { FirebaseCore } from "../ports";

/**
 * Firebase core through the JavaScript SDK, loaded when first needed. It starts the default app without
 * options, so it succeeds only where the platform supplies a Firebase configuration.
 */
export class FirebaseJsCore implements FirebaseCore {
  async initializeApp(): Promise<void> {
    const { initializeApp } = await import("firebase/app");
    initializeApp();
  }
}
