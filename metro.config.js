// Metro configuration for Lumiva.
const crypto = require('crypto');
const path = require('path');

const { getConfig: getAppConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build carries the public app config inside the transformed code of
// expo-constants, and Metro's transform cache does not notice when that config
// changes (a build setting such as LUMIVA_PIX_KEY set differently): a warm
// cache would ship the old values. Keying the cache on the config's contents
// makes every change of it a fresh transform.
const { exp: publicAppConfig } = getAppConfig(__dirname, {
  skipSDKVersionRequirement: true,
  isPublicConfig: true,
});
config.cacheVersion = crypto.createHash('sha256').update(JSON.stringify(publicAppConfig)).digest('hex');

// The web build runs SQLite compiled to WebAssembly; its .wasm file ships as an asset.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// The sqlite-wasm entry also exports a deprecated worker helper that spawns
// `new Worker(new URL('sqlite3-worker1.mjs', import.meta.url))`, which Metro cannot
// resolve. The app never uses it, so that one request resolves to an empty module.
const sqliteWasmDir = path.dirname(require.resolve('@sqlite.org/sqlite-wasm/package.json'));
// expo-router's native tabs take their Android icons from expo-symbols when it
// is installed (an optional peer that an install may bring), and expo-symbols
// brings the whole Material Symbols font (976 KB). The app has no native tabs:
// the router finds no expo-symbols, on every platform.
const expoRouterDir = path.dirname(require.resolve('expo-router/package.json'));
const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.includes('sqlite3-worker1') && context.originModulePath.startsWith(sqliteWasmDir)) {
    return { type: 'empty' };
  }
  if (moduleName === 'expo-symbols' && context.originModulePath.startsWith(expoRouterDir + path.sep)) {
    return { type: 'empty' };
  }
  return upstreamResolveRequest
    ? upstreamResolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

// The web engine's wasm starts to download as soon as the bundle runs, ahead of
// the app's modules (src/storage/wasmDownload.ts). Metro runs a module listed
// here only where it is part of the bundle: the phone builds do not have it.
const wasmDownload = path.join(__dirname, 'src', 'storage', 'wasmDownload.ts');
const upstreamRunBeforeMain = config.serializer.getModulesRunBeforeMainModule;
config.serializer.getModulesRunBeforeMainModule = (entryFilePath) => [
  ...(upstreamRunBeforeMain ? upstreamRunBeforeMain(entryFilePath) : []),
  wasmDownload,
];

module.exports = config;

// In the web build a module runs when the code that needs it first runs, not
// when the bundle starts: the lobby is drawn after running only what it uses.
// Only what the app imports for its side effects alone (`import 'x'`) runs at
// the start. The phone builds keep Expo's default.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const upstream = await upstreamTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return upstream;
  return { ...upstream, transform: { ...upstream.transform, inlineRequires: true } };
};
