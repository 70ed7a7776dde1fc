/**
 * Build settings: values chosen per build (service addresses, keys, ad unit ids). Defaults live in
 * build-settings.json; an environment variable of the same name in upper snake case overrides one at build time.
 */
import defaults from "../../build-settings.json";

/** Every build setting, by name. */
export type BuildSettings = typeof defaults;

/** The settings committed with the project, before any override. */
export const DEFAULT_BUILD_SETTINGS: Readonly<BuildSettings> = defaults;

/** The setting names, in file order. */
export const BUILD_SETTING_NAMES = Object.keys(defaults) as (keyof BuildSettings)[];

/** The environment variable that overrides a setting: errorReportingDsn → ERROR_REPORTING_DSN. */
export function settingEnvName(name: keyof BuildSettings): string {
  return name.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase();
}

/** The defaults with every override found in `env` applied. */
export function resolveBuildSettings(env: Readonly<Record<string, string | undefined>>): BuildSettings {
  const settings = { ...defaults };
  for (const name of BUILD_SETTING_NAMES) {
    const value = env[settingEnvName(name)];
    if (value !== undefined) settings[name] = value;
  }
  return settings;
}
