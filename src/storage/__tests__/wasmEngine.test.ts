// The web build's engine on its own SQLite WebAssembly build (see src/test-support/wasmDatabase.ts).
import { eq } from 'drizzle-orm';

import { openWasmDatabase, pageStorage, type WasmDatabase } from '@/test-support/wasmDatabase';

import { initDatabase } from '../database';
import { db } from '../drizzleDb';
import { sessionHistory } from '../schema';

let database: WasmDatabase;

beforeEach(async () => {
  pageStorage.clear();
  pageStorage.quota = Infinity;
  database = await openWasmDatabase();
  initDatabase();
});

afterEach(() => database.close());

const historyRow = (id: string) => ({
  id,
  mode: 'warmup',
  scenario: 'completo',
  startedAt: new Date(1_700_000_000_000),
  completedAt: new Date(1_700_000_600_000),
  totalCardsViewed: 20,
  totalCardsSkipped: 1,
});

describe('a statement whose step failed', () => {
  it.each([
    ['a typed insert', (id: string) => db.insert(sessionHistory).values(historyRow(id)).run()],
    [
      'a typed insert that reads its row back',
      (id: string) => db.insert(sessionHistory).values(historyRow(id)).returning().get(),
    ],
  ])('is ready again on its next use: %s', (_label, insert) => {
    insert('session_1');
    // the same statement, failing on the primary key
    expect(() => insert('session_1')).toThrow(/UNIQUE constraint failed/);

    insert('session_2');

    const ids = db.select({ id: sessionHistory.id }).from(sessionHistory).all();
    expect(ids.map((row) => row.id)).toEqual(['session_1', 'session_2']);
  });

  it('fails again on a later try that breaks the same rule', () => {
    db.insert(sessionHistory).values(historyRow('session_1')).run();
    const duplicate = () =>
      db.update(sessionHistory).set({ id: 'session_1' }).where(eq(sessionHistory.id, 'session_2')).run();
    db.insert(sessionHistory).values(historyRow('session_2')).run();

    expect(duplicate).toThrow(/UNIQUE constraint failed/);
    expect(duplicate).toThrow(/UNIQUE constraint failed/);
  });
});
