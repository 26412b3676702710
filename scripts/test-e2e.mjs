// The browser tests: `npm run test:e2e [-- jest options]`. Builds the web export
// once (unless E2E_SKIP_BUILD=1 and one exists), then runs the test files in
// parallel, each worker with its own Chromium against the one static server of
// the run (jest's globalSetup), and after them, on their own, the tests that
// need the machine to themselves (EXCLUSIVE). E2E_WORKERS (4) sets the workers.
// Given test files, it runs just those, one after the other, as before.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');

// A test whose timing is the point: the killed browser is killed a second
// after the last commit, which other browsers' load would stretch.
const EXCLUSIVE = ['e2e/durability.e2e.ts'];

const WORKERS = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.min(4, Math.floor(os.cpus().length / 2))));
const args = process.argv.slice(2);
const files = args.filter((arg) => !arg.startsWith('-') && /\.e2e\.ts$|e2e\//.test(arg));
const options = args.filter((arg) => !files.includes(arg));

function jest(extra, env = {}) {
  const result = spawnSync(
    path.join(ROOT, 'node_modules', '.bin', 'jest'),
    ['-c', 'jest.e2e.config.js', ...extra, ...options],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    },
  );
  return result.status ?? 1;
}

if (files.length > 0) {
  process.exit(jest(['--runInBand', ...files]));
}

const hasBuild = ['index.html', 'sw.js'].every((file) => fs.existsSync(path.join(ROOT, 'dist', file)));
if (!(hasBuild && process.env.E2E_SKIP_BUILD === '1')) {
  const build = spawnSync('npm', ['run', 'build:web'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const parallel = jest(
  [`--maxWorkers=${WORKERS}`, ...EXCLUSIVE.flatMap((file) => ['--testPathIgnorePatterns', file])],
  { E2E_SKIP_BUILD: '1' },
);
const exclusive = jest(['--runInBand', ...EXCLUSIVE], { E2E_SKIP_BUILD: '1' });
process.exit(parallel !== 0 ? parallel : exclusive);
