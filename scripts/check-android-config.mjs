// Generates the Android project the way a native build would (expo prebuild,
// offline, into a temporary copy of the repository) and checks what the store
// and the phone will see: the permissions, backups, the package and version, the
// update settings, release signing and the native modules that get linked.
// There is no Android SDK on the build machines, so this is as far as CI can look.
//
//   node scripts/check-android-config.mjs        (KEEP_PREBUILD=1 keeps the folders)
import { Buffer } from 'node:buffer';
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateRawSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { versionCodeOf, androidVersionOf } = require(path.join(root, 'plugins/withVersionCode.js'));
const { SIGNING_VARIABLES, CHECK_TASK } = require(path.join(root, 'plugins/withReleaseSigning.js'));

/** Permissions the app must never ask for: it sets only its own window's brightness and keeps its files private. */
const BLOCKED = [
  'android.permission.WRITE_SETTINGS',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/** What the app's own manifest may ask for: the update check's network and the haptics. */
const ALLOWED = ['android.permission.INTERNET', 'android.permission.VIBRATE'];
/** What linked libraries may add on top at merge time (expo-updates looks at the connection). */
const ALLOWED_FROM_LIBRARIES = [...ALLOWED, 'android.permission.ACCESS_NETWORK_STATE'];
/** expo-sqlite keeps velto.db under files/SQLite: the "file" domain of the backup rules. */
const DATABASE_DOMAINS = ['file', 'root'];
/** Installed as peers of expo-router's drawer, loaded by nothing: never compiled into the app. */
const NOT_LINKED = ['react-native-reanimated', 'react-native-gesture-handler'];
const TEST_UPDATE_URL = 'https://updates.lumiva.invalid/manifest';

const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
delete env.LUMIVA_UPDATES_URL;

const results = [];
function check(name, ok, detail = '') {
  results.push({ name, ok: Boolean(ok), detail });
}

function run(command, args, options) {
  return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], ...options });
}

// ---- the project, copied without its installed packages and generated output ----

function copyProject() {
  const target = fs.mkdtempSync(path.join(os.tmpdir(), 'lumiva-prebuild-'));
  const files = run('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root })
    .split('\0')
    .filter(Boolean);
  for (const file of files) {
    const from = path.join(root, file);
    if (!fs.existsSync(from)) continue; // deleted in the work tree, still in the index
    fs.mkdirSync(path.dirname(path.join(target, file)), { recursive: true });
    fs.copyFileSync(from, path.join(target, file));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
  return target;
}

function prebuild(extraEnv = {}) {
  const dir = copyProject();
  // Expo prints its config warnings on stderr; both streams are read.
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...env, ...extraEnv },
    encoding: 'utf8',
  });
  const output = `${result.stdout}\n${result.stderr}`;
  if (result.status !== 0) throw new Error(`expo prebuild failed in ${dir}:\n${output}`);
  const read = (file) => fs.readFileSync(path.join(dir, 'android', file), 'utf8');
  return { dir, output, read, exists: (file) => fs.existsSync(path.join(dir, 'android', file)) };
}

// ---- small readers for the generated files ----

function attributesOf(tag) {
  const attributes = {};
  for (const [, name, value] of tag.matchAll(/([\w:.-]+)="([^"]*)"/g)) attributes[name] = value;
  return attributes;
}

function tagsOf(xml, name) {
  return [...xml.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map((match) => attributesOf(match[0]));
}

function metaData(manifest) {
  return Object.fromEntries(
    tagsOf(manifest, 'meta-data').map((m) => [m['android:name'], m['android:value']]),
  );
}

function stringResource(strings, name) {
  return new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`).exec(strings)?.[1];
}

/** The text of the block that opens with `opening` (a line of build.gradle), up to its closing brace. */
function gradleBlock(text, opening, from = 0) {
  const start = text.indexOf(opening, from);
  if (start < 0) return '';
  let depth = 0;
  for (let i = text.indexOf('{', start); i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  return '';
}

/** The AndroidManifest.xml inside an .aar (a zip file), or null. */
function manifestInAar(file) {
  const zip = fs.readFileSync(file);
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) return null;
  let entry = zip.readUInt32LE(end + 16);
  for (let n = zip.readUInt16LE(end + 10); n > 0; n--) {
    const method = zip.readUInt16LE(entry + 10);
    const size = zip.readUInt32LE(entry + 20);
    const nameLength = zip.readUInt16LE(entry + 28);
    const skip = nameLength + zip.readUInt16LE(entry + 30) + zip.readUInt16LE(entry + 32);
    const local = zip.readUInt32LE(entry + 42);
    if (zip.toString('utf8', entry + 46, entry + 46 + nameLength) === 'AndroidManifest.xml') {
      const dataStart = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(dataStart, dataStart + size);
      return (method === 8 ? inflateRawSync(data) : data).toString('utf8');
    }
    entry += 46 + skip;
  }
  return null;
}

function filesUnder(dir, test) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && test(entry.name))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

/** Permissions each natively linked library brings into the merged manifest, and the linked community modules. */
function libraryPermissions() {
  const autolinking = (command) =>
    JSON.parse(
      run('npx', ['expo-modules-autolinking', command, '--platform', 'android', '--json'], {
        cwd: root,
        env,
      }),
    );
  const rnConfig = autolinking('react-native-config');
  const linked = Object.keys(rnConfig.dependencies).filter(
    (name) => rnConfig.dependencies[name].platforms?.android,
  );
  // [package name, its android folder, its package folder]
  const libraries = [
    ...autolinking('resolve').modules.flatMap((module) =>
      module.projects.map((project) => [
        module.packageName,
        project.sourceDir,
        path.dirname(project.sourceDir),
      ]),
    ),
    ...linked.map((name) => {
      const dependency = rnConfig.dependencies[name];
      return [name, dependency.platforms.android.sourceDir, dependency.root];
    }),
  ];

  const found = new Map();
  for (const [name, androidDir, packageDir] of libraries) {
    const manifests = [
      ...filesUnder(path.join(androidDir, 'src', 'main'), (f) => f === 'AndroidManifest.xml').map((f) =>
        fs.readFileSync(f, 'utf8'),
      ),
      ...filesUnder(path.join(packageDir, 'local-maven-repo'), (f) => f.endsWith('.aar')).map(manifestInAar),
    ].filter(Boolean);
    for (const manifest of manifests) {
      for (const permission of tagsOf(manifest, 'uses-permission(?:-sdk-23)?')) {
        const permissionName = permission['android:name'];
        if (!found.has(permissionName)) found.set(permissionName, new Set());
        found.get(permissionName).add(name);
      }
    }
  }
  return { found, linked };
}

// ---- the checks ----

function checkPermissions(manifest) {
  const permissions = tagsOf(manifest, 'uses-permission(?:-sdk-23)?');
  const asked = permissions.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
  const removed = permissions.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
  for (const permission of BLOCKED) {
    check(`${permission} is not asked for`, !asked.includes(permission));
    check(`${permission} is removed from what libraries bring`, removed.includes(permission));
  }
  const extra = asked.filter((p) => !ALLOWED.includes(p));
  check('the manifest asks only for INTERNET and VIBRATE', extra.length === 0, extra.join(', '));
  check('INTERNET stays for the update check', asked.includes('android.permission.INTERNET'));

  const { found, linked } = libraryPermissions();
  const unexpected = [...found]
    .filter(([permission]) => !ALLOWED_FROM_LIBRARIES.includes(permission) && !removed.includes(permission))
    .map(([permission, from]) => `${permission} (from ${[...from].join(', ')})`);
  check(
    'linked libraries bring no permission beyond the allowed ones',
    unexpected.length === 0,
    unexpected.join('; '),
  );
  for (const name of NOT_LINKED) check(`${name} is not linked into the native build`, !linked.includes(name));
}

function checkBackup(generated, manifest) {
  const [application = {}] = tagsOf(manifest, 'application');
  check('android:allowBackup is false', application['android:allowBackup'] === 'false');
  const rules = /^@xml\/(\w+)$/.exec(application['android:dataExtractionRules'] ?? '')?.[1];
  check('the application names its data extraction rules', rules, application['android:dataExtractionRules']);
  const file = `app/src/main/res/xml/${rules}.xml`;
  if (!rules || !generated.exists(file)) {
    check('the data extraction rules file exists', false, file);
    return;
  }
  const xml = generated.read(file);
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? '';
    const excluded = tagsOf(body, 'exclude').map((e) => e.domain);
    check(`${section} includes nothing`, body && !/<include\b/.test(body));
    for (const domain of DATABASE_DOMAINS) {
      check(`${section} excludes the "${domain}" domain (the database)`, excluded.includes(domain));
    }
  }
}

function checkIdentity(generated, config) {
  const gradle = generated.read('app/build.gradle');
  const version = androidVersionOf(config);
  check('the package is app.lumiva', config.android?.package === 'app.lumiva', config.android?.package);
  check('applicationId is the package', gradle.includes(`applicationId '${config.android?.package}'`));
  check('namespace is the package', gradle.includes(`namespace '${config.android?.package}'`));
  check('versionName is the app version', gradle.includes(`versionName "${version}"`), version);
  const code = /versionCode (\d+)/.exec(gradle)?.[1];
  check(
    'versionCode follows the app version',
    Number(code) === versionCodeOf(version),
    `${code} for ${version}`,
  );

  // Each later version gets a higher code; a version of another form has none.
  const rising = ['1.0.0', '1.0.1', '1.0.999', '1.1.0', '1.999.999', '2.0.0', '10.0.0'].map(versionCodeOf);
  check(
    'version codes rise with the version',
    rising.every((c, i) => i === 0 || c > rising[i - 1]),
    rising.join(' < '),
  );
  const refused = ['1.0', '1.0.0-beta', '1.1000.0', '0.9.0', 'v1.0.0'].filter((v) => {
    try {
      versionCodeOf(v);
      return false;
    } catch {
      return true;
    }
  });
  check('a version not of the form major.minor.patch is refused', refused.length === 5, refused.join(', '));
}

function checkSigning(generated) {
  const gradle = generated.read('app/build.gradle');
  const android = gradleBlock(gradle, '\nandroid {');
  const release = gradleBlock(android, 'release {', android.indexOf('buildTypes {'));
  check(
    'the release build is signed with the release config',
    /signingConfig signingConfigs\.release\b/.test(release),
  );
  check(
    'the release build is never signed with the debug keystore',
    release && !/signingConfigs\.debug/.test(release),
  );
  const releaseSigning = gradleBlock(gradleBlock(android, 'signingConfigs {'), 'release {');
  check(
    'the release signing config reads the upload key',
    /storeFile file\(lumivaSigning\.storeFile\)/.test(releaseSigning),
  );
  for (const name of Object.values(SIGNING_VARIABLES)) {
    check(`release signing reads ${name}`, gradle.includes(`'${name}'`));
  }
  check(
    'a release build without the key stops first',
    gradle.includes(`tasks.register('${CHECK_TASK}')`) && /'preReleaseBuild'/.test(gradle),
  );
  check('no keystore other than the debug one is generated', !generated.exists('app/release.keystore'));
}

function checkUpdates(generated, config, { url }) {
  const manifest = generated.read('app/src/main/AndroidManifest.xml');
  const meta = metaData(manifest);
  const label = url ? 'with an update address' : 'without an update address';
  check(
    `${label}: the update module is ${url ? 'on' : 'off'}`,
    meta['expo.modules.updates.ENABLED'] === String(Boolean(url)),
  );
  check(
    `${label}: the update address is ${url ? 'the given one' : 'absent'}`,
    meta['expo.modules.updates.EXPO_UPDATE_URL'] === (url ?? undefined),
    meta['expo.modules.updates.EXPO_UPDATE_URL'],
  );
  check(
    `${label}: the module's own launch check is off`,
    meta['expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH'] === 'NEVER',
  );
  const runtime = meta['expo.modules.updates.EXPO_RUNTIME_VERSION'];
  const strings = generated.read('app/src/main/res/values/strings.xml');
  const runtimeVersion =
    runtime === '@string/expo_runtime_version' ? stringResource(strings, 'expo_runtime_version') : runtime;
  check(
    `${label}: the runtime version is the app version`,
    runtimeVersion === androidVersionOf(config),
    runtimeVersion,
  );
}

/** Google Play's floor for the target SDK of new apps and updates. */
const MIN_TARGET_SDK = 36;

/** A value of gradle.properties, or undefined. */
function gradleProperty(properties, name) {
  return new RegExp(`^${name.replace(/\./g, '\\.')}=(.*)$`, 'm').exec(properties)?.[1]?.trim();
}

function checkPlatform(generated, manifest) {
  const properties = generated.read('gradle.properties');
  check('the new architecture is on', gradleProperty(properties, 'newArchEnabled') === 'true');
  check('the JavaScript engine is Hermes', gradleProperty(properties, 'hermesEnabled') === 'true');
  check('the app draws edge to edge', gradleProperty(properties, 'edgeToEdgeEnabled') === 'true');

  // The generated project leaves the SDK levels to Expo's root project plugin,
  // which reads React Native's version catalog unless gradle.properties says otherwise.
  const catalog = fs.readFileSync(
    path.join(path.dirname(require.resolve('react-native/package.json')), 'gradle', 'libs.versions.toml'),
    'utf8',
  );
  const sdk = (name, property) =>
    Number(gradleProperty(properties, property) ?? new RegExp(`^${name} = "(\\d+)"`, 'm').exec(catalog)?.[1]);
  const target = sdk('targetSdk', 'android.targetSdkVersion');
  const compile = sdk('compileSdk', 'android.compileSdkVersion');
  check(`the target SDK is at least ${MIN_TARGET_SDK}`, target >= MIN_TARGET_SDK, `targetSdk ${target}`);
  check('the app compiles against its target SDK or a newer one', compile >= target, `compileSdk ${compile}`);

  // The back press reaches the app's own rule (a pause, a dialog's answer)
  // before the system may animate the app away.
  const [application] = tagsOf(manifest, 'application');
  check(
    'the system back press goes to the app first (no predictive back callback)',
    application['android:enableOnBackInvokedCallback'] === 'false',
    application['android:enableOnBackInvokedCallback'],
  );
}

function checkWarnings(generated) {
  const warnings = generated.output.split('\n').filter((line) => line.trim().startsWith('»'));
  check('prebuild raises no Android config warning', warnings.length === 0, warnings.join(' | '));
}

/**
 * The JavaScript export of the Android build: the fonts it carries are the
 * app's own icon subsets (assets/fonts), none that a library brings along for
 * something the app does not draw (the router's native tabs would bring the
 * whole Material Symbols font through expo-symbols).
 */
function checkExport() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'lumiva-android-export-'));
  try {
    run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out, '--dump-assetmap'], {
      cwd: root,
      env: { ...env, CI: '1' },
    });
    const assets = Object.values(JSON.parse(fs.readFileSync(path.join(out, 'assetmap.json'), 'utf8')));
    const fonts = assets.filter((asset) => /^(ttf|otf|woff2?)$/.test(asset.type));
    const foreign = fonts
      .filter((font) => !font.fileSystemLocation.startsWith(path.join(root, 'assets', 'fonts')))
      .map((font) => `${path.relative(root, font.fileSystemLocation)}/${font.name}.${font.type}`);
    check(
      "the Android export's fonts are the app's own",
      fonts.length > 0 && foreign.length === 0,
      foreign.join(', '),
    );
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

// ---- main ----

const config = JSON.parse(run('npx', ['expo', 'config', '--json', '--type', 'public'], { cwd: root, env }));
const folders = [];
try {
  const offline = prebuild();
  folders.push(offline.dir);
  const manifest = offline.read('app/src/main/AndroidManifest.xml');
  checkWarnings(offline);
  checkPlatform(offline, manifest);
  checkPermissions(manifest);
  checkBackup(offline, manifest);
  checkIdentity(offline, config);
  checkSigning(offline);
  checkUpdates(offline, config, { url: null });

  const withUpdates = prebuild({ LUMIVA_UPDATES_URL: TEST_UPDATE_URL });
  folders.push(withUpdates.dir);
  checkUpdates(withUpdates, config, { url: TEST_UPDATE_URL });
  checkExport();
} finally {
  if (process.env.KEEP_PREBUILD) console.log(`prebuilt projects kept in ${folders.join(', ')}`);
  else for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
}

const failed = results.filter((r) => !r.ok);
for (const r of results)
  console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name}${!r.ok && r.detail ? ` (${r.detail})` : ''}`);
console.log(`android-config: ${results.length - failed.length} passed, ${failed.length} failed`);
process.exit(failed.length === 0 ? 0 : 1);
