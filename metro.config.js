// Metro configuration for Lumiva.
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build runs SQLite compiled to WebAssembly; its .wasm file ships as an asset.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// The sqlite-wasm entry also exports a deprecated worker helper that spawns
// `new Worker(new URL('sqlite3-worker1.mjs', import.meta.url))`, which Metro cannot
// resolve. The app never uses it, so that one request resolves to an empty module.
const sqliteWasmDir = path.dirname(require.resolve('@sqlite.org/sqlite-wasm/package.json'));
const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.includes('sqlite3-worker1') && context.originModulePath.startsWith(sqliteWasmDir)) {
    return { type: 'empty' };
  }
  return upstreamResolveRequest
    ? upstreamResolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
