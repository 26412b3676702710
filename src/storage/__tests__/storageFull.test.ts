// Storage that is full: the write paths may stay quiet one by one, but a full
// disk or browser storage is reported as a trouble, and nothing is logged.
import { openTempDatabase } from '@/test-support/tempDatabase';
import { openWasmDatabase, pageStorage } from '@/test-support/wasmDatabase';

import { connection, onStorageTrouble, type StorageTrouble } from '../connection';
import { BUILTIN_DECK } from '../deck';
import { saveFavorite } from '../favorites';
import { markCardAsPlayed } from '../played';
import { seedDatabase } from '../seed';

let troubles: StorageTrouble[];
let stopListening: () => void;
let consoleCalls: jest.SpyInstance[];

beforeEach(() => {
  troubles = [];
  stopListening = onStorageTrouble((trouble) => troubles.push(trouble));
  consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
    jest.spyOn(console, method).mockImplementation(() => {}),
  );
});
afterEach(() => stopListening());

const logged = () => consoleCalls.flatMap((spy) => spy.mock.calls);

const cardId = (n: number) => BUILTIN_DECK.cards[n % BUILTIN_DECK.cards.length]!.id;

// Each write, the n-th time: both paths answer false rather than throw.
const writes: [string, (n: number) => void][] = [
  ['a played card', (n) => markCardAsPlayed(cardId(n), n)],
  ['a favourite', (n) => saveFavorite(cardId(n), n * 1000)],
];

describe.each([
  [
    'a real file on a full disk',
    async () => {
      // small pages, so that a few rows already need a new one
      const temp = openTempDatabase((raw) => raw.exec('PRAGMA page_size = 512; CREATE TABLE sized (n)'));
      seedDatabase();
      // no page beyond the ones the file has
      const { page_count } = connection.getFirstSync<{ page_count: number }>('PRAGMA page_count')!;
      connection.execSync(`PRAGMA max_page_count = ${page_count}`);
      return { fill: () => {}, close: () => temp.close() };
    },
  ],
  [
    "the web build's storage at its quota",
    async () => {
      pageStorage.clear();
      pageStorage.quota = Infinity;
      const web = await openWasmDatabase();
      seedDatabase();
      return {
        fill: () => (pageStorage.quota = pageStorage.used()),
        close: () => web.close(),
      };
    },
  ],
])('%s', (_label, open) => {
  it.each(writes)('reports storage full once %s no longer fits, and logs nothing', async (_write, write) => {
    const store = await open();
    try {
      store.fill();
      for (let n = 0; n < 2000 && troubles.length === 0; n++) {
        try {
          write(n);
        } catch {
          // the write path decides whether to say anything
        }
      }
      expect(troubles).toContain('full');
      expect(troubles.every((trouble) => trouble === 'full')).toBe(true);
      expect(logged()).toEqual([]);
    } finally {
      store.close();
    }
  });
});

it('reports nothing for a failure that has nothing to do with room', async () => {
  const temp = openTempDatabase();
  try {
    seedDatabase();
    markCardAsPlayed('no_such_card');
    expect(() => connection.runSync('INSERT INTO nowhere VALUES (1)')).toThrow();
    expect(troubles).toEqual([]);
  } finally {
    temp.close();
  }
});
