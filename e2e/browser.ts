// Chromium for the browser tests: Debian's build, found on PATH or through CHROMIUM_PATH.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { ARTIFACTS_DIR, STATE_FILE } from './config';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export function baseUrl(): string {
  return JSON.parse(fs.readFileSync(STATE_FILE, 'utf8')).baseUrl;
}

/**
 * A host name that Chromium resolves to the loopback address (see `launchBrowser`):
 * the app served from it over plain http is not a secure context, as a build
 * opened from another machine on the local network is not, so the page has no
 * lock API.
 */
export const PLAIN_HTTP_HOST = 'lumiva.test';

/** The web export's address under `PLAIN_HTTP_HOST`. */
export function plainHttpUrl(): string {
  const url = new URL(baseUrl());
  url.hostname = PLAIN_HTTP_HOST;
  return url.origin;
}

/** The flags every Chromium of the tests starts with: no network of its own, no first-run pages. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  `--host-resolver-rules=MAP ${PLAIN_HTTP_HOST} 127.0.0.1`,
];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
}

/**
 * What a page did that a test should fail on: uncaught errors (and anything the
 * page's content security policy refused) and requests leaving localhost.
 */
export interface PageWatch {
  errors: string[];
  foreignRequests: string[];
}

/** Opens the app at `route`, from the test server or from another `origin` of it. */
export async function openApp(
  context: BrowserContext,
  route = '/',
  origin = baseUrl(),
): Promise<{ page: Page; watch: PageWatch }> {
  const page = await context.newPage();
  const watch: PageWatch = { errors: [], foreignRequests: [] };
  page.on('pageerror', (error) => watch.errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Content Security Policy')) {
      watch.errors.push(message.text());
    }
  });
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (
      !['localhost', '127.0.0.1', PLAIN_HTTP_HOST].includes(url.hostname) &&
      url.protocol !== 'data:' &&
      url.protocol !== 'blob:'
    ) {
      watch.foreignRequests.push(request.url());
    }
  });
  await page.goto(origin + route);
  await appDrawn(page);
  return { page, watch };
}

/**
 * Waits until the app has drawn itself over the page the build drew (a first
 * visit shows the drawn lobby before the app has loaded; its taps are played
 * again once the app is there, see src/shell/builtPage/).
 */
export async function appDrawn(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !('__lumivaTakeEarlyPage' in window) &&
      !document.documentElement.classList.contains('lumiva-hides-drawn-page'),
  );
}

export interface Viewport {
  width: number;
  height: number;
}

export async function newPhoneContext(
  browser: Browser,
  viewport: Viewport = PHONE_VIEWPORT,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  // Lets the app install its test hooks (see src/session/testHooks.ts).
  await context.addInitScript(() => {
    (globalThis as any).__lumivaEnableTestHooks = true;
  });
  return context;
}

/**
 * Takes the origin private file system away from the context's pages, as a
 * browser without one: the app then keeps its database in localStorage.
 */
export async function withoutFileSystem(context: BrowserContext): Promise<BrowserContext> {
  await context.addInitScript(() => {
    Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined });
  });
  return context;
}

/**
 * Spoils every copy of the database in the browser's file system. The app's
 * page must be gone first (its worker holds the file): this runs on another
 * page of the origin, the storage worker's own file.
 */
export async function spoilDatabaseFile(page: Page): Promise<void> {
  await page.goto(`${baseUrl()}/opfs-store.js`);
  // A string, so that the test transform leaves the async code as it is.
  await page.evaluate(`(async () => {
    const directory = await (await navigator.storage.getDirectory()).getDirectoryHandle('lumiva');
    for (const name of ['database-0.sqlite3', 'database-1.sqlite3']) {
      const file = await directory.getFileHandle(name);
      // the app's worker lets the file go a moment after its page has gone
      for (let attempt = 0; ; attempt++) {
        try {
          const writable = await file.createWritable({ keepExistingData: true });
          await writable.write({ type: 'write', position: 100, data: new Uint8Array(64).fill(7) });
          await writable.close();
          break;
        } catch (error) {
          if (attempt > 50) throw error;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
    }
  })()`);
}

/**
 * Waits until the page's storage is ready and its test hooks are installed: a
 * first visit draws the lobby before its database has opened.
 */
export async function storageReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (globalThis as any).__lumivaTest != null);
}

/** Runs SQL in the page's own database through the test hooks of the e2e build. */
export async function pageQuery<T = Record<string, unknown>>(
  page: Page,
  sql: string,
  params: unknown[] = [],
) {
  await storageReady(page);
  // Plain property access only: the test transform must not turn this function into helper calls.
  return (await page.evaluate((arg) => (globalThis as any).__lumivaTest.all(arg.sql, arg.params), {
    sql,
    params,
  })) as T[];
}

export async function pageRun(page: Page, sql: string, params: unknown[] = []) {
  await storageReady(page);
  return page.evaluate((arg) => (globalThis as any).__lumivaTest.run(arg.sql, arg.params), { sql, params });
}

export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * One Chromium for the test file and a fresh phone-sized context (empty
 * storage, so a fresh database) for every test; `sized` gives a context of
 * another window size.
 */
export function setupPhoneBrowser(): {
  context(): BrowserContext;
  sized(viewport: Viewport): Promise<BrowserContext>;
} {
  let browser: Browser | undefined;
  const extra: BrowserContext[] = [];
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    context = await newPhoneContext(browser!);
  });
  afterEach(async () => {
    await context?.close();
    for (const other of extra.splice(0)) await other.close();
  });
  return {
    context: () => context!,
    sized: async (viewport) => {
      const other = await newPhoneContext(browser!, viewport);
      extra.push(other);
      return other;
    },
  };
}

/** The running session as the test hooks report it. */
/**
 * Waits until the played marks of the cards moved past, and the kept session's
 * row, are written: the store writes them just after the next card is drawn,
 * never inside the tap.
 */
export async function playedWritten(page: Page): Promise<void> {
  await storageReady(page);
  await page.evaluate(() => (globalThis as any).__lumivaTest.playedWritten());
}

export async function sessionOf(page: Page): Promise<any> {
  await storageReady(page);
  return page.evaluate(() => (globalThis as any).__lumivaTest.session());
}

/**
 * Leaves only the given cards of a level in the deck, so that a session of
 * that level deals exactly them (the lobby must be shown, the deck seeded).
 */
export async function keepOnlyCards(page: Page, level: number, ids: string[]): Promise<void> {
  await pageRun(
    page,
    `UPDATE cards SET is_active = 0 WHERE level = ? AND id NOT IN (${ids.map(() => '?').join(', ')})`,
    [level, ...ids],
  );
}

/** Saves the couple's names straight into the page's database; they show after a reload. */
export async function storeNames(page: Page, playerA: string, playerB: string): Promise<void> {
  await pageRun(
    page,
    "INSERT OR REPLACE INTO app_settings (key, value) VALUES ('player_a', ?), ('player_b', ?)",
    [playerA, playerB],
  );
}

/** The question text of the card on screen. */
export async function currentCardText(page: Page): Promise<string> {
  const { currentCardId } = await sessionOf(page);
  const rows = await pageQuery<{ text: string }>(page, 'SELECT text FROM cards WHERE id = ?', [
    currentCardId,
  ]);
  return rows[0]!.text;
}
