// The build's app config as the running app sees it. Its `extra` holds the
// build settings tied to the app's maker (filled by app.config.ts from
// environment variables); each reader checks the fields it uses.
import Constants from 'expo-constants';

/** The app config's `extra`, or undefined when the build carries none. */
export function appConfigExtra(): unknown {
  return Constants.expoConfig?.extra;
}

/** The app config's version, or undefined when the build carries none. */
export function appConfigVersion(): unknown {
  return Constants.expoConfig?.version;
}
