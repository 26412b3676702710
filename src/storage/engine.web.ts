// Web build: the official SQLite WebAssembly build on the page's main thread,
// synchronous like the phone engine. The database runs in memory and each
// commit is written through to a file in the browser's origin private file
// system (opfsStore.ts, writeThrough.ts), where it survives a killed browser.
// A browser without that file system keeps the database in localStorage
// through SQLite's key-value VFS, as the app did before: it survives a reload,
// but the browser writes it to disk only seconds after each commit. The first
// start with a file system moves such a database over (moveToFile.ts).
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import {
  DatabaseDamagedError,
  reportStorageTrouble,
  type EraseEngine,
  type OpenEngine,
  type SqlEngine,
} from './connection';
import { setStorageKind } from './durability';
import { dropLeftCopy, leaveCopyOnExit, takeLeftCopy } from './leftCopy';
import { moveToFile } from './moveToFile';
import { OpfsStore, StoreUnavailableError } from './opfsStore';
import { fenceConnection, takeDatabase, type TabGuard, type TabScope } from './tabGuard';
import {
  checkSizeRecord,
  eraseStoredDatabase,
  forgetFileDatabase,
  holdsPagesDatabase,
  keepsFileDatabase,
  localStorageArea,
  markFileDatabase,
  sqliteApiConfig,
  wrapWasm,
} from './wasm';
import { sqliteWasmUrl } from './wasmDownload';
import { exportDatabase, isIntact, openMemoryDatabase, writeThrough } from './writeThrough';

/** The worker that holds the file, served as it is from public/. */
const STORE_WORKER_URL = '/opfs-store.js';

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

/** The closing of the last file store: its writes end before a new one opens the file. */
let closing: Promise<void> = Promise.resolve();

/** The file store's worker, or null where the browser has no file system for it. */
async function openFileStore(): Promise<OpfsStore | null> {
  if (typeof Worker === 'undefined' || typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    return null;
  }
  await closing;
  try {
    return new OpfsStore(new Worker(STORE_WORKER_URL), (error) => {
      if (error.name === 'QuotaExceededError') reportStorageTrouble('full');
    });
  } catch {
    return null;
  }
}

/** The engine over the file; closing it lets the file go once its last write is in. */
function inFileEngine(sqlite3: Sqlite3Static, bytes: Uint8Array | null, store: OpfsStore): SqlEngine {
  return closingStore(writeThrough(sqlite3, openMemoryDatabase(sqlite3, bytes), store), store);
}

function closingStore(engine: SqlEngine, store: OpfsStore): SqlEngine {
  return {
    ...engine,
    closeSync: () => {
      engine.closeSync();
      closing = store.whenSaved().then(() => store.close());
    },
  };
}

/** The database in the browser's file system, or null where there is none to be had. */
async function openInFile(sqlite3: Sqlite3Static): Promise<SqlEngine | null> {
  const local = localStorageArea();
  const store = await openFileStore();
  if (!store) return null;
  let copy;
  try {
    copy = await store.open();
  } catch (error) {
    store.close();
    // Once the database lives in the file, a file that will not open is a
    // failed start (the couple may try again), never a reason to start over
    // in localStorage.
    if (keepsFileDatabase(local)) throw error;
    if (error instanceof StoreUnavailableError) return null;
    throw error;
  }
  if (copy.damaged) {
    store.close();
    throw new DatabaseDamagedError('its file holds no whole copy');
  }
  let engine: SqlEngine;
  const left = local ? takeLeftCopy(local) : null;
  if (left && local) {
    // the page before went away with a write on its way: its copy is the newest
    const raw = openMemoryDatabase(sqlite3, left);
    if (isIntact(raw)) {
      await store.saveNow(exportDatabase(sqlite3, raw));
      engine = closingStore(writeThrough(sqlite3, raw, store), store);
    } else {
      raw.close();
      engine = inFileEngine(sqlite3, copy.bytes, store);
    }
    dropLeftCopy(local);
  } else if (copy.bytes) {
    engine = inFileEngine(sqlite3, copy.bytes, store);
    // records that a move cut short left behind
    if (local && holdsPagesDatabase(local)) eraseStoredDatabase(local);
  } else if (local && holdsPagesDatabase(local) && !keepsFileDatabase(local)) {
    const moved = await moveToFile(sqlite3, store, local);
    if (!moved) {
      store.close();
      return null;
    }
    engine = closingStore(moved, store);
  } else {
    engine = inFileEngine(sqlite3, null, store);
  }
  if (local) {
    markFileDatabase(local);
    if (typeof window !== 'undefined') leaveCopyOnExit(store, local, window);
  }
  setStorageKind('file', store);
  return engine;
}

export async function openEngine(_fileName: string): Promise<SqlEngine> {
  // The engine loads while the tab asks for the database; it opens nothing by itself.
  const loading = loadSqlite3();
  loading.catch(() => {});
  const held = await guardThisTab();
  const sqlite3 = await loading;
  const inFile = await openInFile(sqlite3);
  if (inFile) return fenceConnection(inFile, held);
  setStorageKind('localStorage');
  checkSizeRecord(globalThis.localStorage);
  // The key-value VFS keeps one database per origin; the file name has no meaning here.
  const raw = new sqlite3.oo1.JsStorageDb('local');
  return fenceConnection(wrapWasm(sqlite3, raw), held);
}

export async function eraseEngine(_fileName: string): Promise<void> {
  const local = localStorageArea();
  if (local && keepsFileDatabase(local)) {
    const store = await openFileStore();
    if (store) {
      try {
        await store.open();
        await store.erase();
      } finally {
        store.close();
      }
    }
    forgetFileDatabase(local);
  }
  if (local) {
    dropLeftCopy(local);
    eraseStoredDatabase(local);
  }
}

// Each platform's engine file has the same shape.
openEngine satisfies OpenEngine;
eraseEngine satisfies EraseEngine;
