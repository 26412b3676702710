// The web engine's SQLite wasm, and its download started as soon as the bundle
// runs. Only the web engine (engine.web.ts) imports this file; Metro also runs
// it ahead of the app's entry (see metro.config.js), so the download begins
// before the modules of the bundle are evaluated: it loads while they run,
// instead of after them, and without taking the bundle's own bandwidth away
// while the bundle is still arriving.

import { hasStoredDatabase, localStorageArea } from './wasm';

// The asset URL of the .wasm file; Metro hands it out as a string on web.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const wasmAsset: unknown = require('@sqlite.org/sqlite-wasm/sqlite3.wasm');

/** Where the export serves the engine's wasm. */
export function sqliteWasmUrl(): string {
  if (typeof wasmAsset === 'string') return wasmAsset;
  const asset = wasmAsset as { uri?: string; default?: string };
  return asset.uri ?? asset.default ?? String(wasmAsset);
}

/**
 * Asks the browser to fetch the wasm now. The engine's own request comes
 * later for the same address with the same credentials, and the browser hands
 * it this download instead of starting a second one.
 */
function startDownload(): void {
  if (typeof document === 'undefined' || !document.head) return;
  // A first visit plays before its storage opens (see heldWrites.ts): the wasm
  // waits until the first card is in the couple's hands, so that it does not
  // share the network with the deck that card is dealt from.
  if (!hasStoredDatabase(localStorageArea())) return;
  try {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'fetch';
    link.crossOrigin = 'anonymous';
    link.href = sqliteWasmUrl();
    document.head.appendChild(link);
  } catch {
    // the engine fetches the file itself all the same
  }
}

startDownload();
