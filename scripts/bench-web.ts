// The web build's benchmark: `npm run bench:web`. It builds the web export as
// users get it, and a minimal two-screen expo-router app from the same
// installed packages in a temporary folder; serves both with the project's web
// server; and measures both in Chromium. It prints every figure as
// min / median / max over the runs, the ratios of the medians and which goals
// hold. It asserts nothing: the figures are for reading (see the README).
//
// BENCH_RUNS (7) sets the runs per figure, BENCH_MEMORY_RUNS (3) the runs of 15
// sessions, BENCH_SKIP_BUILD=1 reuses dist/ as it is.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import {
  firstAndRepeatVisit,
  gameRun,
  memoryRun,
  storageRun,
  minimalPushRun,
  THROTTLED,
  UNTHROTTLED,
  type GameFigures,
  type HeldFigures,
  type MemoryFigures,
  type StorageFigures,
  type Interaction,
  type VisitFigures,
} from './bench-web/measure';
import { writeMinimalApp } from './bench-web/minimalApp';
import {
  formatSpread,
  formatValue,
  printTable,
  ratio,
  spread,
  type Spread,
  type Unit,
} from './bench-web/stats';

const ROOT = path.resolve(__dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const MEMORY_RUNS = Number(process.env.BENCH_MEMORY_RUNS ?? 3);
const SESSIONS = 15;
const STORAGE_SESSIONS = Number(process.env.BENCH_STORAGE_SESSIONS ?? 100);
const ADVANCES = 5;

const EXPO_ENV = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };

function buildApp(): string {
  const dist = path.join(ROOT, 'dist');
  if (process.env.BENCH_SKIP_BUILD === '1' && fs.existsSync(path.join(dist, 'index.html'))) return dist;
  console.log('Building the web export (npm run build:web)…');
  execFileSync('npm', ['run', 'build:web'], {
    cwd: ROOT,
    env: EXPO_ENV,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return dist;
}

async function buildMinimalApp(): Promise<{ dir: string; dist: string }> {
  console.log('Building the minimal expo-router app in a temporary folder…');
  const dir = writeMinimalApp(ROOT);
  const dist = path.join(dir, 'dist');
  execFileSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      dist,
    ],
    { cwd: dir, env: EXPO_ENV, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  // Served as Lumiva is: the same compressed copies beside its files.
  const { precompress } = (await import(path.join(ROOT, 'scripts', 'finish-web-export.mjs'))) as {
    precompress(dir: string): Promise<number>;
  };
  await precompress(dist);
  return { dir, dist };
}

async function serve(dir: string): Promise<{ url: string; server: Server }> {
  const { createWebServer } = (await import(path.join(ROOT, 'scripts', 'serve-web.mjs'))) as {
    createWebServer(dir: string): Server;
  };
  const server = createWebServer(dir);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://localhost:${(server.address() as AddressInfo).port}/`, server };
}

/** Sizes of the entry bundle and the wasm of an export: raw, gzip and brotli. */
function sizes(dist: string): string {
  const files = [
    ...fs
      .readdirSync(path.join(dist, '_expo', 'static', 'js', 'web'))
      .map((f) => path.join('_expo/static/js/web', f)),
    ...findFiles(path.join(dist, 'assets'), '.wasm').map((f) => path.relative(dist, f)),
  ].filter((f) => /\.(js|wasm)$/.test(f));
  return files
    .map((file) => {
      const data = fs.readFileSync(path.join(dist, file));
      const gz = zlib.gzipSync(data, { level: 9 }).length;
      const br = zlib.brotliCompressSync(data).length;
      return `  ${path.basename(file)}: ${formatValue(data.length, 'KB')} (gzip ${formatValue(gz, 'KB')}, brotli ${formatValue(br, 'KB')})`;
    })
    .join('\n');
}

function findFiles(dir: string, ending: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return findFiles(full, ending);
    return entry.name.endsWith(ending) ? [full] : [];
  });
}

async function repeat<T>(label: string, runs: number, task: (run: number) => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  if (!process.stdout.isTTY) console.log(`  ${label}: ${runs} runs`);
  for (let run = 0; run < runs; run += 1) {
    if (process.stdout.isTTY) process.stdout.write(`\r  ${label}: run ${run + 1} of ${runs}   `);
    results.push(await task(run));
  }
  if (process.stdout.isTTY) process.stdout.write('\n');
  return results;
}

interface Visits {
  first: VisitFigures[];
  repeat: VisitFigures[];
}

async function visits(browser: Browser, url: string, name: 'lobby' | 'minimal', label: string) {
  const plain = await repeat(`${label}, first and repeat visit, unthrottled`, RUNS, () =>
    firstAndRepeatVisit(browser, url, name, UNTHROTTLED),
  );
  const slow = await repeat(`${label}, first and repeat visit, 4x CPU and slow network`, RUNS, () =>
    firstAndRepeatVisit(browser, url, name, THROTTLED),
  );
  const split = (runs: { first: VisitFigures; repeat: VisitFigures }[]): Visits => ({
    first: runs.map((run) => run.first),
    repeat: runs.map((run) => run.repeat),
  });
  return { plain: split(plain), slow: split(slow) };
}

const longest = (tasks: number[]) => (tasks.length > 0 ? Math.max(...tasks) : 0);
const wasmBytes = (visit: VisitFigures) =>
  visit.files.filter((file) => file.name.endsWith('.wasm')).reduce((sum, file) => sum + file.bytes, 0);

async function main(): Promise<void> {
  const appDist = buildApp();
  const minimal = await buildMinimalApp();
  console.log(`\nLumiva export:\n${sizes(appDist)}\nMinimal app export:\n${sizes(minimal.dist)}\n`);

  const app = await serve(appDist);
  const bare = await serve(minimal.dist);
  const browser = await launchBrowser();
  let appVisits,
    bareVisits,
    games: GameFigures[],
    pushes: Interaction[],
    memory,
    stored: StorageFigures | undefined;
  try {
    appVisits = await visits(browser, app.url, 'lobby', 'Lumiva');
    bareVisits = await visits(browser, bare.url, 'minimal', 'minimal app');
    games = await repeat('Lumiva, session start, card advances, swipe and dialog', RUNS, () =>
      gameRun(browser, app.url, ADVANCES),
    );
    pushes = await repeat('minimal app, push of the second screen at 4x CPU', RUNS, () =>
      minimalPushRun(browser, bare.url),
    );
    memory = await repeat(`Lumiva, ${SESSIONS} finished sessions`, MEMORY_RUNS, () =>
      memoryRun(browser, app.url, SESSIONS),
    );
    [stored] = await repeat(`Lumiva, storage over ${STORAGE_SESSIONS} finished sessions`, 1, () =>
      storageRun(browser, app.url, STORAGE_SESSIONS),
    );
  } finally {
    await browser.close();
    app.server.close();
    bare.server.close();
    fs.rmSync(minimal.dir, { recursive: true, force: true });
  }

  const rows: string[][] = [];
  const row = (
    figure: string,
    unit: Unit,
    appValues: number[],
    bareValues?: number[],
  ): { app: Spread | null; bare: Spread | null } => {
    const a = spread(appValues);
    const b = bareValues ? spread(bareValues) : null;
    rows.push([figure, formatSpread(a, unit), formatSpread(b, unit), ratio(a, b?.median)]);
    return { app: a, bare: b };
  };
  const usable = (list: VisitFigures[]) => list.map((visit) => visit.usable);
  const bytes = (list: VisitFigures[]) => list.map((visit) => visit.bytes);

  const firstPlain = row(
    'first visit, lobby usable, unthrottled',
    'ms',
    usable(appVisits.plain.first),
    usable(bareVisits.plain.first),
  );
  const firstSlow = row(
    'first visit, lobby usable, 4x CPU + 150 ms / 1.6 Mbps',
    'ms',
    usable(appVisits.slow.first),
    usable(bareVisits.slow.first),
  );
  row('repeat visit, unthrottled', 'ms', usable(appVisits.plain.repeat), usable(bareVisits.plain.repeat));
  row(
    'repeat visit, 4x CPU + 150 ms / 1.6 Mbps',
    'ms',
    usable(appVisits.slow.repeat),
    usable(bareVisits.slow.repeat),
  );
  const firstBytes = row(
    'bytes before usable, first visit',
    'KB',
    bytes(appVisits.slow.first),
    bytes(bareVisits.slow.first),
  );
  const wasm = spread(appVisits.slow.first.map(wasmBytes));
  rows.push(['  of which the SQLite wasm', formatSpread(wasm, 'KB'), '-', '-']);
  row('bytes before usable, repeat visit', 'KB', bytes(appVisits.slow.repeat), bytes(bareVisits.slow.repeat));
  row(
    'requests before usable, first visit',
    'count',
    appVisits.slow.first.map((visit) => visit.requests),
    bareVisits.slow.first.map((visit) => visit.requests),
  );
  const start = row(
    'session start (tile + "Começar conversa" to the first card), 4x CPU; minimal: push of its 2nd screen',
    'ms',
    games.map((game) => game.sessionStart.latency),
    pushes.map((push) => push.latency),
  );
  row(
    '  longest task of it',
    'ms',
    games.map((game) => longest(game.sessionStart.longTasks)),
    pushes.map((push) => longest(push.longTasks)),
  );
  const laterStart = row(
    '  the next session start in the same page',
    'ms',
    games.map((game) => game.laterSessionStart.latency),
  );
  row(
    '    longest task of it',
    'ms',
    games.map((game) => longest(game.laterSessionStart.longTasks)),
  );
  const advance = row(
    '"Próxima carta" to the next card, 4x CPU',
    'ms',
    games.flatMap((game) => game.advances.map((a) => a.latency)),
  );
  const advanceTasks = row(
    '  longest task of it',
    'ms',
    games.flatMap((game) => game.advances.map((a) => longest(a.longTasks))),
  );
  const swipeDropped = row(
    'swipe at 1x: frames dropped',
    'frames',
    games.map((game) => game.swipe.dropped),
  );
  const swipeTasks = row(
    '  longest task',
    'ms',
    games.map((game) => longest(game.swipe.longTasks)),
  );
  const dialogDropped = row(
    'pause dialog in and out at 1x: frames dropped',
    'frames',
    games.map((game) => game.dialog.dropped),
  );
  const dialogTasks = row(
    '  longest task',
    'ms',
    games.map((game) => longest(game.dialog.longTasks)),
  );
  const heldRows = (label: string, pick: (run: MemoryFigures) => HeldFigures) => {
    row(
      `after ${label}, forced GC: JS heap`,
      'MB',
      memory.map((run) => pick(run).heap),
    );
    row(
      '  JS objects (no compiled code)',
      'MB',
      memory.map((run) => pick(run).objects),
    );
    row(
      '  elements in the document',
      'count',
      memory.map((run) => pick(run).elements),
    );
    row(
      '  DOM nodes alive',
      'count',
      memory.map((run) => pick(run).nodes),
    );
    row(
      '  event listeners',
      'count',
      memory.map((run) => pick(run).listeners),
    );
  };
  heldRows('1 session', (run) => run.first);
  heldRows('3 sessions', (run) => run.warm);
  heldRows(`${SESSIONS} sessions`, (run) => run.last);

  rows.push([
    `storage (${stored!.kind}): first start, database ready after navigation`,
    formatValue(stored!.firstStart, 'ms'),
    '-',
    '-',
  ]);
  row(`  a commit written to the file (${stored!.writeTimes.length} commits)`, 'ms', stored!.writeTimes);
  rows.push(['  database stored after 1 session', formatValue(stored!.bytesAfterOne, 'KB'), '-', '-']);
  rows.push([
    `  database stored after ${STORAGE_SESSIONS} sessions`,
    formatValue(stored!.bytesAfterAll, 'KB'),
    '-',
    '-',
  ]);
  const growth = (label: string, unit: Unit, pick: (figures: HeldFigures) => number) =>
    row(
      `  ${label} from 3 to ${SESSIONS} sessions`,
      unit,
      memory.map((run) => pick(run.last) - pick(run.warm)),
    );
  const heapGrowth = growth('JS heap growth', 'KB', (figures) => figures.heap);
  const objectGrowth = growth('JS object growth', 'KB', (figures) => figures.objects);
  const listenerGrowth = row(
    `  listener growth from 1 to ${SESSIONS} sessions`,
    'count',
    memory.map((run) => run.last.listeners - run.first.listeners),
  );
  const nodeGrowth = row(
    `  DOM node growth from 1 to ${SESSIONS} sessions`,
    'count',
    memory.map((run) => run.last.nodes - run.first.nodes),
  );

  console.log(
    `\nLumiva against a minimal expo-router app: min / median / max of ${RUNS} runs (${MEMORY_RUNS} for the sessions); ratio of the medians\n`,
  );
  printTable(['figure', 'Lumiva', 'minimal app', 'ratio'], rows);

  const median = (figure: Spread | null) => figure?.median ?? Number.NaN;
  const objectsWarm = spread(memory.map((run) => run.warm.objects));
  const goals: [string, boolean, string][] = [
    [
      'first visit within 1.3x of the minimal app, unthrottled',
      median(firstPlain.app) <= 1.3 * median(firstPlain.bare),
      ratio(firstPlain.app, firstPlain.bare?.median),
    ],
    [
      'first visit within 1.3x of the minimal app, throttled',
      median(firstSlow.app) <= 1.3 * median(firstSlow.bare),
      ratio(firstSlow.app, firstSlow.bare?.median),
    ],
    [
      'bytes before usable within 1.6x of the minimal app plus the wasm',
      median(firstBytes.app) <= 1.6 * (median(firstBytes.bare) + median(wasm)),
      ratio(firstBytes.app, median(firstBytes.bare) + median(wasm)),
    ],
    [
      'session start under 100 ms at 4x CPU',
      median(start.app) < 100,
      `${formatValue(median(start.app), 'ms')} the page's first, ${formatValue(median(laterStart.app), 'ms')} the next`,
    ],
    ['card advance under 50 ms at 4x CPU', median(advance.app) < 50, formatValue(median(advance.app), 'ms')],
    [
      'no long task in a card advance at 4x CPU',
      (advanceTasks.app?.max ?? 0) === 0,
      `longest ${formatValue(advanceTasks.app?.max ?? 0, 'ms')}`,
    ],
    [
      'no long task over 50 ms in a swipe or a dialog at 1x',
      (swipeTasks.app?.max ?? 0) === 0 && (dialogTasks.app?.max ?? 0) === 0,
      `longest ${formatValue(Math.max(swipeTasks.app?.max ?? 0, dialogTasks.app?.max ?? 0), 'ms')}`,
    ],
    [
      'no dropped frame in a swipe or a dialog at 1x',
      (swipeDropped.app?.max ?? 0) === 0 && (dialogDropped.app?.max ?? 0) === 0,
      `at most ${swipeDropped.app?.max ?? '-'} in a swipe, ${dialogDropped.app?.max ?? '-'} in a dialog`,
    ],
    [
      // judged on the median run: a run that caught something on its way out is told, not counted
      `listeners and DOM nodes flat across ${SESSIONS} sessions`,
      median(listenerGrowth.app) <= 0 && median(nodeGrowth.app) <= 0,
      `listeners ${formatValue(median(listenerGrowth.app), 'count')}, nodes ${formatValue(median(nodeGrowth.app), 'count')} (the most in one run: ${formatValue(listenerGrowth.app?.max ?? Number.NaN, 'count')} and ${formatValue(nodeGrowth.app?.max ?? Number.NaN, 'count')})`,
    ],
    [
      `JS objects flat from 3 to ${SESSIONS} sessions (within 1 %)`,
      median(objectGrowth.app) <= 0.01 * median(objectsWarm),
      `${formatValue(median(objectGrowth.app), 'KB')} (the whole heap ${formatValue(median(heapGrowth.app), 'KB')}, mostly compiled code)`,
    ],
  ];
  console.log('\nGoals on this machine:');
  for (const [goal, holds, value] of goals)
    console.log(`  ${holds ? 'holds ' : 'MISSED'}  ${goal}: ${value}`);

  const slowRun = appVisits.slow.first[appVisits.slow.first.length - 1]!;
  console.log('\nWhat the last throttled first visit of Lumiva loaded before the lobby was usable:');
  for (const file of slowRun.files) {
    console.log(
      `  ${formatValue(file.start, 'ms').padStart(8)} → ${formatValue(file.end, 'ms').padStart(8)}  ${formatValue(file.bytes, 'KB').padStart(7)}  ${file.name}`,
    );
  }
  console.log(`  lobby usable at ${formatValue(slowRun.usable, 'ms')}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
