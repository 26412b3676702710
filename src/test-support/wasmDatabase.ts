// The web build's engine in storage tests: the SQLite WebAssembly build the web
// app ships, run in Node on its localStorage-backed VFS, over a stand-in for
// the browser's localStorage that has a quota like the browser's.
import fs from 'fs';
import path from 'path';

import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import { attachEngine, reportStorageTrouble, type SqlConnection } from '@/storage/connection';
import { provideDeck } from '@/storage/deckLoading';
import * as seed from '@/storage/seed';
import { sqliteApiConfig, wrapWasm } from '@/storage/wasm';

// Tests open storage by hand: the deck's module is there at once.
provideDeck(seed);

/** localStorage as browsers keep it: text by key, and a setItem past the quota throws QuotaExceededError. */
export class MemoryStorage {
  private items = new Map<string, string>();
  /** Characters of keys and values together, as browsers count them. */
  quota = Infinity;

  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    const text = String(value);
    const old = this.items.get(key);
    const grown = this.used() - (old === undefined ? 0 : key.length + old.length) + key.length + text.length;
    if (grown > this.quota) {
      throw new DOMException(`Setting the value of '${key}' exceeded the quota.`, 'QuotaExceededError');
    }
    this.items.set(key, text);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
  used(): number {
    let total = 0;
    for (const [key, value] of this.items) total += key.length + value.length;
    return total;
  }
  keys(): string[] {
    return [...this.items.keys()];
  }
}

/** The page's localStorage: the key-value VFS binds to it when the engine loads. */
export const pageStorage = new MemoryStorage();

const WASM_FILE = path.join(
  path.dirname(require.resolve('@sqlite.org/sqlite-wasm/package.json')),
  'dist',
  'sqlite3.wasm',
);

let loading: Promise<Sqlite3Static> | null = null;

/** Loads the engine once per test file. */
export function loadWasmSqlite(): Promise<Sqlite3Static> {
  if (!loading) {
    const scope = globalThis as any;
    scope.Storage = MemoryStorage;
    scope.localStorage = pageStorage;
    scope.sqlite3ApiConfig = sqliteApiConfig(() => reportStorageTrouble('full'));
    const init = sqlite3InitModule as unknown as (options: object) => Promise<Sqlite3Static>;
    loading = init({
      instantiateWasm(imports: WebAssembly.Imports, receive: (instance: WebAssembly.Instance) => void) {
        WebAssembly.instantiate(fs.readFileSync(WASM_FILE), imports).then((result) =>
          receive(result.instance),
        );
        return {};
      },
    });
  }
  return loading;
}

export interface WasmDatabase {
  sqlite3: Sqlite3Static;
  raw: Database;
  connection: SqlConnection;
  close(): void;
}

/** Opens the page's database (in `pageStorage`) as the app's connection. */
export async function openWasmDatabase(): Promise<WasmDatabase> {
  const sqlite3 = await loadWasmSqlite();
  const raw = new sqlite3.oo1.JsStorageDb('local');
  const connection = wrapWasm(sqlite3, raw);
  attachEngine(connection);
  return {
    sqlite3,
    raw,
    connection,
    close() {
      attachEngine(null);
      raw.close();
    },
  };
}
