// Builds the web export (unless E2E_SKIP_BUILD=1 and one exists) and serves it
// on a free localhost port for the browser tests.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { BUILD_DIR, ROOT, STATE_FILE } from './config';

export default async function globalSetup(): Promise<void> {
  const hasBuild = ['index.html', 'sw.js'].every((file) => fs.existsSync(path.join(BUILD_DIR, file)));
  if (!(hasBuild && process.env.E2E_SKIP_BUILD === '1')) {
    // the same build as `npm run web`: the export, its manifest check and its service worker
    execFileSync('npm', ['run', 'build:web'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    });
  }
  const { createWebServer } = await import(path.join(ROOT, 'scripts', 'serve-web.mjs'));
  const server = createWebServer(BUILD_DIR);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  (globalThis as any).__lumivaServer = server;
  fs.writeFileSync(STATE_FILE, JSON.stringify({ baseUrl: `http://localhost:${port}` }));
}
