// Start-up cost of the deck synchronisation on a real SQLite file in WAL mode.
// Prints median times; run with `npm run bench`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Sqlite from 'better-sqlite3';

import { attachEngine, connection } from '../src/storage/connection';
import { initDatabase } from '../src/storage/database';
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
