// How the project's web server hands the export out: compressed, the
// content-named files cached for good and the page asked about on every visit.
// The service worker is kept out here, so that what is seen is the server and
// the browser's own cache.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import type { Browser, BrowserContext, Response } from 'playwright-core';

import { launchBrowser, PHONE_VIEWPORT } from './browser';
import { BUILD_DIR, ROOT } from './config';

let browser: Browser;
let context: BrowserContext;
let server: ChildProcess;
let url: string;
/** What the server answered, request by request: path and status. */
let answered: { path: string; status: number }[] = [];

/** The project's web server in a process of its own, printing a line for every answer. */
function serveWithLog(dir: string): Promise<{ child: ChildProcess; url: string }> {
  const script = `
    const { createWebServer } = await import(${JSON.stringify(path.join(ROOT, 'scripts', 'serve-web.mjs'))});
    const server = createWebServer(${JSON.stringify(dir)});
    server.on('request', (request, response) =>
      response.on('finish', () => console.log(JSON.stringify({ path: request.url, status: response.statusCode }))),
    );
    server.listen(0, '127.0.0.1', () => console.log('port ' + server.address().port));
  `;
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let pending = '';
    child.stdout!.on('data', (chunk) => {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop()!;
      for (const line of lines) {
        const port = line.match(/^port (\d+)$/)?.[1];
        if (port) resolve({ child, url: `http://localhost:${port}/` });
        else if (line.startsWith('{')) answered.push(JSON.parse(line));
      }
    });
    child.on('exit', (code) => reject(new Error(`the web server stopped (${code})`)));
  });
}

beforeAll(async () => {
  browser = await launchBrowser();
  ({ child: server, url } = await serveWithLog(BUILD_DIR));
});
afterAll(async () => {
  await browser?.close();
  server?.kill();
});
beforeEach(async () => {
  answered = [];
  context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
});
afterEach(async () => {
  await context?.close();
});

const isBundle = (address: string) => /\/_expo\/static\/js\/web\/entry-[0-9a-f]{32}\.js$/.test(address);
const isWasm = (address: string) => /\/sqlite3\.[0-9a-f]{32}\.wasm$/.test(address);

/**
 * Opens the lobby; with `engine`, also waits for the engine's wasm, which a
 * first visit fetches only once the lobby has stood still for a moment.
 */
async function visit({ engine = false } = {}): Promise<Response[]> {
  const page = context.pages()[0] ?? (await context.newPage());
  const responses: Response[] = [];
  const note = (response: Response) => responses.push(response);
  page.on('response', note);
  const wasm = engine ? page.waitForResponse((response) => isWasm(new URL(response.url()).pathname)) : null;
  await page.goto(url);
  await page.getByRole('button', { name: 'Começar conversa agora' }).waitFor();
  await wasm;
  page.off('response', note);
  // the server's lines for this visit have come in
  await new Promise((resolve) => setTimeout(resolve, 200));
  return responses;
}

describe('the web server', () => {
  it('sends the bundle and the wasm compressed with brotli and cached for good, and the page to be asked about again', async () => {
    const responses = await visit({ engine: true });
    const headersOf = async (match: (address: string) => boolean) => {
      const response = responses.find((candidate) => match(new URL(candidate.url()).pathname));
      expect(response).toBeDefined();
      return response!.allHeaders();
    };

    for (const match of [isBundle, isWasm]) {
      const headers = await headersOf(match);
      expect(headers['content-encoding']).toBe('br');
      expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
    expect((await headersOf(isWasm))['content-type']).toBe('application/wasm');
    const page = await headersOf((address) => address === '/');
    expect(page['cache-control']).toBe('no-cache');
    expect(page.etag).toBeTruthy();
  });

  it('downloads the wasm once', async () => {
    await visit({ engine: true });
    expect(answered.filter((answer) => isWasm(answer.path))).toHaveLength(1);
  });

  it('on a second visit serves only the page again, answered "not modified"', async () => {
    await visit();
    answered = [];

    await visit();

    expect(answered.filter((answer) => isBundle(answer.path) || isWasm(answer.path))).toEqual([]);
    expect(answered.find((answer) => answer.path === '/')).toEqual({ path: '/', status: 304 });
  });
});
