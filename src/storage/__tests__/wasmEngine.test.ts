// The web build's engine on its own SQLite WebAssembly build (see src/test-support/wasmDatabase.ts).
import { openWasmDatabase, pageStorage, type WasmDatabase } from '@/test-support/wasmDatabase';

import { connection } from '../connection';
import { initDatabase } from '../database';

let database: WasmDatabase;

beforeEach(async () => {
  pageStorage.clear();
  pageStorage.quota = Infinity;
  database = await openWasmDatabase();
  initDatabase();
});

afterEach(() => database.close());

const INSERT = `INSERT INTO session_history
  (id, mode, scenario, started_at, completed_at, total_cards_viewed, total_cards_skipped)
  VALUES (?, 'warmup', 'completo', 1700000000, 1700000600, 20, 1)`;

describe('a statement whose step failed', () => {
  it.each([
    ['an insert', (id: string) => connection.runSync(INSERT, [id])],
    [
      'an insert that reads its row back',
      (id: string) => connection.getFirstSync(`${INSERT} RETURNING id`, [id]),
    ],
  ])('is ready again on its next use: %s', (_label, insert) => {
    insert('session_1');
    // the same statement, failing on the primary key
    expect(() => insert('session_1')).toThrow(/UNIQUE constraint failed/);

    insert('session_2');

    const ids = connection.getAllSync<{ id: string }>('SELECT id FROM session_history ORDER BY rowid');
    expect(ids.map((row) => row.id)).toEqual(['session_1', 'session_2']);
  });

  it('fails again on a later try that breaks the same rule', () => {
    connection.runSync(INSERT, ['session_1']);
    const duplicate = () =>
      connection.runSync("UPDATE session_history SET id = 'session_1' WHERE id = 'session_2'");
    connection.runSync(INSERT, ['session_2']);

    expect(duplicate).toThrow(/UNIQUE constraint failed/);
    expect(duplicate).toThrow(/UNIQUE constraint failed/);
  });
});
