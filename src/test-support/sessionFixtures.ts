// Shared arrangements of the session tests: a settable clock, a repeatable
// random source and the real deck seeded on a fresh SQLite file.
import { useSessionStore, writePendingPlayed } from '@/session/sessionStore';
import { setClock, setRandom } from '@/shell/clock';
import { seedDatabase } from '@/storage';
import { openTempDatabase, type TempDatabase } from '@/test-support/tempDatabase';

export const START = 1_700_000_000_000;

/** A small deterministic generator (mulberry32), uniform in [0, 1). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface TestClock {
  now: number;
  advance(ms: number): void;
}

/** Plugs a manual clock into the stores, starting at START. */
export function installClock(): TestClock {
  const clock: TestClock = {
    now: START,
    advance(ms) {
      clock.now += ms;
    },
  };
  setClock(() => clock.now);
  return clock;
}

/** A fresh file holding the built-in deck, with the random source seeded. */
export function openSeededDatabase(seed = 1): TempDatabase {
  const temp = openTempDatabase();
  seedDatabase();
  setRandom(seededRandom(seed));
  // A test's last played marks, still waiting for a frame, go to its own file
  // and not to the next test's.
  return {
    ...temp,
    close() {
      writePendingPlayed();
      temp.close();
    },
  };
}

export function restoreSources(): void {
  setClock(null);
  setRandom(null);
}

/** The played history in the file, once the marks still waiting for the next frame are written. */
export const playedRows = (temp: TempDatabase) => {
  writePendingPlayed();
  return temp.raw.prepare('SELECT card_id, completed_at FROM played_cards ORDER BY card_id').all() as {
    card_id: string;
    completed_at: number;
  }[];
};

export const playedIds = (temp: TempDatabase) => playedRows(temp).map((row) => row.card_id);

/** Marks cards as played straight in the file, as earlier sessions would have. */
export function markPlayedInFile(temp: TempDatabase, ids: readonly string[], at = START - 86_400_000): void {
  const insert = temp.raw.prepare('INSERT INTO played_cards (card_id, completed_at) VALUES (?, ?)');
  for (const id of ids) insert.run(id, at);
}

export const cardIdsOfLevel = (temp: TempDatabase, level: number, adult?: boolean) =>
  (
    temp.raw
      .prepare(
        `SELECT id FROM cards WHERE level = ? AND is_active = 1 ${
          adult === undefined ? '' : `AND adult = ${adult ? 1 : 0}`
        } ORDER BY id`,
      )
      .all(level) as { id: string }[]
  ).map((row) => row.id);

/**
 * The app ended by the system in the middle of a session, and started again:
 * the file as the move's writes left it (the kept session included), and the
 * store as a new run has it.
 */
export function endAppAndStartAgain(temp: TempDatabase): void {
  writePendingPlayed();
  const row = temp.raw.prepare('SELECT * FROM kept_session').get() as
    { session_id: string; saved_at: number; state: string } | undefined;
  useSessionStore.setState(useSessionStore.getInitialState(), true);
  writePendingPlayed();
  temp.raw.exec('DELETE FROM kept_session');
  if (row) {
    temp.raw
      .prepare('INSERT INTO kept_session (id, session_id, saved_at, state) VALUES (1, ?, ?, ?)')
      .run(row.session_id, row.saved_at, row.state);
  }
}
