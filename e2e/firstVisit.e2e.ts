// A first visit plays before its storage is ready: the engine's WebAssembly is
// held back at the network here, as a slow connection holds it, and the couple
// types their names, starts and plays; what they did is in the database once
// the engine has arrived, and after a reload.
import type { BrowserContext, Page } from 'playwright-core';

import { openApp, pageQuery, playedWritten, sessionOf, setupPhoneBrowser, storageReady } from './browser';
import { typeInto } from './person';

const browser = setupPhoneBrowser();

const START = 'Começar conversa agora';
const NOTHING_KEPT = 'Ao fechar a página, nada fica guardado';

/**
 * Holds the page's requests for the engine's wasm until `release` is called;
 * `fail` refuses them instead. The service worker's own download of it, for
 * use offline, goes through: it comes only after the start has answered.
 */
async function holdEngine(context: BrowserContext) {
  let letGo: (how: 'continue' | 'abort') => void = () => {};
  const decided = new Promise<'continue' | 'abort'>((resolve) => (letGo = resolve));
  await context.route(/\.wasm(\?|$)/, async (route) => {
    if (route.request().serviceWorker()) await route.continue();
    else if ((await decided) === 'abort') await route.abort('failed');
    else await route.continue();
  });
  return { release: () => letGo('continue'), fail: () => letGo('abort') };
}

const storageOpened = (page: Page) => page.evaluate(() => (globalThis as any).__lumivaTest != null);

async function typeNames(page: Page) {
  await page.getByRole('button', { name: 'Adicionar nomes do casal' }).click();
  await typeInto(page, page.getByLabel('Seu nome'), 'Ana');
  await typeInto(page, page.getByLabel('Nome do parceiro ou parceira'), 'Bia');
  await page.getByRole('button', { name: 'Salvar nomes do casal' }).click();
  await page.getByRole('button', { name: 'Casal: Ana & Bia. Toque para editar.' }).waitFor();
}

/** The question on the card, as the card announces it. */
async function cardQuestion(page: Page): Promise<string> {
  const label = await page
    .getByRole('button', { name: /^NÍVEL \d.*“/ })
    .first()
    .getAttribute('aria-label');
  return /“(.*)”/.exec(label ?? '')![1]!;
}

/** Starts a session, moves one card on and saves the second one; answers both questions. */
async function playTwoCards(page: Page): Promise<[string, string]> {
  await page.getByRole('button', { name: START }).click();
  // the main button reads "Próxima carta" once the start's pause is over
  await page.getByRole('button', { name: 'Próxima carta' }).waitFor();
  const first = await cardQuestion(page);
  await page.getByRole('button', { name: 'Próxima carta' }).click();
  await page.getByRole('button', { name: 'Salvar carta nos favoritos' }).click();
  await page.getByRole('button', { name: 'Remover carta dos favoritos' }).waitFor();
  return [first, await cardQuestion(page)];
}

describe('a first visit before its storage is ready', () => {
  it('takes the names and plays, and writes all of it once the engine has arrived', async () => {
    const engine = await holdEngine(browser.context());
    const { page, watch } = await openApp(browser.context());

    await typeNames(page);
    const [first, second] = await playTwoCards(page);
    expect(await storageOpened(page)).toBe(false);

    engine.release();
    await storageReady(page);
    await playedWritten(page);
    await page.evaluate(() => (globalThis as any).__lumivaTest.saved());

    expect(
      await pageQuery(page, "SELECT key, value FROM app_settings WHERE key LIKE 'player_%' ORDER BY key"),
    ).toEqual([
      { key: 'player_a', value: 'Ana' },
      { key: 'player_b', value: 'Bia' },
    ]);
    expect(
      await pageQuery(page, 'SELECT text FROM played_cards JOIN cards ON cards.id = played_cards.card_id'),
    ).toEqual([{ text: first }]);
    expect(
      await pageQuery(page, 'SELECT text FROM favorites JOIN cards ON cards.id = favorites.card_id'),
    ).toEqual([{ text: second }]);
    // still on the same card, nothing offered over it
    expect(await cardQuestion(page)).toBe(second);
    expect(await page.getByText('Continuar a conversa?').count()).toBe(0);

    // a reload is a returning visit: their names, and the conversation to take up
    await page.reload();
    await page.getByRole('button', { name: 'Casal: Ana & Bia. Toque para editar.' }).waitFor();
    await page.getByRole('button', { name: 'Continuar a conversa' }).click();
    await page.getByRole('button', { name: 'Remover carta dos favoritos' }).waitFor();
    expect(await cardQuestion(page)).toBe(second);
    expect(watch.errors).toEqual([]);
  });

  it('keeps what was done across a reload that comes before the engine arrived', async () => {
    const engine = await holdEngine(browser.context());
    const { page, watch } = await openApp(browser.context());
    await typeNames(page);
    const [, second] = await playTwoCards(page);

    // the journal brings it all back at once, the engine still held
    await page.reload();
    await page.getByRole('button', { name: 'Casal: Ana & Bia. Toque para editar.' }).waitFor();
    await page.getByRole('button', { name: 'Continuar a conversa' }).click();
    await page.getByRole('button', { name: 'Remover carta dos favoritos' }).waitFor();
    expect(await cardQuestion(page)).toBe(second);
    expect(await storageOpened(page)).toBe(false);

    engine.release();
    expect((await sessionOf(page)).cardsViewed).toBe(2);
    await playedWritten(page);
    expect(
      await pageQuery(page, 'SELECT text FROM favorites JOIN cards ON cards.id = favorites.card_id'),
    ).toEqual([{ text: second }]);
    expect(watch.errors).toEqual([]);
  });

  it('keeps what was done for the next visit when the engine cannot be downloaded, without a word', async () => {
    const engine = await holdEngine(browser.context());
    const { page, watch } = await openApp(browser.context());
    await typeNames(page);
    engine.fail();
    const [, second] = await playTwoCards(page);
    // the start has given up on storage: the journal keeps what was done
    await storageReady(page);
    expect(await page.getByText(NOTHING_KEPT).count()).toBe(0);

    await browser.context().unroute(/\.wasm(\?|$)/);
    await page.reload();
    await page.getByRole('button', { name: 'Casal: Ana & Bia. Toque para editar.' }).waitFor();
    await page.getByRole('button', { name: 'Continuar a conversa' }).click();
    await page.getByRole('button', { name: 'Remover carta dos favoritos' }).waitFor();
    expect(await cardQuestion(page)).toBe(second);
    await page.waitForFunction(() => localStorage.getItem('lumiva.heldWrites') === null);
    expect(await pageQuery(page, "SELECT value FROM app_settings WHERE key = 'player_a'")).toEqual([
      { value: 'Ana' },
    ]);
    expect(watch.errors).toEqual([]);
  });

  it('plays on with a notice when the browser keeps nothing at all', async () => {
    const context = browser.context();
    await context.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    const engine = await holdEngine(context);
    const { page, watch } = await openApp(context);
    await typeNames(page);
    await page.getByRole('button', { name: START }).click();
    await page.getByRole('button', { name: 'Próxima carta' }).waitFor();

    engine.fail();
    await page.getByText(NOTHING_KEPT).waitFor();
    await page.getByRole('button', { name: 'Entendi, fechar aviso' }).click();
    await page.getByText(NOTHING_KEPT).waitFor({ state: 'hidden' });

    // the game goes on, and its star holds for this run
    await page.getByRole('button', { name: 'Próxima carta' }).click();
    await page.getByRole('button', { name: 'Salvar carta nos favoritos' }).click();
    await page.getByRole('button', { name: 'Remover carta dos favoritos' }).waitFor();
    expect(await page.getByText('Não foi possível abrir os dados do Lumiva').count()).toBe(0);
    expect(watch.errors).toEqual([]);
  });
});
