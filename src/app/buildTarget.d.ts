/**
 * What this build makes, written in by the bundler as a literal (`vite.config.ts`): "device" for Android and
 * the simulated device in a browser, "web" for the web app. A branch on it drops the other target's code.
 */
declare const __BUILD_TARGET__: "device" | "web";
