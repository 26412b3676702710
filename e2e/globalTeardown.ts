import fs from 'node:fs';

import { STATE_FILE } from './config';

export default async function globalTeardown(): Promise<void> {
  const server = (globalThis as any).__lumivaServer;
  if (server) await new Promise((resolve) => server.close(resolve));
  fs.rmSync(STATE_FILE, { force: true });
}
