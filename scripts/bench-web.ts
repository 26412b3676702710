// The web build's benchmark: `npm run bench:web`. It builds the web export as
// users get it, and a minimal two-screen expo-router app from the same
// installed packages in a temporary folder; serves both with the project's web
// server; and measures both in Chromium. It prints every figure as
// min / median / max over the runs, the ratios of the medians and which goals
// hold. It asserts nothing: the figures are for reading (see the README).
//
// BENCH_RUNS (7) sets the runs per figure, BENCH_MEMORY_RUNS (3) the runs of 15
// sessions, BENCH_SKIP_BUILD=1 reuses dist/ as it is, BENCH_ONLY=visits
// measures the visits alone, BENCH_SKIP_ANDROID=1 leaves out the Android export,
// BENCH_DIST=<folder> measures another web export (an older build, say),
// BENCH_LOG_LINK=1 writes what the shaped link relays to stderr.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { androidSizes } from './bench-web/androidExport';
import {
  firstCardVisits,
  namesVisits,
  type CardVisit,
  type NamesVisit,
  type ServedApp,
  type Setting,
} from './bench-web/firstCard';
import {
  gameRun,
  memoryRun,
  storageRun,
  minimalPushRun,
  SLOW_CPU,
  type GameFigures,
  type HeldFigures,
  type MemoryFigures,
  type StorageFigures,
  type Interaction,
  type VisitFigures,
} from './bench-web/measure';
import { writeMinimalApp } from './bench-web/minimalApp';
import { shapedLink, SLOW_LINK, type ShapedLink } from './bench-web/shapedLink';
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
const ONLY_VISITS = process.env.BENCH_ONLY === 'visits';

const EXPO_ENV = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };

function buildApp(): string {
  if (process.env.BENCH_DIST) return path.resolve(process.env.BENCH_DIST);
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

/** Serves an export as the README says to host it, behind a link the benchmark can slow down. */
async function serve(dir: string): Promise<{ url: string; server: Server; link: ShapedLink }> {
  const { createWebServer } = (await import(path.join(ROOT, 'scripts', 'serve-web.mjs'))) as {
    createWebServer(dir: string): Server;
  };
  const server = createWebServer(dir);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const link = await shapedLink((server.address() as AddressInfo).port);
  return { url: `http://localhost:${link.port}/`, server, link };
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
  first: CardVisit[];
  repeat: CardVisit[];
}

interface AppRuns {
  plain: Visits;
  shaped: Visits;
  names: NamesVisit[];
  namesRepeat: number[];
}

const PLAIN: Setting = { cpu: 1, link: null };
const SHAPED: Setting = { cpu: SLOW_CPU, link: SLOW_LINK };

/**
 * The visits, Lumiva and the minimal app taking turns run by run (the one that
 * goes first alternates too), so that whatever else the machine does falls on
 * both alike.
 */
async function interleavedVisits(browser: Browser, apps: ServedApp[]): Promise<Record<string, AppRuns>> {
  const runs: Record<string, AppRuns> = {};
  for (const app of apps) {
    runs[app.kind] = {
      plain: { first: [], repeat: [] },
      shaped: { first: [], repeat: [] },
      names: [],
      namesRepeat: [],
    };
  }
  await repeat('Lumiva and the minimal app in turns: first and repeat visits, names', RUNS, async (run) => {
    const order = run % 2 === 0 ? apps : [...apps].reverse();
    for (const [setting, key] of [
      [PLAIN, 'plain'],
      [SHAPED, 'shaped'],
    ] as const) {
      for (const app of order) {
        const { first, repeat: again } = await firstCardVisits(browser, app, setting);
        runs[app.kind]![key].first.push(first);
        runs[app.kind]![key].repeat.push(again);
      }
    }
    for (const app of order) {
      const { first, repeatTapToKey } = await namesVisits(browser, app, SHAPED);
      runs[app.kind]!.names.push(first);
      runs[app.kind]!.namesRepeat.push(repeatTapToKey);
    }
  });
  return runs;
}

const longest = (tasks: number[]) => (tasks.length > 0 ? Math.max(...tasks) : 0);
const wasmBytes = (visit: VisitFigures) =>
  visit.files.filter((file) => file.name.endsWith('.wasm')).reduce((sum, file) => sum + file.bytes, 0);

async function main(): Promise<void> {
  const appDist = buildApp();
  const minimal = await buildMinimalApp();
  console.log(`\nLumiva export:\n${sizes(appDist)}\nMinimal app export:\n${sizes(minimal.dist)}\n`);
  if (process.env.BENCH_SKIP_ANDROID !== '1') {
    console.log('Building the Android export (expo export --platform android)…');
    console.log(`Lumiva's Android export:\n${androidSizes(ROOT, EXPO_ENV)}\n`);
  }

  const app = await serve(appDist);
  const bare = await serve(minimal.dist);
  const apps: ServedApp[] = [
    { kind: 'lumiva', url: app.url, link: app.link },
    { kind: 'minimal', url: bare.url, link: bare.link },
  ];
  const browser = await launchBrowser();
  let runs: Record<string, AppRuns>,
    games: GameFigures[] = [],
    pushes: Interaction[] = [],
    memory: MemoryFigures[] = [],
    stored: StorageFigures | undefined;
  try {
    runs = await interleavedVisits(browser, apps);
    if (!ONLY_VISITS) {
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
    }
  } finally {
    await browser.close();
    for (const served of [app, bare]) {
      await served.link.close();
      served.server.close();
    }
    fs.rmSync(minimal.dir, { recursive: true, force: true });
  }
  const lumiva = runs.lumiva!;
  const bareRuns = runs.minimal!;

  // What a person feels: medians, the ratio of the medians and the ratio of each run's pair.
  const felt: string[][] = [];
  const feltRow = (figure: string, unit: Unit, appValues: number[], bareValues: number[]) => {
    const a = spread(appValues);
    const b = spread(bareValues);
    const perRun = appValues.map((value, i) => (value / bareValues[i]!).toFixed(2)).join(' ');
    felt.push([figure, formatSpread(a, unit), formatSpread(b, unit), ratio(a, b?.median), perRun]);
    return { app: a, bare: b };
  };
  const cards = (list: CardVisit[], pick: (visit: CardVisit) => number) => list.map(pick);
  const total = (visit: CardVisit) => visit.total;
  const tap = (visit: CardVisit) => visit.tapToCard;
  const serverBytes = (visit: CardVisit) => visit.bytes;
  const paintedAt = (visit: CardVisit) => visit.painted.usable;

  const feltRows = (label: string, key: 'plain' | 'shaped') => {
    const painted = feltRow(
      `${label}: button painted, first visit`,
      'ms',
      cards(lumiva[key].first, paintedAt),
      cards(bareRuns[key].first, paintedAt),
    );
    const firstPaint = feltRow(
      `  first contentful paint`,
      'ms',
      lumiva[key].first.map((visit) => visit.painted.firstPaint),
      bareRuns[key].first.map((visit) => visit.painted.firstPaint),
    );
    const first = feltRow(
      `  tapped at once → first card, first visit`,
      'ms',
      cards(lumiva[key].first, total),
      cards(bareRuns[key].first, total),
    );
    feltRow('    of it, tap → card', 'ms', cards(lumiva[key].first, tap), cards(bareRuns[key].first, tap));
    const again = feltRow(
      `  tapped at once → first card, repeat visit`,
      'ms',
      cards(lumiva[key].repeat, total),
      cards(bareRuns[key].repeat, total),
    );
    feltRow('    of it, tap → card', 'ms', cards(lumiva[key].repeat, tap), cards(bareRuns[key].repeat, tap));
    return { painted, firstPaint, first, again };
  };
  const plain = feltRows('1x', 'plain');
  const shaped = feltRows('shaped', 'shaped');
  const namesFirst = feltRow(
    'shaped: "Nomes do casal" tapped at once → first key in the field, first visit',
    'ms',
    lumiva.names.map((visit) => visit.tapToKey),
    bareRuns.names.map((visit) => visit.tapToKey),
  );
  const namesAgain = feltRow('  the same, repeat visit', 'ms', lumiva.namesRepeat, bareRuns.namesRepeat);
  const journey = feltRow(
    'shaped: a first session with names, navigation → first card',
    'ms',
    lumiva.names.map((visit) => visit.total),
    bareRuns.names.map((visit) => visit.total),
  );
  const cardBytes = feltRow(
    'bytes before the first card, first visit (at the server, wasm and worker included)',
    'KB',
    cards(lumiva.shaped.first, serverBytes),
    cards(bareRuns.shaped.first, serverBytes),
  );
  feltRow(
    '  the same, repeat visit',
    'KB',
    cards(lumiva.shaped.repeat, serverBytes),
    cards(bareRuns.shaped.repeat, serverBytes),
  );
  feltRow(
    '  the same, a first session with names',
    'KB',
    lumiva.names.map((visit) => visit.bytes),
    bareRuns.names.map((visit) => visit.bytes),
  );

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
  const usable = (list: CardVisit[]) => list.map((visit) => visit.painted.usable);
  const bytes = (list: CardVisit[]) => list.map((visit) => visit.painted.bytes);

  const firstPlain = row(
    'first visit, lobby usable, unthrottled',
    'ms',
    usable(lumiva.plain.first),
    usable(bareRuns.plain.first),
  );
  const firstSlow = row(
    'first visit, lobby usable, 4x CPU + 150 ms / 1.6 Mbps at the server',
    'ms',
    usable(lumiva.shaped.first),
    usable(bareRuns.shaped.first),
  );
  row('repeat visit, unthrottled', 'ms', usable(lumiva.plain.repeat), usable(bareRuns.plain.repeat));
  row(
    'repeat visit, 4x CPU + 150 ms / 1.6 Mbps at the server',
    'ms',
    usable(lumiva.shaped.repeat),
    usable(bareRuns.shaped.repeat),
  );
  const firstBytes = row(
    "bytes before usable, first visit (the page's own requests)",
    'KB',
    bytes(lumiva.shaped.first),
    bytes(bareRuns.shaped.first),
  );
  const wasm = spread(lumiva.shaped.first.map((visit) => wasmBytes(visit.painted)));
  rows.push(['  of which the SQLite wasm', formatSpread(wasm, 'KB'), '-', '-']);
  row('bytes before usable, repeat visit', 'KB', bytes(lumiva.shaped.repeat), bytes(bareRuns.shaped.repeat));
  row(
    'requests before usable, first visit',
    'count',
    lumiva.shaped.first.map((visit) => visit.painted.requests),
    bareRuns.shaped.first.map((visit) => visit.painted.requests),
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

  if (stored) {
    rows.push([
      `storage (${stored.kind}): first start, database ready after navigation`,
      formatValue(stored.firstStart, 'ms'),
      '-',
      '-',
    ]);
    row(`  a commit written to the file (${stored.writeTimes.length} commits)`, 'ms', stored.writeTimes);
    rows.push(['  database stored after 1 session', formatValue(stored.bytesAfterOne, 'KB'), '-', '-']);
    rows.push([
      `  database stored after ${STORAGE_SESSIONS} sessions`,
      formatValue(stored.bytesAfterAll, 'KB'),
      '-',
      '-',
    ]);
  }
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
    `\nWhat a person feels, Lumiva and the minimal app in turns: min / median / max of ${RUNS} runs; ratio of the medians; each run's ratio. ` +
      `"Shaped": 4x CPU in the browser, ${SLOW_LINK.roundTrip} ms round trips and 1.6 Mbit/s down at the server\n`,
  );
  printTable(['figure', 'Lumiva', 'minimal app', 'ratio', 'ratio per run'], felt);
  console.log(
    `\nLumiva against a minimal expo-router app: min / median / max of ${RUNS} runs (${MEMORY_RUNS} for the sessions); ratio of the medians\n`,
  );
  printTable(['figure', 'Lumiva', 'minimal app', 'ratio'], rows);

  const median = (figure: Spread | null) => figure?.median ?? Number.NaN;
  const objectsWarm = spread(memory.map((run) => run.warm.objects));
  const within = (figure: { app: Spread | null; bare: Spread | null }, factor: number) =>
    median(figure.app) <= factor * median(figure.bare);
  const feltGoals: [string, boolean, string][] = [
    ...(
      [
        ['1x, first visit', plain.first],
        ['1x, repeat visit', plain.again],
        ['shaped, first visit', shaped.first],
        ['shaped, repeat visit', shaped.again],
      ] as const
    ).map(([label, figure]): [string, boolean, string] => [
      `tapped at once → first card within 1.3x of the minimal app, ${label}`,
      within(figure, 1.3),
      ratio(figure.app, figure.bare?.median),
    ]),
    [
      'the names dialog takes a key within 100 ms of its tap at 4x CPU, first and repeat visit',
      median(namesFirst.app) <= 100 && median(namesAgain.app) <= 100,
      `${formatValue(median(namesFirst.app), 'ms')} first, ${formatValue(median(namesAgain.app), 'ms')} repeat`,
    ],
    [
      'bytes before the first card within 1.5x of the minimal app',
      within(cardBytes, 1.5),
      ratio(cardBytes.app, cardBytes.bare?.median),
    ],
    [
      "first contentful paint at most 0.8x of the minimal app's, shaped",
      median(shaped.firstPaint.app) <= 0.8 * median(shaped.firstPaint.bare),
      `${ratio(shaped.firstPaint.app, shaped.firstPaint.bare?.median)} (1x: ${ratio(plain.firstPaint.app, plain.firstPaint.bare?.median)}); a first session with names ${ratio(journey.app, journey.bare?.median)}`,
    ],
  ];
  const goals: [string, boolean, string][] = [
    ...feltGoals,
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
  for (const [goal, holds, value] of ONLY_VISITS ? goals.slice(0, feltGoals.length + 3) : goals)
    console.log(`  ${holds ? 'holds ' : 'MISSED'}  ${goal}: ${value}`);

  const slowRun = lumiva.shaped.first[lumiva.shaped.first.length - 1]!.painted;
  console.log('\nWhat the last shaped first visit of Lumiva loaded before the lobby was usable:');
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
