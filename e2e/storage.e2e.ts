// Stored data under faults in the browser: two tabs without the lock API, a
// damaged database and the way out of it, a storage that fills up.
import type { Page } from 'playwright-core';

import {
  baseUrl,
  openApp,
  pageQuery,
  pageRun,
  plainHttpUrl,
  playedWritten,
  screenshot,
  sessionOf,
  setupPhoneBrowser,
  spoilDatabaseFile,
  storageReady,
  withoutFileSystem,
} from './browser';

const browser = setupPhoneBrowser();

const START = 'Começar conversa agora';
const BUSY = 'O Lumiva já está aberto em outra aba';

describe('two tabs on an origin without the lock API', () => {
  it('a second tab waits until the first has closed, then finds what the first wrote', async () => {
    const first = await openApp(browser.context(), '/', plainHttpUrl());
    await first.page.getByRole('button', { name: START }).waitFor();
    expect(
      await first.page.evaluate(() => ({ secure: window.isSecureContext, locks: typeof navigator.locks })),
    ).toEqual({ secure: false, locks: 'undefined' });
    for (const [key, name] of [
      ['player_a', 'Ana'],
      ['player_b', 'Bia'],
    ]) {
      await pageRun(first.page, 'INSERT OR REPLACE INTO app_settings (key, value) VALUES (?, ?)', [
        key,
        name,
      ]);
    }

    const second = await openApp(browser.context(), '/', plainHttpUrl());
    await second.page.getByText(BUSY).waitFor();
    await screenshot(second.page, 'second-tab-plain-http');

    // still refused while the first tab is open
    await second.page.getByRole('button', { name: 'Tentar de novo' }).click();
    await second.page.getByText(BUSY).waitFor();

    await first.page.close();
    await second.page.getByRole('button', { name: 'Tentar de novo' }).click();
    await second.page.getByRole('button', { name: 'Casal: Ana & Bia. Toque para editar.' }).waitFor();
    expect(first.watch.errors).toEqual([]);
    expect(second.watch.errors).toEqual([]);
  });

  it('of two tabs opened at the same moment, one gets the app and the other waits', async () => {
    const context = browser.context();
    const [one, two] = await Promise.all([
      openApp(context, '/', plainHttpUrl()),
      openApp(context, '/', plainHttpUrl()),
    ]);
    // Each tab's start step answers: its storage is ready, or held by the other tab.
    const outcome = (page: Page) =>
      Promise.race([
        storageReady(page).then(() => 'lobby'),
        page
          .getByText(BUSY)
          .waitFor()
          .then(() => 'busy'),
      ]);
    expect((await Promise.all([outcome(one.page), outcome(two.page)])).sort()).toEqual(['busy', 'lobby']);
  });
});

/**
 * Types the couple's names into the names dialog and saves them. The fields
 * are reached with the Tab key: in the web build a click into a field of this
 * dialog lands on its panel too, which takes the focus away again.
 */
async function saveNames(page: Page, first: string, second: string) {
  await page.getByRole('button', { name: 'Adicionar nomes do casal' }).click();
  await page.getByLabel('Seu nome').waitFor();
  await page.waitForTimeout(400); // let the dialog finish fading in
  for (const [label, name] of [
    ['Seu nome', first],
    ['Nome do parceiro ou parceira', second],
  ] as const) {
    const focused = () => page.getByLabel(label).evaluate((field) => field === document.activeElement);
    for (let presses = 0; presses < 10 && !(await focused()); presses++) await page.keyboard.press('Tab');
    expect(await focused()).toBe(true);
    await page.keyboard.type(name);
  }
  await page.getByRole('button', { name: 'Salvar nomes do casal' }).click();
}

/** Plays a level-1 session from the lobby through its first moves and back to the lobby; returns its id. */
async function playSession(page: Page): Promise<string> {
  await page.getByRole('button', { name: '1. Descontraído' }).click();
  await page.getByRole('button', { name: START }).click();
  await page.getByRole('button', { name: 'Próxima carta' }).waitFor();
  for (let move = 0; move < 2; move += 1) {
    const before = (await sessionOf(page)).currentCardId;
    await page.getByRole('button', { name: 'Próxima carta' }).click();
    await page.waitForFunction(
      (previous) => (globalThis as any).__lumivaTest.session().currentCardId !== previous,
      before,
    );
  }
  await playedWritten(page);
  return (await sessionOf(page)).currentCardId;
}

describe('a damaged database in the browser', () => {
  const DAMAGED = 'Os dados do Lumiva estão danificados';

  const inLocalStorage = (damage: () => void) => async (page: Page) => {
    await page.evaluate(damage);
    await page.reload();
  };
  it.each([
    [
      'both copies of its file spoilt',
      false,
      async (page: Page) => {
        await page.evaluate(() => (globalThis as any).__lumivaTest.saved());
        await spoilDatabaseFile(page);
        await page.goto(baseUrl());
      },
    ],
    [
      'a page record of its cards (in localStorage)',
      true,
      inLocalStorage(() => localStorage.setItem('kvvfs-local-3', 'abc')),
    ],
    [
      'its size record lost (in localStorage)',
      true,
      inLocalStorage(() => localStorage.removeItem('kvvfs-local-sz')),
    ],
  ])(
    'with %s is found at start; the way out erases it on purpose, and a session is played after it',
    async (label, localStorageOnly, damage) => {
      const context = browser.context();
      if (localStorageOnly) await withoutFileSystem(context);
      const { page, watch } = await openApp(context);
      await page.getByRole('button', { name: START }).waitFor();
      await pageRun(page, "INSERT OR REPLACE INTO app_settings (key, value) VALUES ('player_a', 'Ana')");
      await damage(page);

      await page.getByText(DAMAGED).waitFor();
      expect(await page.getByRole('button', { name: 'Apagar dados e recomeçar' }).count()).toBe(0);
      await page.getByRole('button', { name: 'Tentar de novo' }).click();
      await page.getByRole('button', { name: 'Apagar dados e recomeçar' }).waitFor();
      if (label.startsWith('both copies')) {
        await screenshot(page, 'damaged-database');
        await page.setViewportSize({ width: 320, height: 568 });
        await screenshot(page, 'damaged-database-320');
      }

      await page.getByRole('button', { name: 'Apagar dados e recomeçar' }).click();
      await page.getByText('Apagar os dados e recomeçar?').waitFor();
      await page.waitForTimeout(400); // let the dialog finish fading in
      if (label.startsWith('both copies')) {
        await screenshot(page, 'start-over-confirmation-320');
        await page.setViewportSize({ width: 390, height: 844 });
        await screenshot(page, 'start-over-confirmation');
      }
      await page.getByRole('button', { name: 'Confirmar: apagar tudo e recomeçar' }).click();

      await page.getByRole('button', { name: 'Adicionar nomes do casal' }).waitFor();
      expect(await pageQuery(page, 'SELECT COUNT(*) AS n FROM cards WHERE is_active = 1')).toEqual([
        { n: 170 },
      ]);
      await playSession(page);
      expect(await pageQuery(page, 'SELECT COUNT(*) AS n FROM played_cards')).toEqual([{ n: 2 }]);

      // what the new database keeps survives a new visit
      await page.goto(baseUrl());
      await page.getByRole('button', { name: START }).waitFor();
      expect(await pageQuery(page, 'SELECT COUNT(*) AS n FROM played_cards')).toEqual([{ n: 2 }]);
      expect(watch.errors).toEqual([]);
    },
  );
});

describe('a storage that fills up after the deck is seeded', () => {
  it('says so once, in Portuguese, while names are saved and a favourite is tapped, and logs nothing', async () => {
    // a browser without a file system, whose database shares localStorage with the rest of the site
    const context = await withoutFileSystem(browser.context());
    const consoleMessages: string[] = [];
    context.on('console', (message) => consoleMessages.push(`${message.type()}: ${message.text()}`));
    const { page, watch } = await openApp(context);
    await page.getByRole('button', { name: START }).waitFor();
    await storageReady(page);

    // another use of the same site fills what the browser gives it
    const filled = await page.evaluate(() => {
      let chunk = 1 << 20;
      let n = 0;
      while (chunk >= 1) {
        try {
          localStorage.setItem(`filler-${n++}`, 'x'.repeat(chunk));
        } catch {
          chunk = Math.floor(chunk / 2);
        }
      }
      return n;
    });
    expect(filled).toBeGreaterThan(0);

    await saveNames(page, 'Ana', 'Bia');
    await page.getByText('Sem espaço para guardar as mudanças').waitFor();
    await page.waitForTimeout(400); // let the notice finish fading in
    await screenshot(page, 'storage-full');
    await page.setViewportSize({ width: 320, height: 568 });
    await screenshot(page, 'storage-full-320');
    await page.setViewportSize({ width: 390, height: 844 });
    expect(
      await page
        .getByText(
          /não consegue guardar nenhuma mudança nos dados de vocês \(nomes, cartas, favoritos, histórico e configurações\)/,
        )
        .count(),
    ).toBe(1);
    await page.getByRole('button', { name: 'Entendi, fechar aviso' }).click();
    // the names hold for this run, as the notice said
    await page.getByRole('button', { name: 'Casal: Ana & Bia. Toque para editar.' }).waitFor();

    await page.getByRole('button', { name: START }).click();
    await page.getByRole('button', { name: 'Salvar carta nos favoritos' }).click();
    await page.getByRole('button', { name: 'Próxima carta' }).click();
    await page.waitForTimeout(500);
    expect(await page.getByText('Sem espaço para guardar as mudanças').count()).toBe(0);

    expect(consoleMessages).toEqual([]);
    expect(watch.errors).toEqual([]);
  });
});

describe('what the couple is told about keeping their data', () => {
  it('a browser without a file system: the settings say the last moves may be lost if it is killed', async () => {
    const context = await withoutFileSystem(browser.context());
    const { page, watch } = await openApp(context);
    await page.getByRole('button', { name: START }).waitFor();
    await storageReady(page);
    expect(await page.evaluate(() => (globalThis as any).__lumivaTest.storageKind())).toBe('localStorage');
    await page.getByRole('button', { name: 'Ajustes do aplicativo' }).click();
    const notice = page.getByText(/leva alguns segundos para guardar o que vocês fazem/);
    await notice.waitFor();
    await notice.scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await screenshot(page, 'settings-late-saving-notice');
    expect(watch.errors).toEqual([]);
  });

  it('a service worker that cannot be installed: said once, and in the settings', async () => {
    const context = browser.context();
    await context.route('**/sw.js', (route) => route.fulfill({ status: 404, body: '' }));
    const { page } = await openApp(context);
    await page.getByText('Sem internet, o Lumiva pode não abrir').waitFor();
    await page.waitForTimeout(400); // let the dialog finish fading in
    await screenshot(page, 'offline-unavailable');
    await page.setViewportSize({ width: 320, height: 568 });
    await screenshot(page, 'offline-unavailable-320');
    await page.getByRole('button', { name: 'Entendi, fechar aviso' }).click();
    await page.getByText('Sem internet, o Lumiva pode não abrir').waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'Ajustes do aplicativo' }).click();
    await page.getByText(/não conseguiu guardar uma cópia do Lumiva neste aparelho: sem internet/).waitFor();
    // the settings do not bring the dialog back
    expect(await page.getByText('Sem internet, o Lumiva pode não abrir', { exact: true }).count()).toBe(0);
  });
});
