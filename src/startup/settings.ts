import type { BuildSettings } from "../app/buildSettings";

declare const __BUILD_SETTINGS__: BuildSettings;

/** The build settings this bundle was built with. */
export const settings: BuildSettings = __BUILD_SETTINGS__;
