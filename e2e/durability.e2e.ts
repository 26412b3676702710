// Saved means saved: the browser process is killed (SIGKILL, as the system
// ends a browser or a phone runs out of battery) a second after the couple's
// last move, and the same profile opened again finds everything.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import {
  baseUrl,
  CHROMIUM_FLAGS,
  currentCardText,
  findChromium,
  pageQuery,
  PHONE_VIEWPORT,
  playedWritten,
  sessionOf,
  storageReady,
  storeNames,
} from './browser';

const QUESTION = 'Qual lugar a gente ainda precisa conhecer junto?';

/**
 * Both handles on one Chromium: `browser` drives its pages, while `process` is what gets killed.
 * Closing through Playwright would be an orderly shutdown, which is not what these tests are
 * about.
 */
interface RunningBrowser {
  process: ChildProcess;
  browser: Browser;
}

/** Chromium as its own process over `profile`, driven through its debugging port. */
async function startBrowser(profile: string): Promise<RunningBrowser> {
  // Port 0 lets the system pick a free port, which Chromium then reports on stderr. The profile
  // directory is what a second start shares with the first. Chromium refuses to run as root with
  // its sandbox on, hence the extra flag, and `getuid` does not exist on Windows, hence the
  // optional call.
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    ...CHROMIUM_FLAGS,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  // Its own process group: the kill ends the browser with all its helper processes at once.
  const child = spawn(findChromium(), args, { stdio: ['ignore', 'ignore', 'pipe'], detached: true });
  // Settles on whichever comes first, the endpoint line or the end of the process. Output is
  // gathered in `text` because a line may arrive split over several chunks, and so that the error
  // can quote what Chromium said.
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found) resolve(found[1]!);
    });
    // This listener stays attached, but once the endpoint is found the promise is settled, so the
    // later kill rejects nothing.
    child.on('exit', (code) => reject(new Error(`Chromium ended (${code}) before it listened: ${text}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  return { process: child, browser };
}

async function openLobby(running: RunningBrowser): Promise<Page> {
  // The first context is Chromium's default one, which lives in the profile directory. A context
  // made with `newContext` would be isolated from it and leave nothing there for the next start.
  const context = running.browser.contexts()[0]!;
  // Init scripts run before the page's own scripts on every navigation, so the flag is already set
  // when the app starts, also after a `reload` or another `goto`. It has to be added before the
  // page is opened.
  await context.addInitScript(() => {
    (globalThis as any).__lumivaEnableTestHooks = true;
  });
  const page = await context.newPage();
  await page.setViewportSize(PHONE_VIEWPORT);
  await page.goto(baseUrl());
  await page.getByRole('button', { name: 'Começar conversa agora' }).waitFor();
  // The lobby can be on screen before storage is open, so the start button alone does not mean
  // that the database can be queried.
  await storageReady(page);
  return page;
}

/**
 * The negative pid addresses the whole process group, which exists because the browser was spawned
 * detached. The exit listener is attached before the signal is sent, and the promise resolves only
 * after the main process has ended, so a caller can then start another browser on the same
 * profile.
 */
function kill(running: RunningBrowser): Promise<void> {
  return new Promise((resolve) => {
    running.process.once('exit', () => resolve());
    // as the system ends an app, or a phone's battery runs out: every process of it at once
    process.kill(-running.process.pid!, 'SIGKILL');
  });
}

let profile: string;
/**
 * The browser currently alive, kept outside the tests so that the cleanup can end it even when a
 * test fails halfway.
 */
let running: RunningBrowser | null = null;

beforeEach(() => {
  profile = fs.mkdtempSync(path.join(os.tmpdir(), 'lumiva-profile-'));
});

afterEach(async () => {
  // The browser has to go before its profile is deleted, since a live one would keep writing
  // there.
  if (running) await kill(running);
  running = null;
  // A helper process may still be closing its files in the profile for a moment.
  fs.rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
});

describe('a browser killed a second after the last move', () => {
  it('keeps the own card, the favourite and the played mark', async () => {
    running = await startBrowser(profile);
    const page = await openLobby(running);
    // Checks the premise first: the test is about storage kept in a file, and should stop here if
    // the page fell back to another kind.
    expect(await page.evaluate(() => (globalThis as any).__lumivaTest.storageKind())).toBe('file');

    // an own card, written on its screen
    await page.getByRole('button', { name: 'Ajustes do aplicativo' }).click();
    await page.getByRole('button', { name: 'Nossas cartas, Nenhuma carta escrita ainda' }).click();
    await page.getByRole('button', { name: 'Escrever uma carta' }).click();
    await page.getByRole('textbox', { name: 'Texto da carta' }).click();
    await page.keyboard.type(QUESTION);
    await page.getByRole('button', { name: 'Salvar carta', exact: true }).click();
    await page.getByText(`“${QUESTION}”`).waitFor();
    await page.goto(baseUrl());

    // a favourite, and a card moved past
    await page.getByRole('button', { name: '1. Descontraído', exact: true }).click();
    await page.getByRole('button', { name: 'Começar conversa agora' }).click();
    await page.getByRole('button', { name: 'Salvar carta nos favoritos' }).click();
    await page.getByRole('button', { name: 'Remover carta dos favoritos' }).waitFor();
    // Read before moving on, because this one card is expected in both tables at the end: as the
    // favourite, and as the played card, since a card is marked once the session moves past it.
    const favourite = (await sessionOf(page)).currentCardId;
    await page.getByRole('button', { name: 'Próxima carta' }).click();
    // The function runs inside the page and cannot see this scope, so the id is handed over as an
    // argument.
    await page.waitForFunction(
      (id) => (globalThis as any).__lumivaTest.session().currentCardId !== id,
      favourite,
    );
    await playedWritten(page);

    // the kill comes a second after the last commit, whatever the page is doing
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await kill(running);

    running = await startBrowser(profile);
    const reopened = await openLobby(running);
    // Exact equality on the rows fails for a lost card as well as for one written twice.
    expect(await pageQuery(reopened, "SELECT text FROM cards WHERE pack_id = 'own'")).toEqual([
      { text: QUESTION },
    ]);
    expect(await pageQuery(reopened, 'SELECT card_id FROM favorites')).toEqual([{ card_id: favourite }]);
    expect(await pageQuery(reopened, 'SELECT card_id FROM played_cards')).toEqual([{ card_id: favourite }]);
  });
});

describe('a browser killed in the middle of a conversation', () => {
  it('offers the conversation again, on the same card, turn, counter and star', async () => {
    running = await startBrowser(profile);
    let page = await openLobby(running);
    await storeNames(page, 'Ana', 'Bia');
    await page.reload();
    await page.getByRole('button', { name: 'Casal: Ana & Bia. Toque para editar.' }).waitFor();

    await page.getByRole('button', { name: '2. Cumplicidade', exact: true }).click();
    await page.getByRole('button', { name: 'Começar conversa agora' }).click();
    // The first card already counts as viewed, so two moves make 1 + 2 = 3, the number expected in
    // the session, on the card and in the offer. The id is read anew for each move, and waiting
    // for it to change keeps the second click from coming before the first has taken effect.
    for (let move = 0; move < 2; move += 1) {
      const before = (await sessionOf(page)).currentCardId;
      await page.getByRole('button', { name: 'Próxima carta' }).click();
      await page.waitForFunction(
        (id) => (globalThis as any).__lumivaTest.session().currentCardId !== id,
        before,
      );
    }
    await page.getByRole('button', { name: 'Salvar carta nos favoritos' }).click();
    await page.getByRole('button', { name: 'Remover carta dos favoritos' }).waitFor();
    // The snapshot that the reopened session is measured against, taken after the last change and
    // before the kill.
    const left = await sessionOf(page);
    expect(left).toMatchObject({ mode: 'level_2', cardsViewed: 3 });
    const card = await currentCardText(page);
    const turnName = left.turn === 'playerA' ? 'Ana' : 'Bia';
    await expect(page.getByTestId('card-view').innerText()).resolves.toContain(turnName);
    await page.getByText('3ª carta').waitFor();

    // the move's writes (its played mark and the kept session) are on disk: then the crash
    await playedWritten(page);
    // Waits for the pending writes instead of a fixed time, so the kill follows at once, without
    // the one-second pause of the test above.
    await page.evaluate(() => (globalThis as any).__lumivaTest.saved());
    await kill(running);

    running = await startBrowser(profile);
    // Opens the page as `openLobby` does, but without waiting for the start button or the storage:
    // this time the dialog offering the conversation is what should appear.
    const context = running.browser.contexts()[0]!;
    await context.addInitScript(() => {
      (globalThis as any).__lumivaEnableTestHooks = true;
    });
    page = await context.newPage();
    await page.setViewportSize(PHONE_VIEWPORT);
    await page.goto(baseUrl());

    const offer = page.getByRole('dialog', { name: 'Continuar a conversa?' });
    await offer.waitFor();
    await offer.getByText('NÍVEL 2 • CUMPLICIDADE & AFETO').waitFor();
    await offer.getByText(`sobre 3 de ${left.sessionLength} cartas`, { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Continuar a conversa de onde pararam' }).click();

    await page.getByRole('button', { name: 'Remover carta dos favoritos' }).waitFor();
    await page.getByText('3ª carta').waitFor();
    await expect(page.getByTestId('card-view').innerText()).resolves.toContain(card);
    await expect(page.getByTestId('card-view').innerText()).resolves.toContain(turnName);
    // An unchanged queue length shows that taking up the conversation neither dealt a card nor
    // lost one, and the two flags that it continues directly in play.
    expect(await sessionOf(page)).toMatchObject({
      mode: 'level_2',
      currentCardId: left.currentCardId,
      turn: left.turn,
      cardsViewed: 3,
      sessionLength: left.sessionLength,
      deckQueueLength: left.deckQueueLength,
      isPaused: false,
      isCurtainActive: false,
    });
  });
});
