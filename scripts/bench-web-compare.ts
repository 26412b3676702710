// Two web exports of Lumiva against each other: `npm run bench:web:compare --
// <before> <after>`. A change that moves a visit by a few percent is lost in
// the spread of `npm run bench:web`, whose runs the rest of the machine moves
// more than that; this measures the two exports in turns, run by run, with the
// benchmark's own visits (the first card, tapped at once, at 1x and shaped, on
// a first and a repeat visit; the names dialog's repeat visit), and prints each
// figure's medians, their ratio and every run. It builds nothing: export both
// first (`npx expo export --platform web --output-dir <folder>` then
// `node scripts/finish-web-export.mjs <folder>`).
//
// COMPARE_RUNS (6) sets the runs; COMPARE_ONLY=plain,shaped,names the figures.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { launchBrowser } from '../e2e/browser';
import { firstCardVisits, namesVisits, type ServedApp, type Setting } from './bench-web/firstCard';
import { SLOW_CPU } from './bench-web/measure';
import { shapedLink, SLOW_LINK } from './bench-web/shapedLink';
import { formatSpread, printTable, ratio, spread } from './bench-web/stats';

const ROOT = path.resolve(__dirname, '..');
const RUNS = Number(process.env.COMPARE_RUNS ?? 6);
const ONLY = (process.env.COMPARE_ONLY ?? 'plain,shaped,names').split(',');
const SETTINGS: [string, Setting][] = [
  ['1x', { cpu: 1, link: null }],
  ['shaped', { cpu: SLOW_CPU, link: SLOW_LINK }],
];

async function main(): Promise<void> {
  const dirs = process.argv.slice(2);
  if (dirs.length !== 2) {
    console.error('usage: npm run bench:web:compare -- <before> <after>  (two web exports)');
    process.exit(2);
  }
  const { createWebServer } = (await import(path.join(ROOT, 'scripts', 'serve-web.mjs'))) as {
    createWebServer(dir: string): Server;
  };
  const apps: { app: ServedApp; server: Server }[] = [];
  for (const dir of dirs) {
    const server = createWebServer(path.resolve(dir));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const link = await shapedLink((server.address() as AddressInfo).port);
    apps.push({ app: { kind: 'lumiva', url: `http://localhost:${link.port}/`, link }, server });
  }
  const browser = await launchBrowser();
  // figure → the two exports' values, run by run
  const figures = new Map<string, [number[], number[]]>();
  const note = (figure: string, which: number, value: number) => {
    if (!figures.has(figure)) figures.set(figure, [[], []]);
    figures.get(figure)![which]!.push(value);
  };
  for (let run = 0; run < RUNS; run += 1) {
    // the one that goes first alternates
    const order = run % 2 === 0 ? [0, 1] : [1, 0];
    for (const [name, setting] of SETTINGS) {
      if (!ONLY.includes(name === '1x' ? 'plain' : name)) continue;
      for (const which of order) {
        const { first, repeat } = await firstCardVisits(browser, apps[which]!.app, setting);
        note(`${name}: tapped at once → first card, first visit`, which, first.total);
        note(`${name}: the same, repeat visit`, which, repeat.total);
      }
    }
    if (ONLY.includes('names')) {
      for (const which of order) {
        const { repeatTapToKey } = await namesVisits(browser, apps[which]!.app, SETTINGS[1]![1]);
        note('shaped: "Nomes do casal" → first key, repeat visit', which, repeatTapToKey);
      }
    }
    console.error(`  run ${run + 1} of ${RUNS}`);
  }
  await browser.close();
  for (const { app, server } of apps) {
    await app.link.close();
    server.close();
  }

  console.log(`\n${dirs[0]} (before) and ${dirs[1]} (after), in turns: min / median / max of ${RUNS} runs\n`);
  printTable(
    ['figure', 'before', 'after', 'after / before', 'before, each run', 'after, each run'],
    [...figures].map(([figure, [before, after]]) => {
      const was = spread(before);
      return [
        figure,
        formatSpread(was, 'ms'),
        formatSpread(spread(after), 'ms'),
        ratio(spread(after), was?.median),
        before.map(Math.round).join(' '),
        after.map(Math.round).join(' '),
      ];
    }),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
