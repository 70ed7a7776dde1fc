import type { AppContent } from "../../src/app/content/derivedContent.ts";

/** What a build makes: the app for the device (Android, and the simulated device in a browser), or the web app. */
export type BuildTarget = "device" | "web";

const TARGETS: readonly BuildTarget[] = ["device", "web"];

/** The target that `TARGET` names; unset or empty is the device. */
export function buildTarget(env: Readonly<Record<string, string | undefined>>): BuildTarget {
  const name = env.TARGET ?? "";
  if (name === "") return "device";
  if ((TARGETS as readonly string[]).includes(name)) return name as BuildTarget;
  throw new Error(`TARGET must be one of ${TARGETS.join(", ")}, not "${name}"`);
}

/**
 * The content a target builds: the web app leaves out what only a device can do, the wallpaper that changes
 * by itself while the app is closed (a page cannot run without it, nor set a wallpaper).
 */
export function contentFor(target: BuildTarget, content: AppContent): AppContent {
  if (target === "device" || !content.features.autoChange) return content;
  return { ...content, features: { ...content.features, autoChange: false } };
}
