// Release builds are signed with the upload key, never with the debug keystore.
// The key and its passwords stay out of the repository: the generated Gradle
// script reads each value from an environment variable, a Gradle property (for
// instance in ~/.gradle/gradle.properties) or the properties file named by
// LUMIVA_SIGNING_PROPERTIES, and a release build without all four stops before
// it builds anything, naming what is missing. On EAS Build the same key comes
// from the project's EAS credentials. Debug builds are left as they are.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARKER = '// Release signing, written by plugins/withReleaseSigning.js.';

/** The four values, by the name each is read under. */
const SIGNING_VARIABLES = {
  storeFile: 'LUMIVA_UPLOAD_STORE_FILE',
  storePassword: 'LUMIVA_UPLOAD_STORE_PASSWORD',
  keyAlias: 'LUMIVA_UPLOAD_KEY_ALIAS',
  keyPassword: 'LUMIVA_UPLOAD_KEY_PASSWORD',
};
const PROPERTIES_FILE_VARIABLE = 'LUMIVA_SIGNING_PROPERTIES';
const CHECK_TASK = 'checkLumivaReleaseSigning';

const names = Object.entries(SIGNING_VARIABLES)
  .map(([field, name]) => `    ${field}: '${name}',`)
  .join('\n');

const READ_SIGNING = `${MARKER}
// Each value comes from the environment, a Gradle property or the properties file
// named by ${PROPERTIES_FILE_VARIABLE}, in that order; none of them is kept in the
// repository. See "Release signing" in the README.
def lumivaSigningNames = [
${names}
]
def lumivaSigningProblems = []
def lumivaSigningFile = new Properties()
def lumivaSigningFilePath = System.getenv('${PROPERTIES_FILE_VARIABLE}') ?: findProperty('${PROPERTIES_FILE_VARIABLE}')
if (lumivaSigningFilePath) {
    def propertiesFile = new File(lumivaSigningFilePath.toString())
    if (propertiesFile.isFile()) {
        propertiesFile.withInputStream { stream -> lumivaSigningFile.load(stream) }
    } else {
        lumivaSigningProblems << "${PROPERTIES_FILE_VARIABLE} names \${propertiesFile}, which is not a file".toString()
    }
}
def lumivaSigning = lumivaSigningNames.collectEntries { field, name ->
    [(field): (System.getenv(name) ?: findProperty(name) ?: lumivaSigningFile.getProperty(name))?.toString()]
}
lumivaSigningNames.each { field, name ->
    if (!lumivaSigning[field]) lumivaSigningProblems << "\${name} is not set".toString()
}
if (lumivaSigning.storeFile) {
    def keystore = new File(lumivaSigning.storeFile)
    if (!keystore.isAbsolute()) {
        lumivaSigningProblems << "${SIGNING_VARIABLES.storeFile} must be an absolute path, not \${keystore}".toString()
    } else if (!keystore.isFile()) {
        lumivaSigningProblems << "${SIGNING_VARIABLES.storeFile} names \${keystore}, which is not a file".toString()
    }
}
// On EAS Build the upload key comes from the project's EAS credentials (uploaded
// once with \`eas credentials\`): EAS writes credentials.json beside the project
// and its own build script signs the release with it.
def lumivaEasCredentials = System.getenv('EAS_BUILD') == 'true' && rootProject.file('../credentials.json').isFile()
if (lumivaEasCredentials) lumivaSigningProblems.clear()
def lumivaReleaseSigningReady = lumivaSigningProblems.isEmpty() && !lumivaEasCredentials

// A release build stops here, before anything is built, when the key is not set up.
def lumivaCheckReleaseSigning = tasks.register('${CHECK_TASK}') {
    def problems = lumivaSigningProblems
    doLast {
        if (!problems.isEmpty()) {
            throw new GradleException(
                "Release signing is not set up:\\n  - " + problems.join("\\n  - ") +
                "\\nSet the upload key's four values as environment variables, as Gradle properties, or in a " +
                "properties file outside the repository named by ${PROPERTIES_FILE_VARIABLE}; see \\"Release signing\\" in the README."
            )
        }
    }
}
tasks.configureEach { task ->
    if (task.name in ['preReleaseBuild', 'validateSigningRelease', 'packageRelease', 'signReleaseBundle']) {
        task.dependsOn(lumivaCheckReleaseSigning)
    }
}

`;

const RELEASE_CONFIG = `        release {
            if (lumivaReleaseSigningReady) {
                storeFile file(lumivaSigning.storeFile)
                storePassword lumivaSigning.storePassword
                keyAlias lumivaSigning.keyAlias
                keyPassword lumivaSigning.keyPassword
            }
        }
`;

/** Where `pattern` first matches in `contents` at or after `from`; throws, naming `what`, when nowhere. */
function find(contents, pattern, what, from = 0) {
  const at = contents.slice(from).search(pattern);
  if (at < 0)
    throw new Error(`withReleaseSigning: the app build.gradle has no ${what}; the template changed.`);
  return from + at;
}

/** The build.gradle with the release signing config; the same text when it is already there. */
function addReleaseSigning(contents) {
  if (contents.includes(MARKER)) return contents;

  // The values are read before the android block, which uses them.
  const androidBlock = find(contents, /^android \{/m, 'android block');
  let result = contents.slice(0, androidBlock) + READ_SIGNING + contents.slice(androidBlock);

  const signingConfigs = find(result, /^ {4}signingConfigs \{\n/m, 'signingConfigs block');
  const afterOpening = result.indexOf('\n', signingConfigs) + 1;
  result = result.slice(0, afterOpening) + RELEASE_CONFIG + result.slice(afterOpening);

  // The release build type: the template signs it with the debug key, under a note
  // that asks for a key of one's own. Both give way to the upload key.
  const buildTypes = find(result, /^ {4}buildTypes \{/m, 'buildTypes block');
  const release = find(result, /^ {8}release \{/m, 'release build type', buildTypes);
  const releaseEnd = find(result, /^ {8}\}/m, 'end of the release build type', release);
  const body = result.slice(release, releaseEnd);
  if (!/signingConfig signingConfigs\.debug/.test(body)) {
    throw new Error('withReleaseSigning: the release build type is not signed as the template signs it.');
  }
  const signedBody = body
    .replace(/^ *\/\/ Caution!.*\n *\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\.\n/m, '')
    .replace(/signingConfig signingConfigs\.debug/, 'signingConfig signingConfigs.release');
  return result.slice(0, release) + signedBody + result.slice(releaseEnd);
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: the app build script is not Groovy.');
    }
    config.modResults.contents = addReleaseSigning(config.modResults.contents);
    return config;
  });
}

module.exports = withReleaseSigning;
module.exports.addReleaseSigning = addReleaseSigning;
module.exports.SIGNING_VARIABLES = SIGNING_VARIABLES;
module.exports.PROPERTIES_FILE_VARIABLE = PROPERTIES_FILE_VARIABLE;
module.exports.CHECK_TASK = CHECK_TASK;
