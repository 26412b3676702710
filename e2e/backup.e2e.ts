// The backup file between two browser profiles: exported as a download from
// one, opened with the file input of a fresh one; and the couple's own cards
// sent as a text that the other couple pastes in.
import fs from 'fs';
import os from 'os';
import path from 'path';

import type { Page } from 'playwright-core';

import {
  openApp,
  pageQuery,
  pageRun,
  screenshot,
  setupPhoneBrowser,
  storageReady,
  type PageWatch,
} from './browser';
import { layoutFaults } from './layoutCheck';

const browser = setupPhoneBrowser();

const SMALL_PHONE = { width: 320, height: 568 };
const MIN_FONT = 9.5;
const NAMES_SWITCH = /^Usar também os nomes e ajustes do arquivo: Nomes: Ana e Bia/;

/** Waits for a dialog's fade to end before a picture: its arrival guard is gone once it has. */
const settle = (page: Page) =>
  page.waitForFunction(() => document.querySelector('[data-testid$="-arriving"]') === null);

function expectClean(watch: PageWatch) {
  expect(watch.errors).toEqual([]);
  expect(watch.foreignRequests).toEqual([]);
}

/** Waits until every commit so far is kept by the browser's storage. */
async function saved(page: Page) {
  await storageReady(page);
  await page.evaluate(`globalThis.__lumivaTest.saved()`);
}

/** A couple's evening or two: names, two own cards, favourites of both kinds, played cards, a session. */
async function writeHistory(page: Page) {
  await storageReady(page);
  const statements: [string, unknown[]][] = [
    ["INSERT OR REPLACE INTO app_settings (key, value) VALUES ('player_a', 'Ana'), ('player_b', 'Bia')", []],
    [
      `INSERT INTO packs (id, name, description, version, is_builtin, is_installed)
       VALUES ('own', 'Nossas cartas', 'As perguntas que vocês escreveram.', 3, 0, 1)`,
      [],
    ],
    [
      `INSERT INTO cards (id, pack_id, level, category, text, adult, is_active) VALUES
       ('own_1', 'own', 1, 'nossas', 'Qual foi a nossa viagem mais engraçada?', 0, 1),
       ('own_3', 'own', 2, 'nossas', 'Que música te lembra o nosso começo? 🎶', 0, 1)`,
      [],
    ],
    [
      `INSERT INTO favorites (id, card_id, notes, created_at) VALUES
       ('fav_1700000000123', 'core_001', NULL, 1700000000), ('fav_1700000100456', 'own_3', NULL, 1700000100)`,
      [],
    ],
    [
      `INSERT INTO played_cards (card_id, completed_at) VALUES
       ('core_001', 1700000000500), ('core_002', 1700000001500), ('core_003', 1700000001900), ('own_1', 1700000002500)`,
      [],
    ],
    [
      `INSERT INTO session_history (id, mode, scenario, started_at, completed_at, total_cards_viewed, total_cards_skipped)
       VALUES ('session_1700000000000', 'classic', 'casa', 1700000000, 1700003600, 12, 2)`,
      [],
    ],
  ];
  for (const [sql, params] of statements) await pageRun(page, sql, params);
  await saved(page);
}

/** What the couple has, own cards by their text: their ids are handed out again where they land. */
async function coupleState(page: Page) {
  const own = new Map(
    (
      await pageQuery<{ id: string; text: string }>(page, "SELECT id, text FROM cards WHERE pack_id = 'own'")
    ).map((row) => [row.id, row.text]),
  );
  const card = (id: string) => (own.has(id) ? `own: ${own.get(id)}` : id);
  const favorites = await pageQuery<{ card_id: string; created_at: number }>(
    page,
    'SELECT card_id, created_at FROM favorites',
  );
  const played = await pageQuery<{ card_id: string; completed_at: number }>(
    page,
    'SELECT card_id, completed_at FROM played_cards',
  );
  const byCard = (a: { card: string }, b: { card: string }) => (a.card < b.card ? -1 : 1);
  return {
    names: await pageQuery(
      page,
      "SELECT key, value FROM app_settings WHERE key LIKE 'player_%' ORDER BY key",
    ),
    ownCards: await pageQuery(
      page,
      "SELECT level, adult, text FROM cards WHERE pack_id = 'own' ORDER BY text",
    ),
    favorites: favorites.map((row) => ({ card: card(row.card_id), at: row.created_at })).sort(byCard),
    deckMemory: played.map((row) => ({ card: card(row.card_id), at: row.completed_at })).sort(byCard),
    sessions: await pageQuery(page, 'SELECT * FROM session_history ORDER BY id'),
  };
}

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Ajustes do aplicativo' }).click();
  await page.getByText('Configurações').waitFor();
  await storageReady(page);
}

async function scrollToBackup(page: Page) {
  const section = page.getByTestId('backup-section');
  await section.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  // until the scroll has landed: the section keeps its place from one frame to the next
  await section.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        let last = Number.NaN;
        const landed = () => {
          const top = element.getBoundingClientRect().top;
          if (top === last) resolve();
          else {
            last = top;
            requestAnimationFrame(landed);
          }
        };
        requestAnimationFrame(landed);
      }),
  );
}

/** "Exportar backup" → the download; answers the downloaded file's path. */
async function exportToFile(page: Page, dir: string): Promise<{ file: string; name: string }> {
  await scrollToBackup(page);
  await page.getByRole('button', { name: /^Exportar backup,/ }).click();
  await page.getByTestId('export-backup-dialog').getByText('Exportar backup', { exact: true }).waitFor();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Baixar arquivo de backup' }).click();
  const got = await download;
  const file = path.join(dir, got.suggestedFilename());
  await got.saveAs(file);
  await page.getByText('Download iniciado').waitFor();
  return { file, name: got.suggestedFilename() };
}

/** "Importar backup" → "Escolher arquivo" → the file chooser answered with `file`. */
async function importFile(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  await scrollToBackup(page);
  await page.getByRole('button', { name: /^Importar backup,/ }).click();
  await page.getByTestId('import-backup-dialog').getByText('Importar backup', { exact: true }).waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Escolher arquivo de backup' }).click();
  await (await chooser).setFiles(file);
}

describe('the backup file', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumiva-backup-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('exported in one browser profile and imported into a fresh one brings the same favourites, own cards and deck memory', async () => {
    const { page: from, watch: fromWatch } = await openApp(browser.context());
    await writeHistory(from);
    const before = await coupleState(from);
    await openSettings(from);

    const { file, name } = await exportToFile(from, dir);
    expect(name).toMatch(/^lumiva-\d{4}-\d{2}-\d{2}\.json$/);
    const written = JSON.parse(fs.readFileSync(file, 'utf8'));
    expect(written).toMatchObject({ format: 'lumiva-backup', formatVersion: 1, kind: 'everything' });
    expect(written.checksum).toMatch(/^sha256:[0-9a-f]{64}$/);
    await from.getByRole('button', { name: 'Pronto, fechar janela' }).click();
    expectClean(fromWatch);

    const fresh = await browser.sized({ width: 390, height: 844 });
    const { page: to, watch: toWatch } = await openApp(fresh);
    await openSettings(to);
    await to.getByRole('button', { name: 'Nossas cartas, Nenhuma carta escrita ainda' }).waitFor();
    await importFile(to, file);

    await to.getByText('Importar este backup?').waitFor();
    const counts = to.getByTestId('import-counts');
    await counts.getByText('Cartas de vocês').waitFor();
    expect(await counts.innerText()).toContain('Cartas já vistas\n4 novas');
    await to.getByRole('switch', { name: NAMES_SWITCH }).click();
    await to.getByRole('button', { name: 'Importar o backup' }).click();
    await to.getByText('Importação concluída').waitFor();
    await to
      .getByText(
        'Entraram 2 cartas de vocês, 2 favoritas, 4 cartas já vistas e 1 conversa no histórico, e os nomes e ajustes do arquivo.',
      )
      .waitFor();
    await to.getByRole('button', { name: 'Pronto, fechar janela' }).click();
    // the settings read their counts again
    await to.getByRole('button', { name: 'Nossas cartas, 2 cartas escritas por vocês' }).waitFor();
    await to.getByText(/^4 de \d+ cartas concluídas$/).waitFor();
    await saved(to);

    await to.reload();
    expect(await coupleState(to)).toEqual(before);

    // the same file a second time adds nothing (the reload opened the settings at their address)
    await to.getByText('Configurações').waitFor();
    await importFile(to, file);
    await to.getByText('Nada de novo').waitFor();
    await to.getByRole('button', { name: 'Entendido, fechar janela' }).click();
    expect(await coupleState(to)).toEqual(before);
    expectClean(toWatch);
  });

  it('refuses a damaged file in the browser with its reason, and changes nothing', async () => {
    const { page, watch } = await openApp(browser.context());
    await writeHistory(page);
    await openSettings(page);
    const { file } = await exportToFile(page, dir);
    await page.getByRole('button', { name: 'Pronto, fechar janela' }).click();
    const before = await coupleState(page);

    const spoilt = fs.readFileSync(file, 'utf8').replace('viagem mais engraçada', 'viagem mais engracada');
    await importFile(page, {
      name: 'lumiva-copia.json',
      mimeType: 'application/json',
      buffer: Buffer.from(spoilt),
    });
    await page.getByText('Não foi possível importar').waitFor();
    await page.getByText(/o conteúdo não confere com a verificação do arquivo/).waitFor();
    await page.getByText('Nada foi alterado neste aparelho.').waitFor();
    expect(await coupleState(page)).toEqual(before);
    expectClean(watch);
  });
});

describe('Compartilhar nossas cartas', () => {
  it('sends their own cards as a text that the other couple pastes into their import', async () => {
    const context = browser.context();
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { page: from, watch: fromWatch } = await openApp(context);
    await writeHistory(from);
    await openSettings(from);
    await scrollToBackup(from);
    await from.getByRole('button', { name: /^Compartilhar nossas cartas,/ }).click();
    await from.getByText(/Enviem a outro casal só as 2 cartas que vocês escreveram/).waitFor();
    await from.getByRole('button', { name: 'Enviar como texto, para colar numa conversa' }).click();
    // no share sheet in this browser: the text is copied
    await from.getByText('Texto copiado').waitFor();
    const message = (await from.evaluate(() => navigator.clipboard.readText())) as string;
    expect(message).toMatch(/^Cartas do Lumiva escritas por nós\./);
    expect(message).not.toContain('Ana');
    expectClean(fromWatch);

    const fresh = await browser.sized({ width: 390, height: 844 });
    const { page: to, watch: toWatch } = await openApp(fresh);
    await openSettings(to);
    await scrollToBackup(to);
    await to.getByRole('button', { name: /^Importar backup,/ }).click();
    await to.getByRole('button', { name: 'Colar texto, cartas que outro casal enviou' }).click();
    await to.getByRole('textbox', { name: 'Texto com as cartas do Lumiva' }).click();
    // a paste: the whole message arrives at once
    await to.keyboard.insertText(message);
    await to.getByRole('button', { name: 'Conferir cartas coladas' }).click();

    await to.getByText('Importar estas cartas?').waitFor();
    expect(await to.getByTestId('import-backup-dialog').getByRole('switch').count()).toBe(0);
    await to.getByRole('button', { name: 'Importar cartas' }).click();
    await to.getByText('Entraram 2 cartas de vocês.').waitFor();
    await saved(to);

    const state = await coupleState(to);
    expect(state.ownCards).toEqual((await coupleState(from)).ownCards);
    expect(state).toMatchObject({ names: [], favorites: [], deckMemory: [], sessions: [] });
    expectClean(toWatch);
  });
});

describe('the backup rows and dialogs, as laid out', () => {
  it.each([
    ['390x844', { width: 390, height: 844 }],
    ['320x568', SMALL_PHONE],
  ])('at %s', async (size, viewport) => {
    const context = await browser.sized(viewport);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { page, watch } = await openApp(context);
    await writeHistory(page);
    await openSettings(page);
    await scrollToBackup(page);
    // What the list has scrolled up past lies under the header, clipped, which the check
    // (blind to clipping) reports: the rows' own texts are what is checked here.
    const rowTexts = [
      'Backup e compartilhamento',
      'Exportar backup',
      'Importar backup',
      'Compartilhar nossas cartas',
      'O Lumiva não envia',
    ];
    const rowFaults = (await layoutFaults(page, { fitsHeight: false, minimumFontSize: MIN_FONT })).filter(
      (fault) => rowTexts.some((text) => fault.includes(text)),
    );
    expect(rowFaults).toEqual([]);
    await screenshot(page, `backup-rows-${size}`);

    // A dialog is checked on its own: the screen it covers is sealed with `inert`, which the
    // check does not read, so the screen is hidden from it for the check's moment.
    const dialogFaults = async () => {
      await page.evaluate(
        `document.querySelector('[data-testid="settings-screen"]').setAttribute('aria-hidden', 'true')`,
      );
      const faults = await layoutFaults(page, { fitsHeight: false, minimumFontSize: MIN_FONT });
      await page.evaluate(
        `document.querySelector('[data-testid="settings-screen"]').removeAttribute('aria-hidden')`,
      );
      return faults;
    };
    const picture = async (name: string) => {
      await settle(page);
      await screenshot(page, `backup-${name}-${size}`);
      expect(await dialogFaults()).toEqual([]);
    };

    await page.getByRole('button', { name: /^Exportar backup,/ }).click();
    await page.getByTestId('export-backup-dialog').getByText('Exportar backup', { exact: true }).waitFor();
    await picture('export');
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Baixar arquivo de backup' }).click();
    const file = path.join(os.tmpdir(), `lumiva-layout-${size}-${Date.now()}.json`);
    await (await download).saveAs(file);
    await page.getByText('Download iniciado').waitFor();
    await picture('exported');
    await page.getByRole('button', { name: 'Pronto, fechar janela' }).click();

    await page.getByRole('button', { name: /^Importar backup,/ }).click();
    await page.getByTestId('import-backup-dialog').getByText('Importar backup', { exact: true }).waitFor();
    await picture('import');
    await page.getByRole('button', { name: 'Colar texto, cartas que outro casal enviou' }).click();
    await page.getByRole('textbox', { name: 'Texto com as cartas do Lumiva' }).click();
    await page.keyboard.type('Oi, tudo bem?');
    await picture('paste');
    await page.getByRole('button', { name: 'Conferir cartas coladas' }).click();
    await page.getByText('Não foi possível importar').waitFor();
    await picture('refused');
    await page.getByRole('button', { name: 'Fechar janela' }).click();

    // a backup whose names differ from this profile's, into a profile without its own cards
    const doc = JSON.parse(fs.readFileSync(file, 'utf8'));
    fs.rmSync(file);
    await pageRun(page, "DELETE FROM cards WHERE pack_id = 'own'");
    await pageRun(page, "UPDATE app_settings SET value = 'Caio' WHERE key = 'player_a'");
    await importFile(page, {
      name: 'lumiva-outro.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(doc)),
    });
    await page.getByText('Importar este backup?').waitFor();
    await picture('confirm');
    await page.getByRole('button', { name: 'Importar o backup' }).click();
    await page.getByText('Importação concluída').waitFor();
    await picture('done');
    await page.getByRole('button', { name: 'Pronto, fechar janela' }).click();

    await page.getByRole('button', { name: /^Compartilhar nossas cartas,/ }).click();
    await page
      .getByTestId('share-own-cards-dialog')
      .getByText('Compartilhar nossas cartas', { exact: true })
      .waitFor();
    await picture('share');
    expectClean(watch);
  });
});
