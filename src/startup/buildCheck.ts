/**
 * What the build reads of the app's own sources: the settings, every fault of the content, the launch
 * screen, the page's start script and the failure screen.
 */
import { resolveBuildSettings } from "../app/buildSettings";
import { buildAppConfig } from "../app/content/appContent";
import { releaseWarnings, settingFaults } from "../app/settingRules";
import { contentFaults } from "../app/validateContent";

export { failedStartSource } from "./failedStartScreen";
export { launchScreenMarkup } from "./launchScreen";
export { pageStartScript } from "./pageStartScript";

/**
 * The settings of a build from `env`, every fault of them and of the generated content, and the warnings
 * a release build with them deserves.
 */
export function checkBuild(env: Readonly<Record<string, string | undefined>>) {
  const settings = resolveBuildSettings(env);
  const faults = [...settingFaults(settings)];
  // The content is built from the settings: with a fault among them it may not build at all.
  if (faults.length === 0) faults.push(...contentFaults(buildAppConfig(settings)));
  return { settings, faults, releaseWarnings: releaseWarnings(settings) };
}
