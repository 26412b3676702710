// Web build: the official SQLite WebAssembly build on the page's main thread,
// stored in localStorage through its key-value VFS. It is synchronous like the
// phone engine, and every commit survives a reload of the page.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import { DatabaseBusyError, type OpenEngine, type SqlConnection } from './connection';
import { wrapWasm } from './wasm';

// The asset URL of the .wasm file; Metro hands it out as a string on web.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const wasmAsset: unknown = require('@sqlite.org/sqlite-wasm/sqlite3.wasm');
const LOCK_NAME = 'lumiva-database';

function wasmUrl(): string {
  if (typeof wasmAsset === 'string') return wasmAsset;
  const asset = wasmAsset as { uri?: string; default?: string };
  return asset.uri ?? asset.default ?? String(wasmAsset);
}

let lockHeld = false;

/**
 * Holds the database lock for as long as this tab lives. localStorage is shared
 * by every tab of the origin, and two tabs writing at once could lose a commit,
 * so a second tab is refused instead. Once this tab holds the lock, a later
 * attempt to open (after a failed start) keeps it rather than asking again.
 */
async function takeTabLock(): Promise<void> {
  if (lockHeld) return;
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return;
  const granted = await new Promise<boolean>((resolve) => {
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Keep it until the tab goes away.
        return lock ? new Promise<void>(() => {}) : undefined;
      })
      .catch(() => resolve(true));
  });
  if (!granted) throw new DatabaseBusyError();
  lockHeld = true;
}

export async function openEngine(_fileName: string): Promise<SqlConnection> {
  await takeTabLock();
  // Failed statements are thrown to the caller; the engine need not also log them.
  (globalThis as any).sqlite3ApiConfig = { warn() {}, debug() {} };
  const init = sqlite3InitModule as unknown as (options: {
    locateFile: (file: string) => string;
  }) => Promise<Sqlite3Static>;
  const sqlite3 = await init({ locateFile: () => wasmUrl() });
  // The key-value VFS keeps one database per origin; the file name has no meaning here.
  const raw = new sqlite3.oo1.JsStorageDb('local');
  return wrapWasm(sqlite3, raw);
}

// Each platform's engine file has the same shape.
openEngine satisfies OpenEngine;
