// Web build: the official SQLite WebAssembly build on the page's main thread,
// stored in localStorage through its key-value VFS. It is synchronous like the
// phone engine, and every commit survives a reload of the page.
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import { reportStorageTrouble, type EraseEngine, type OpenEngine, type SqlEngine } from './connection';
import { fenceConnection, takeDatabase, type TabGuard, type TabScope } from './tabGuard';
import { checkSizeRecord, eraseStoredDatabase, sqliteApiConfig, wrapWasm } from './wasm';
import { sqliteWasmUrl } from './wasmDownload';

let guard: TabGuard | null = null;

/** The page's own globals, for the tab guard; any of them may be missing or refuse access. */
function pageScope(): TabScope {
  const scope: TabScope = {};
  try {
    scope.locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  } catch {
    // no lock API
  }
  scope.BroadcastChannel = typeof BroadcastChannel !== 'undefined' ? (BroadcastChannel as any) : undefined;
  try {
    scope.localStorage = globalThis.localStorage;
  } catch {
    // storage refused to this page
  }
  if (typeof window !== 'undefined') {
    scope.addEventListener = (type, listener) => window.addEventListener(type, listener as any);
    scope.removeEventListener = (type, listener) => window.removeEventListener(type, listener as any);
  }
  return scope;
}

/**
 * Holds the database for this tab (see tabGuard.ts). Once it is held, a later
 * attempt to open (after a failed start) keeps it rather than asking again.
 */
async function guardThisTab(): Promise<TabGuard> {
  if (guard?.isHeld()) return guard;
  guard = await takeDatabase(pageScope(), () => reportStorageTrouble('busyElsewhere'));
  return guard;
}

let sqlite3Loading: Promise<Sqlite3Static> | null = null;

function loadSqlite3(): Promise<Sqlite3Static> {
  if (!sqlite3Loading) {
    (globalThis as any).sqlite3ApiConfig = sqliteApiConfig(() => reportStorageTrouble('full'));
    // The engine's code is a bundle of its own, so that the app's bundle
    // does not carry it: it downloads and runs while the app starts.
    sqlite3Loading = import('@sqlite.org/sqlite-wasm')
      .then(({ default: sqlite3InitModule }) => {
        const init = sqlite3InitModule as unknown as (options: {
          locateFile: (file: string) => string;
        }) => Promise<Sqlite3Static>;
        return init({ locateFile: () => sqliteWasmUrl() });
      })
      .catch((error: unknown) => {
        sqlite3Loading = null;
        throw error;
      });
  }
  return sqlite3Loading;
}

export async function openEngine(_fileName: string): Promise<SqlEngine> {
  // The engine loads while the tab asks for the database; it opens nothing by itself.
  const loading = loadSqlite3();
  loading.catch(() => {});
  const held = await guardThisTab();
  const sqlite3 = await loading;
  checkSizeRecord(globalThis.localStorage);
  // The key-value VFS keeps one database per origin; the file name has no meaning here.
  const raw = new sqlite3.oo1.JsStorageDb('local');
  return fenceConnection(wrapWasm(sqlite3, raw), held);
}

export async function eraseEngine(_fileName: string): Promise<void> {
  eraseStoredDatabase(globalThis.localStorage);
}

// Each platform's engine file has the same shape.
openEngine satisfies OpenEngine;
eraseEngine satisfies EraseEngine;
