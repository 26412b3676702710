import { attachEngine, connection, writeCount, type SqlEngine, type SqlStatement } from '../connection';

// An engine whose results are read lazily, row by row, as expo-sqlite's are on
// phones (the cursor is reset through the result of a run, as there): it
// records whether a statement is left part-way through its rows.
function lazyEngine(rows: unknown[][]) {
  const log: string[] = [];
  const statement = (sql: string): SqlStatement => {
    log.push(`prepare ${sql}`);
    let cursor = 0;
    const next = () => rows[cursor++];
    const readAll = () => {
      const all: any[] = [];
      for (let row = next(); row; row = next()) all.push(row);
      return all;
    };
    const resetSync = () => {
      cursor = 0;
      log.push('reset');
    };
    return {
      executeSync: () => {
        log.push(`execute ${sql}`);
        return {
          changes: 0,
          lastInsertRowId: 0,
          getAllSync: readAll,
          getFirstSync: () => (next() ?? null) as any,
          resetSync,
        };
      },
      finalizeSync: () => log.push('finalize'),
    };
  };
  const engine = { prepareSync: statement } as unknown as SqlEngine;
  return { engine, log };
}

afterEach(() => attachEngine(null));

describe('compiled statements', () => {
  it('are read to the end and reset after every run, and compiled once per SQL text', () => {
    const { engine, log } = lazyEngine([
      ['core', 'Baralho'],
      ['other', 'Outro'],
    ]);
    attachEngine(engine);

    const first = connection.getFirstSync('SELECT id, name FROM packs');
    const again = connection.getFirstSync('SELECT id, name FROM packs');

    expect(first).toEqual(['core', 'Baralho']);
    expect(again).toEqual(first);
    expect(log.filter((line) => line.startsWith('prepare'))).toHaveLength(1);
    expect(log.filter((line) => line === 'reset')).toHaveLength(2);
    expect(log.at(-1)).toBe('reset');
  });

  it('are finalized when the engine is replaced', () => {
    const { engine, log } = lazyEngine([]);
    attachEngine(engine);
    connection.getAllSync('SELECT id FROM packs');
    attachEngine(null);
    expect(log.at(-1)).toBe('finalize');
  });
});

describe('plain statements', () => {
  it('run on the same compiled statement for the same SQL text', () => {
    const { engine, log } = lazyEngine([['Ana']]);
    attachEngine(engine);

    expect(connection.getFirstSync('SELECT value FROM app_settings WHERE key = ?', ['player_a'])).toEqual([
      'Ana',
    ]);
    connection.getAllSync('SELECT value FROM app_settings WHERE key = ?', ['player_b']);

    expect(log.filter((line) => line.startsWith('prepare'))).toHaveLength(1);
    expect(log.filter((line) => line === 'reset')).toHaveLength(2);
  });

  it.each([
    ['a write', () => connection.runSync('DELETE FROM played_cards'), 1],
    ['a batch', () => connection.execSync('CREATE TABLE t (a)'), 1],
    ['a transaction', () => connection.withTransactionSync(() => {}), 1],
    ['a read', () => connection.getAllSync('SELECT card_id FROM played_cards'), 0],
    [
      'a read through a prepared statement',
      () => connection.prepareSync('SELECT id FROM packs').executeSync(),
      0,
    ],
    [
      'a write through a prepared statement',
      () => connection.prepareSync('DELETE FROM packs').executeSync(),
      1,
    ],
  ])('move the write count on for every statement but a read (%s)', (_case, run, moves) => {
    const { engine } = lazyEngine([]);
    attachEngine({ ...engine, execSync: () => {}, withTransactionSync: (task) => task() });
    const before = writeCount();
    run();
    expect(writeCount() - before).toBe(moves);
  });
});
