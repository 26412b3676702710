// Opens the app's storage on a fresh SQLite file for the app-side tests.
// The relative engine path is the one the jest config maps to better-sqlite3.
import Sqlite from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { attachEngine } from '../../storage/connection';
import { wrapBetterSqlite } from '../../storage/engine';

export interface TempDatabase {
  file: string;
  /** A second, raw handle on the same file for arranging and inspecting rows. */
  raw: Sqlite.Database;
  close(): void;
}

export function openTempDatabase(): TempDatabase {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumiva-app-'));
  const file = path.join(dir, 'velto.db');
  const appHandle = new Sqlite(file);
  const raw = new Sqlite(file);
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

/** Detaches the app's connection, so every statement fails as it does before storage opens. */
export function detachDatabase(): void {
  attachEngine(null);
}
