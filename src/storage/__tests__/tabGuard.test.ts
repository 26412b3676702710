// One tab at a time in the web build, where the browser has no lock API (plain
// http from another host): the tabs agree over a BroadcastChannel (Node has the
// same one) or over storage events, on a localStorage they share.
import { loadWasmSqlite, MemoryStorage, pageStorage } from '@/test-support/wasmDatabase';

import { DatabaseBusyError, type SqlConnection } from '../connection';
import { fenceConnection, takeDatabase, type TabGuard, type TabScope } from '../tabGuard';
import { wrapWasm } from '../wasm';

// Short, so the tests run quickly; the app listens longer.
const WINDOW = 100;

let held: TabGuard[] = [];
const keep = (guard: TabGuard) => {
  held.push(guard);
  return guard;
};

beforeEach(() => pageStorage.clear());
afterEach(() => {
  for (const guard of held) guard.release();
  held = [];
});

/** A tab of a page served over plain http: BroadcastChannel and localStorage, no lock API. */
const plainHttpTab = (): TabScope => ({
  BroadcastChannel: BroadcastChannel as any,
  localStorage: pageStorage,
});

const refused = expect.any(DatabaseBusyError);

describe('two tabs without the lock API', () => {
  it('the second waits while the first holds the database, and no commit is lost', async () => {
    const sqlite3 = await loadWasmSqlite();
    const openTab = async () => {
      const guard = keep(await takeDatabase(plainHttpTab(), () => {}, WINDOW));
      const raw = new sqlite3.oo1.JsStorageDb('local');
      return { guard, raw, conn: fenceConnection(wrapWasm(sqlite3, raw), guard) };
    };
    const insertRows = (conn: SqlConnection) => {
      for (let i = 0; i < 300; i++) conn.runSync('INSERT INTO played (n) VALUES (?)', [i]);
    };

    const first = await openTab();
    first.conn.execSync('CREATE TABLE played (id INTEGER PRIMARY KEY, n INTEGER NOT NULL)');
    insertRows(first.conn);
    await expect(openTab()).rejects.toEqual(refused);

    // the first tab closes
    first.guard.release();
    first.raw.close();
    const second = await openTab();
    insertRows(second.conn);

    expect(second.conn.getFirstSync('SELECT COUNT(*) AS n FROM played')).toEqual({ n: 600 });
    second.raw.close();
  });

  it('claiming at the same moment, exactly one of them gets the database', async () => {
    for (let round = 0; round < 5; round++) {
      const outcomes = await Promise.allSettled([
        takeDatabase(plainHttpTab(), () => {}, WINDOW),
        takeDatabase(plainHttpTab(), () => {}, WINDOW),
        takeDatabase(plainHttpTab(), () => {}, WINDOW),
      ]);
      const winners = outcomes.filter((outcome) => outcome.status === 'fulfilled');
      expect(winners).toHaveLength(1);
      expect(outcomes.filter((outcome) => outcome.status === 'rejected')).toEqual([
        { status: 'rejected', reason: refused },
        { status: 'rejected', reason: refused },
      ]);
      (winners[0] as PromiseFulfilledResult<TabGuard>).value.release();
    }
  });

  it('a holder that could not answer (a frozen tab) stops before its next statement once another tab took over', async () => {
    const sqlite3 = await loadWasmSqlite();
    const frozen: TabScope = { ...plainHttpTab(), BroadcastChannel: DeafChannel as any };
    const lost = jest.fn();
    const first = keep(await takeDatabase(frozen, lost, WINDOW));
    const raw = new sqlite3.oo1.JsStorageDb('local');
    const conn = fenceConnection(wrapWasm(sqlite3, raw), first);
    conn.execSync('CREATE TABLE played (id INTEGER PRIMARY KEY)');

    keep(await takeDatabase(plainHttpTab(), () => {}, WINDOW));

    expect(() => conn.runSync('INSERT INTO played DEFAULT VALUES')).toThrow(DatabaseBusyError);
    expect(() => conn.getAllSync('SELECT * FROM played')).toThrow(DatabaseBusyError);
    expect(lost).toHaveBeenCalledTimes(1);
    raw.close();
  });

  it('agree over storage events where there is no BroadcastChannel', async () => {
    const browser = storageEventBrowser();
    const first = keep(await takeDatabase(browser.tab(), () => {}, WINDOW));
    await expect(takeDatabase(browser.tab(), () => {}, WINDOW)).rejects.toEqual(refused);

    first.release();
    keep(await takeDatabase(browser.tab(), () => {}, WINDOW));
  });

  it('are refused when a tab has no way to reach the others', async () => {
    await expect(takeDatabase({ localStorage: pageStorage }, () => {}, WINDOW)).rejects.toEqual(refused);
  });
});

describe('with the lock API', () => {
  const locks = (answer: 'granted' | 'taken' | 'fails') => ({
    request: jest.fn(async (_name: string, _options: object, callback: (lock: unknown) => unknown) => {
      if (answer === 'fails') throw new DOMException('The request was denied.', 'SecurityError');
      void callback(answer === 'granted' ? { name: 'lumiva-database' } : null);
    }),
  });

  it('a granted lock holds the database', async () => {
    const guard = await takeDatabase({ ...plainHttpTab(), locks: locks('granted') }, () => {}, WINDOW);
    expect(guard.isHeld()).toBe(true);
  });

  it('a lock held by another tab refuses this one', async () => {
    await expect(
      takeDatabase({ ...plainHttpTab(), locks: locks('taken') }, () => {}, WINDOW),
    ).rejects.toEqual(refused);
  });

  it('a lock request that fails is not taken for a granted lock: the tabs agree without it', async () => {
    keep(await takeDatabase(plainHttpTab(), () => {}, WINDOW));
    await expect(
      takeDatabase({ ...plainHttpTab(), locks: locks('fails') }, () => {}, WINDOW),
    ).rejects.toEqual(refused);

    held.pop()!.release();
    const alone = keep(await takeDatabase({ ...plainHttpTab(), locks: locks('fails') }, () => {}, WINDOW));
    expect(alone.isHeld()).toBe(true);
  });
});

/** A channel of a tab that the browser has frozen: it neither hears nor is heard. */
class DeafChannel {
  onmessage: unknown = null;
  postMessage() {}
  close() {}
}

/**
 * Tabs that share one localStorage and hear each other's changes only as
 * storage events, fired in every tab but the writer's, after the write.
 */
function storageEventBrowser() {
  const shared = new MemoryStorage();
  const tabs = new Set<(event: { key: string | null; newValue: string | null }) => void>();
  return {
    tab(): TabScope {
      let own: ((event: { key: string | null; newValue: string | null }) => void) | null = null;
      const storage = {
        getItem: (key: string) => shared.getItem(key),
        removeItem: (key: string) => shared.removeItem(key),
        setItem: (key: string, value: string) => {
          shared.setItem(key, value);
          for (const listener of tabs) {
            if (listener !== own) setTimeout(() => listener({ key, newValue: value }), 1);
          }
        },
      };
      return {
        localStorage: storage,
        addEventListener: (_type, listener) => {
          own = listener;
          tabs.add(listener);
        },
        removeEventListener: (_type, listener) => tabs.delete(listener),
      };
    },
  };
}
