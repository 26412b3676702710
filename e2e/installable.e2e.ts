// The web build as an installed app: its manifest, its service worker, a whole
// session with the network gone, and a new build offered through the app's own
// update dialog. Each test serves its own copy of the export on its own port
// (so its own origin and service worker), which it can swap or take away.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import {
  findChromium,
  launchBrowser,
  newPhoneContext,
  pageQuery,
  pageRun,
  PHONE_VIEWPORT,
  screenshot,
  sessionOf,
} from './browser';
import { BUILD_DIR, ROOT } from './config';

let browser: Awaited<ReturnType<typeof launchBrowser>>;
let context: BrowserContext;
let server: { url: string; process: ChildProcess } | null = null;
let siteDir: string;

/** Every request the context made that went to another origin than the app's, the service worker's included. */
let foreign: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  siteDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumiva-site-'));
  fs.cpSync(BUILD_DIR, siteDir, { recursive: true });
  server = await serve(siteDir);
  context = await newPhoneContext(browser);
  foreign = [];
  watchOrigin(context);
});
afterEach(async () => {
  await context?.close();
  stopServer();
  fs.rmSync(siteDir, { recursive: true, force: true });
});

/** Notes every request of `watched` (its service workers' included) that leaves the app's origin. */
function watchOrigin(watched: BrowserContext): void {
  const origin = new URL(server!.url).origin;
  watched.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== origin && url.protocol !== 'data:' && url.protocol !== 'blob:') {
      foreign.push(request.url());
    }
  });
}

/** The project's own static server (scripts/serve-web.mjs) over `dir`, on a free port. */
function serve(dir: string): Promise<{ url: string; process: ChildProcess }> {
  const child = spawn(process.execPath, [path.join(ROOT, 'scripts', 'serve-web.mjs')], {
    env: { ...process.env, WEB_DIST: dir, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk) => {
      output += chunk;
      const url = output.match(/http:\/\/localhost:\d+/)?.[0];
      if (url) resolve({ url, process: child });
    });
    child.on('exit', (code) => reject(new Error(`the web server stopped (${code}): ${output}`)));
  });
}

function stopServer(): void {
  server?.process.kill();
  server = null;
}

/** Puts another build where the first one was, as a new deploy does: same export, another build id. */
function deploySecondBuild(buildId: string): void {
  const next = fs.mkdtempSync(path.join(os.tmpdir(), 'lumiva-next-'));
  fs.cpSync(BUILD_DIR, next, { recursive: true });
  execFileSync(process.execPath, [path.join(ROOT, 'scripts', 'finish-web-export.mjs'), next], {
    env: { ...process.env, LUMIVA_BUILD_ID: buildId },
    stdio: 'ignore',
  });
  fs.rmSync(siteDir, { recursive: true, force: true });
  fs.cpSync(next, siteDir, { recursive: true });
  fs.rmSync(next, { recursive: true, force: true });
}

/** Uncaught errors of a page, and its requests that got no answer. */
function watchPage(page: Page): { errors: string[]; failed: string[] } {
  const watch = { errors: [] as string[], failed: [] as string[] };
  page.on('pageerror', (error) => watch.errors.push(error.message));
  page.on('requestfailed', (request) => watch.failed.push(request.url()));
  return watch;
}

async function openLobby(): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const { errors } = watchPage(page);
  await page.goto(server!.url + '/');
  await page.getByRole('button', { name: 'Começar conversa agora' }).waitFor();
  return { page, errors };
}

/**
 * A browser with a profile on disk, as a person's is (the test contexts are
 * private windows, where Chromium never offers to install). `--app` opens the
 * page as an installed app opens: in its own window, in standalone display.
 */
async function withProfile<T>(args: string[], run: (context: BrowserContext) => Promise<T>): Promise<T> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'lumiva-profile-'));
  const persistent = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    // (no `isMobile`: Playwright's mobile emulation keeps the `--app` window blank)
    hasTouch: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...args],
  });
  watchOrigin(persistent);
  try {
    return await run(persistent);
  } finally {
    await persistent.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

/** Waits until the service worker has cached the app and controls the page. */
async function untilOfflineReady(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', null, {
    timeout: 30_000,
  });
}

function buildIdOf(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector('meta[name="lumiva-build"]')?.getAttribute('content') ?? null,
  );
}

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

/** The window that `--app` opened, once it has its address (it starts blank). */
async function appWindow(persistent: BrowserContext): Promise<Page> {
  for (let attempt = 0; attempt < 300; attempt += 1) {
    const page = persistent.pages().find((candidate) => candidate.url().startsWith(server!.url));
    if (page) return page;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the app window did not open');
}

describe('the installable web app', () => {
  it('serves a manifest that the browser parses, with the promised fields, icons and iOS tags', async () => {
    const { page, errors } = await openLobby();

    const response = await page.request.get(server!.url + '/manifest.webmanifest');
    expect(response.headers()['content-type']).toBe('application/manifest+json');
    const manifest = await response.json();
    expect(manifest).toMatchObject({
      name: 'Lumiva',
      short_name: 'Lumiva',
      lang: 'pt-BR',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
      background_color: '#000000',
      theme_color: '#000000',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose: string; type: string }[];
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const file = await page.request.get(server!.url + icon.src);
      expect(file.headers()['content-type']).toBe(icon.type);
      expect(pngSize(await file.body())).toBe(icon.sizes);
    }

    // The browser's own reading of the manifest.
    const cdp = await context.newCDPSession(page);
    const { errors: manifestErrors, data } = await cdp.send('Page.getAppManifest');
    expect(manifestErrors).toEqual([]);
    expect(JSON.parse(data!)).toEqual(manifest);

    const head = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      appleIcon: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href'),
      capable: document.querySelector('meta[name="apple-mobile-web-app-capable"]')?.getAttribute('content'),
      statusBar: document
        .querySelector('meta[name="apple-mobile-web-app-status-bar-style"]')
        ?.getAttribute('content'),
      title: document.querySelector('meta[name="apple-mobile-web-app-title"]')?.getAttribute('content'),
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
    }));
    expect(head).toEqual({
      lang: 'pt-BR',
      appleIcon: '/icons/apple-touch-icon.png',
      capable: 'yes',
      statusBar: 'black',
      title: 'Lumiva',
      themeColor: '#000000',
    });
    expect(pngSize(await (await page.request.get(server!.url + head.appleIcon)).body())).toBe('180x180');
    expect(errors).toEqual([]);
    expect(foreign).toEqual([]);
  });

  it('is installable, in the browser’s own judgement, once its service worker runs', async () => {
    const verdict = await withProfile([], async (persistent) => {
      const page = persistent.pages()[0] ?? (await persistent.newPage());
      await page.goto(server!.url + '/');
      await page.getByRole('button', { name: 'Começar conversa agora' }).waitFor();
      await untilOfflineReady(page);
      const cdp = await persistent.newCDPSession(page);
      return (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors;
    });
    expect(verdict).toEqual([]);
  });

  it('after one visit, opens with the network gone and plays a session to its third card', async () => {
    const first = await openLobby();
    await untilOfflineReady(first.page);
    await first.page.close();

    // The network goes away entirely: the browser is offline and the server is gone.
    stopServer();
    await context.setOffline(true);

    const page = await context.newPage();
    const { errors, failed } = watchPage(page);
    await page.goto(new URL(first.page.url()).origin + '/');
    await page.getByRole('button', { name: 'Começar conversa agora' }).click();
    await page.waitForURL('**/game');
    for (const counter of ['1 / 20', '2 / 20']) {
      await page.getByText(counter, { exact: true }).waitFor();
      // the main button reads "Aguarde" until the pause after each move is over
      await page.getByRole('button', { name: 'Próxima carta' }).click();
    }
    await page.getByText('3 / 20', { exact: true }).waitFor();
    expect((await sessionOf(page)).mode).toBe('warmup');

    // the JavaScript, the wasm, the fonts and the pictures all came from the cache
    const fonts = await page.evaluate(() =>
      Array.from(document.fonts as unknown as Iterable<FontFace>, (font) => `${font.family} ${font.status}`),
    );
    expect(fonts).toContain('lumiva-material-community loaded');
    expect(fonts.filter((font) => font.endsWith(' error'))).toEqual([]);
    expect(failed).toEqual([]);
    await screenshot(page, 'offline-third-card');
    expect(errors).toEqual([]);
    expect(foreign).toEqual([]);
  });

  it('offers a newly deployed build through the update dialog and loads it on the couple’s word', async () => {
    const first = await openLobby();
    await untilOfflineReady(first.page);
    const firstBuild = await buildIdOf(first.page);
    await pageRun(first.page, 'INSERT OR REPLACE INTO app_settings (key, value) VALUES (?, ?)', [
      'player_a',
      'Ana',
    ]);
    await first.page.close();

    deploySecondBuild('second-build');

    const { page, errors } = await openLobby();
    // the visit opens the build it has, and learns of the new one
    expect(await buildIdOf(page)).toBe(firstBuild);
    await page.getByText('O Lumiva está ainda melhor').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(400); // let the dialog finish fading in
    await screenshot(page, 'web-update-dialog');

    await page.getByRole('button', { name: 'Atualizar aplicativo agora' }).click();
    await page.getByText('Tudo pronto!').waitFor({ timeout: 30_000 });
    await Promise.all([
      page.waitForEvent('load'),
      page.getByRole('button', { name: 'Reiniciar o Lumiva agora' }).click(),
    ]);
    await page.getByRole('button', { name: 'Começar conversa agora' }).waitFor();

    expect(await buildIdOf(page)).toBe('second-build');
    expect(await pageQuery(page, "SELECT value FROM app_settings WHERE key = 'player_a'")).toEqual([
      { value: 'Ana' },
    ]);
    // the new build is in charge and has nothing more to offer
    await expect(page.getByText('O Lumiva está ainda melhor').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    expect(foreign).toEqual([]);
  });

  it('never offers or applies a new build in the middle of a session, and offers it on the lobby after', async () => {
    const { page, errors } = await openLobby();
    await untilOfflineReady(page);
    const firstBuild = await buildIdOf(page);
    await page.getByRole('button', { name: 'Começar conversa agora' }).click();
    await page.waitForURL('**/game');
    await page.getByText('1 / 20', { exact: true }).waitFor();
    await page.evaluate(() => ((globalThis as any).__samePage = true));

    // A new build is deployed while the couple plays, and the browser finds it.
    deploySecondBuild('mid-session-build');
    // (promise chains, not async functions: the test transform would turn those into helper calls)
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((found) => found!.update()));
    await page.waitForFunction(
      () => navigator.serviceWorker.getRegistration().then((found) => Boolean(found && found.waiting)),
      null,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(1000);

    expect(await page.getByText('O Lumiva está ainda melhor').isVisible()).toBe(false);
    expect(await page.evaluate(() => (globalThis as any).__samePage)).toBe(true);
    expect(await buildIdOf(page)).toBe(firstBuild);
    await page.getByRole('button', { name: 'Próxima carta' }).click();
    await page.getByText('2 / 20', { exact: true }).waitFor();

    // Leaving the session for the lobby: there the new build is offered.
    await page.getByRole('button', { name: 'Pausar conversa' }).click();
    await page.getByRole('button', { name: 'Sair sem salvar histórico' }).click();
    await page.getByText('O Lumiva está ainda melhor').waitFor();
    await page.getByRole('button', { name: 'Atualizar aplicativo agora' }).click();
    await Promise.all([
      page.waitForEvent('load'),
      page.getByRole('button', { name: 'Reiniciar o Lumiva agora' }).click(),
    ]);
    await page.getByRole('button', { name: 'Começar conversa agora' }).waitFor();
    expect(await buildIdOf(page)).toBe('mid-session-build');
    expect(errors).toEqual([]);
    expect(foreign).toEqual([]);
  });

  it('looks like an app once installed: standalone display at 390x844', async () => {
    const look = await withProfile([`--app=${server!.url}/`], async (persistent) => {
      const page = await appWindow(persistent);
      const { errors } = watchPage(page);
      await page.getByRole('button', { name: 'Começar conversa agora' }).waitFor();
      await page.evaluate(() => document.fonts.ready);
      await screenshot(page, 'installed-lobby');
      return {
        standalone: await page.evaluate(() => matchMedia('(display-mode: standalone)').matches),
        size: await page.evaluate(() => [innerWidth, innerHeight]),
        errors,
      };
    });
    expect(look).toEqual({ standalone: true, size: [390, 844], errors: [] });
    expect(foreign).toEqual([]);
  });
});
