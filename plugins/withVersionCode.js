// The Android version code follows the app's version, so that the two are set in
// one place (`version` in the app config) and always rise together:
// "major.minor.patch" becomes major * 1 000 000 + minor * 1 000 + patch, so
// 1.0.0 is 1000000 and 1.2.13 is 1002013. A version of another form, or a
// hand-set `android.versionCode` that disagrees, stops the prebuild.

const MAX_PART = 999;
// Google Play accepts version codes up to 2 100 000 000.
const MAX_MAJOR = 2100;

/** The version code for a "major.minor.patch" version; throws for any other form. */
function versionCodeOf(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(String(version ?? ''));
  if (!match) {
    throw new Error(`The app version must read major.minor.patch (such as 1.2.0), not "${version}".`);
  }
  const [major, minor, patch] = match.slice(1).map(Number);
  if (major < 1 || major > MAX_MAJOR || minor > MAX_PART || patch > MAX_PART) {
    throw new Error(
      `The app version "${version}" is out of range: major 1 to ${MAX_MAJOR}, minor and patch 0 to ${MAX_PART}.`,
    );
  }
  return major * 1_000_000 + minor * 1_000 + patch;
}

/** The version Android shows, as Expo reads it: `android.version`, else `version`. */
function androidVersionOf(config) {
  return config.android?.version ?? config.version;
}

function withVersionCode(config) {
  const versionCode = versionCodeOf(androidVersionOf(config));
  const given = config.android?.versionCode;
  if (given !== undefined && given !== versionCode) {
    throw new Error(
      `android.versionCode is ${given}, but the version code follows the version (${versionCode}): ` +
        'remove android.versionCode from the app config and raise `version` instead.',
    );
  }
  config.android = { ...config.android, versionCode };
  return config;
}

module.exports = withVersionCode;
module.exports.versionCodeOf = versionCodeOf;
module.exports.androidVersionOf = androidVersionOf;
