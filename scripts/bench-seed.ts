// Start-up cost of the deck synchronisation, and of the integrity check before
// it, on a real SQLite file in WAL mode.
// Prints median times; run with `npm run bench`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Sqlite from 'better-sqlite3';

import { attachEngine, connection } from '../src/storage/connection';
import { checkDatabaseIntegrity, initDatabase } from '../src/storage/database';
import { BUILTIN_DECK } from '../src/storage/deck';
import { wrapBetterSqlite } from '../src/storage/engine';
import { seedDatabase, upsertSeedCards } from '../src/storage/seed';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);

function onFreshFile<T>(task: () => T): T {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumiva-bench-'));
  const raw = new Sqlite(path.join(dir, 'velto.db'));
  attachEngine(wrapBetterSqlite(raw));
  try {
    return task();
  } finally {
    attachEngine(null);
    raw.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function timed(task: () => void): number {
  const start = process.hrtime.bigint();
  task();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const asBuilt: number[] = [];
const autocommit: number[] = [];
const ordinary: number[] = [];
const integrity: number[] = [];
const integrityOfHistory: number[] = [];

for (let round = 0; round < ROUNDS; round += 1) {
  onFreshFile(() => asBuilt.push(timed(seedDatabase)));

  onFreshFile(() =>
    autocommit.push(
      timed(() => {
        initDatabase();
        const { pack } = BUILTIN_DECK;
        connection.runSync(
          'INSERT INTO packs (id, name, description, version, is_builtin, is_installed) VALUES (?, ?, ?, ?, 1, 1)',
          [pack.id, pack.name, pack.description, pack.version],
        );
        upsertSeedCards(); // each statement commits on its own
      }),
    ),
  );

  onFreshFile(() => {
    seedDatabase();
    ordinary.push(timed(seedDatabase));
    integrity.push(timed(checkDatabaseIntegrity));
    // a file after years of use: every card played, a thousand sessions, many favourites
    connection.withTransactionSync(() => {
      for (const card of BUILTIN_DECK.cards) {
        connection.runSync('INSERT OR REPLACE INTO played_cards (card_id, completed_at) VALUES (?, ?)', [
          card.id,
          1,
        ]);
      }
      for (let n = 0; n < 1000; n += 1) {
        connection.runSync(
          "INSERT INTO session_history (id, mode, scenario, started_at, completed_at) VALUES (?, 'warmup', 'completo', 1, 2)",
          [`session_${n}`],
        );
        connection.runSync('INSERT INTO favorites (id, card_id, created_at) VALUES (?, ?, 1)', [
          `fav_${n}`,
          BUILTIN_DECK.cards[n % BUILTIN_DECK.cards.length]!.id,
        ]);
      }
    });
    integrityOfHistory.push(timed(checkDatabaseIntegrity));
  });
}

const a = median(asBuilt);
const b = median(autocommit);
const c = median(ordinary);
console.log(
  `deck synchronisation, ${BUILTIN_DECK.cards.length} cards, median of ${ROUNDS} rounds on a WAL file:`,
);
console.log(`  first start, one transaction (as built):   ${a.toFixed(2)} ms`);
console.log(`  first start, 170 autocommit upserts:       ${b.toFixed(2)} ms`);
console.log(`  ordinary start (same deck version):        ${c.toFixed(2)} ms`);
console.log(`  ratio autocommit / one transaction:        ${(b / a).toFixed(1)}x`);
console.log(`integrity check at start (PRAGMA quick_check), median of ${ROUNDS} rounds:`);
console.log(`  freshly seeded file:                        ${median(integrity).toFixed(2)} ms`);
console.log(`  with 1000 sessions and 1000 favourites:     ${median(integrityOfHistory).toFixed(2)} ms`);
