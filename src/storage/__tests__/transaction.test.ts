// The transaction helper of the Node and web engines, on both: better-sqlite3
// on a real file and the web build's SQLite WebAssembly engine.
import { openTempDatabase } from '@/test-support/tempDatabase';
import { openWasmDatabase, pageStorage } from '@/test-support/wasmDatabase';

import { connection } from '../connection';

interface Engine {
  /** Leaves no room: the next write that needs more space fails. */
  fill(): void;
  /** Gives the room back. */
  free(): void;
  /** What a full store makes a write fail with. */
  fullError: RegExp;
  /** Rows as committed, read through a second connection. */
  committed(sql: string): unknown[];
  close(): void;
}

async function onFile(): Promise<Engine> {
  const file = openTempDatabase();
  return {
    fill() {
      const { page_count } = connection.getFirstSync<{ page_count: number }>('PRAGMA page_count')!;
      connection.execSync(`PRAGMA max_page_count = ${page_count}`);
    },
    free: () => connection.execSync('PRAGMA max_page_count = 1073741823'),
    fullError: /database or disk is full/,
    committed: (sql) => file.raw.prepare(sql).all(),
    close: () => file.close(),
  };
}

async function onWebEngine(): Promise<Engine> {
  pageStorage.clear();
  pageStorage.quota = Infinity;
  const web = await openWasmDatabase();
  const reader = new web.sqlite3.oo1.JsStorageDb('local');
  return {
    fill() {
      // a small page cache writes pages out while the transaction runs, as a large one does in time
      connection.execSync('PRAGMA cache_size = 2');
      pageStorage.quota = pageStorage.used();
    },
    free: () => (pageStorage.quota = Infinity),
    fullError: /disk I\/O error/,
    committed: (sql) => reader.selectObjects(sql),
    close() {
      reader.close();
      web.close();
    },
  };
}

describe.each([
  ['better-sqlite3 on a file', onFile],
  ["the web build's engine", onWebEngine],
])('the transaction helper on %s', (_name, open) => {
  let engine: Engine;
  beforeEach(async () => {
    engine = await open();
    connection.execSync('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL)');
    connection.runSync("INSERT INTO notes (id, body) VALUES (1, 'kept')");
  });
  afterEach(() => engine.close());

  const bodies = () => engine.committed('SELECT body FROM notes ORDER BY id');

  it('reports a full store that made SQLite roll back by itself, and leaves no transaction open', () => {
    engine.fill();
    const write = () =>
      connection.withTransactionSync(() => {
        for (let i = 0; i < 200; i++)
          connection.runSync('INSERT INTO notes (body) VALUES (?)', ['x'.repeat(2000)]);
      });
    expect(write).toThrow(engine.fullError);
    engine.free();

    // a write on its own is committed at once, not held in a transaction left open
    connection.runSync("INSERT INTO notes (body) VALUES ('after')");
    expect(bodies()).toEqual([{ body: 'kept' }, { body: 'after' }]);
  });

  it('reports a conflict that rolled the transaction back by itself', () => {
    const write = () =>
      connection.withTransactionSync(() => {
        connection.runSync("INSERT INTO notes (id, body) VALUES (2, 'dropped with the transaction')");
        connection.runSync("INSERT OR ROLLBACK INTO notes (id, body) VALUES (1, 'again')");
      });
    expect(write).toThrow(/UNIQUE constraint failed/);

    connection.runSync("INSERT INTO notes (body) VALUES ('after')");
    expect(bodies()).toEqual([{ body: 'kept' }, { body: 'after' }]);
  });

  it('rolls back a commit that failed and reports it, so the next writes are committed', () => {
    connection.execSync(`PRAGMA foreign_keys = ON;
      CREATE TABLE tags (note_id INTEGER NOT NULL REFERENCES notes(id) DEFERRABLE INITIALLY DEFERRED)`);
    // the missing note is found only when the transaction commits
    const write = () =>
      connection.withTransactionSync(() => {
        connection.runSync("INSERT INTO notes (body) VALUES ('dropped with the transaction')");
        connection.runSync('INSERT INTO tags (note_id) VALUES (99)');
      });
    expect(write).toThrow(/FOREIGN KEY constraint failed/);

    connection.runSync("INSERT INTO notes (body) VALUES ('after')");
    expect(bodies()).toEqual([{ body: 'kept' }, { body: 'after' }]);
  });
});

it("reports a commit that found the web build's storage full, and keeps nothing of it", async () => {
  const engine = await onWebEngine();
  try {
    connection.execSync('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL)');
    connection.runSync("INSERT INTO notes (id, body) VALUES (1, 'kept')");
    // the pages are written out only at the commit
    pageStorage.quota = pageStorage.used() + 100;
    const write = () =>
      connection.withTransactionSync(() => {
        connection.runSync('INSERT INTO notes (body) VALUES (?)', ['x'.repeat(3000)]);
      });
    expect(write).toThrow(/disk I\/O error/);
    engine.free();

    connection.runSync("INSERT INTO notes (body) VALUES ('after')");
    expect(engine.committed('SELECT body FROM notes ORDER BY id')).toEqual([
      { body: 'kept' },
      { body: 'after' },
    ]);
  } finally {
    engine.close();
  }
});
