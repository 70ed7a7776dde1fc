/** What the build reads of the app's own sources: the settings, every fault of the content, the launch screen. */
import { resolveBuildSettings } from "./buildSettings";
import { buildAppConfig } from "./content/appContent";
import { contentFaults, settingFaults } from "./validateContent";

export { launchScreenMarkup } from "./launchScreen";

/** The settings of a build from `env`, and every fault of them and of the generated content. */
export function checkBuild(env: Readonly<Record<string, string | undefined>>) {
  const settings = resolveBuildSettings(env);
  return { settings, faults: [...settingFaults(settings), ...contentFaults(buildAppConfig(settings))] };
}
