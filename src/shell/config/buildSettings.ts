// Values fixed when the app is built rather than chosen by the couple: the
// version, and the maker's details shown on the settings screen (see
// aboutSettings.ts). A build without a version shows "1.0.0".
import { readAboutSettings, type AboutSettings } from './aboutSettings';
import { appConfigExtra, appConfigVersion } from './appConfig';

export type { AboutSettings } from './aboutSettings';

export interface BuildSettings {
  /** The build's version, "1.0.0" when the build has none. */
  version: string;
  about: AboutSettings;
}

export const DEFAULT_VERSION = '1.0.0';

/** The build settings of an app config's version and `extra`. */
export function readBuildSettings(
  config: { version?: unknown; extra?: unknown } | null | undefined,
): BuildSettings {
  const version = typeof config?.version === 'string' ? config.version.trim() : '';
  return {
    version: version === '' ? DEFAULT_VERSION : version,
    about: readAboutSettings(config?.extra),
  };
}

let current: BuildSettings | null = null;

/** The settings of the running build. */
export function getBuildSettings(): BuildSettings {
  current ??= readBuildSettings({ version: appConfigVersion(), extra: appConfigExtra() });
  return current;
}

/** Replaces the build settings (tests); `null` reads the running build's again. */
export function setBuildSettings(settings: BuildSettings | null): void {
  current = settings;
}
