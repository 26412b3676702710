// Opens the app's storage on a fresh SQLite file in a temporary folder.
import fs from 'fs';
import os from 'os';
import path from 'path';

import Sqlite from 'better-sqlite3';

import { attachEngine } from '@/storage/connection';
import { provideDeck } from '@/storage/deckLoading';
import { wrapBetterSqlite } from '@/storage/engine';
import * as seed from '@/storage/seed';

// Tests open storage by hand: the deck's module is there at once.
provideDeck(seed);

export interface TempDatabase {
  file: string;
  /** A second, raw handle on the same file for arranging and inspecting rows. */
  raw: Sqlite.Database;
  close(): void;
}

/** `prepare` arranges the file before the app's connection sees it; `bytes` replaces its contents. */
export function openTempDatabase(
  prepare?: (raw: Sqlite.Database) => void,
  bytes?: string | Uint8Array,
): TempDatabase {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumiva-'));
  const file = path.join(dir, 'velto.db');
  if (bytes !== undefined) fs.writeFileSync(file, bytes);
  const appHandle = new Sqlite(file);
  const raw = new Sqlite(file);
  prepare?.(raw);
  attachEngine(wrapBetterSqlite(appHandle));
  return {
    file,
    raw,
    close() {
      attachEngine(null);
      appHandle.close();
      raw.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
