import type { Page } from 'playwright-core';

import {
  baseUrl,
  currentCardText,
  openApp,
  pageQuery,
  pageRun,
  screenshot,
  sessionOf,
  setupPhoneBrowser,
} from './browser';

const browser = setupPhoneBrowser();

const SMALL_PHONE = { width: 320, height: 568 };
const TAGLINE = 'Lumiva — Cartas de conversa para casais';

/** Starts the recommended warm-up from the lobby and waits for its first card. */
async function startWarmup(page: Page) {
  await page.getByRole('button', { name: 'Começar conversa agora' }).click();
  await page.waitForURL('**/game');
  await page.getByRole('button', { name: 'Pausar conversa' }).waitFor();
}

/** Ends the running session through the pause dialog, as a couple would. */
async function finishThroughPause(page: Page) {
  await page.getByRole('button', { name: 'Pausar conversa' }).click();
  await page.getByRole('button', { name: 'Salvar e ver resumo da sessão' }).click();
  await page.waitForURL('**/summary');
  await page.getByText('Mandaram bem!').waitFor();
}

/** Waits for the overlay screens' fade and the dialogs' to end before a picture. */
const settle = (page: Page) => page.waitForTimeout(400);

describe('favourites', () => {
  it('a card saved in a session is on the summary, survives reloads on the favourites screen and is removed there', async () => {
    const { page, watch } = await openApp(browser.context());
    await startWarmup(page);
    const saved = await currentCardText(page);

    await page.getByRole('button', { name: 'Salvar carta nos favoritos' }).click();
    await page.getByRole('button', { name: 'Remover carta dos favoritos' }).waitFor();
    // past the pause after the start, then one card further
    await page.getByRole('button', { name: 'Próxima carta' }).click();
    await page.getByRole('button', { name: 'Pular pergunta, sem neura' }).waitFor();
    await page.getByRole('button', { name: 'Pular pergunta, sem neura' }).click();
    await page.waitForFunction(() => (globalThis as any).__lumivaTest.session().deckQueueLength === 17);
    await finishThroughPause(page);

    // the figures of the session: two cards talked about, one skipped
    const stats = page.getByText('Cartas conversadas').locator('..');
    expect(await stats.textContent()).toBe('2Cartas conversadas');
    expect(await page.getByText('Cartas puladas').locator('..').textContent()).toBe('1Cartas puladas');
    const badge = page.getByRole('button', { name: '1 carta salva nos favoritos, toque para ver' });
    expect(await badge.textContent()).toContain('1 carta salva nos favoritos');
    expect((await sessionOf(page)).currentCardId).not.toBeNull();

    await badge.click();
    await page.waitForURL('**/favorites');
    await page.getByText(`“${saved}”`).waitFor();
    expect((await sessionOf(page)).currentCardId).toBeNull();

    await page.reload();
    await page.getByText(`“${saved}”`).waitFor();

    await page.getByRole('button', { name: 'Remover carta dos favoritos' }).click();
    await page.getByText('Nenhuma carta favoritada ainda').waitFor();
    expect(await pageQuery(page, 'SELECT id FROM favorites')).toEqual([]);

    await page.reload();
    await page.getByText('Nenhuma carta favoritada ainda').waitFor();
    expect(await page.getByText(`“${saved}”`).count()).toBe(0);

    await page.getByRole('button', { name: 'Iniciar uma conversa' }).click();
    await page.getByRole('button', { name: 'Começar conversa agora' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(watch.errors).toEqual([]);
    expect(watch.foreignRequests).toEqual([]);
  });

  it('sharing a card in a browser without a share sheet copies its text and says so', async () => {
    const context = browser.context();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
    const { page, watch } = await openApp(context);
    await page.getByRole('button', { name: 'Começar conversa agora' }).waitFor();
    const [card] = await pageQuery<{ id: string; text: string }>(
      page,
      'SELECT id, text FROM cards WHERE level = 2 AND is_active = 1 ORDER BY id LIMIT 1',
    );
    await pageRun(page, "INSERT INTO favorites (id, card_id, created_at) VALUES ('fav_1', ?, 1)", [card!.id]);
    expect(await page.evaluate(() => typeof (navigator as any).share)).toBe('undefined');

    await page.getByRole('button', { name: 'Cartas salvas nos favoritos' }).click();
    await page.getByRole('button', { name: 'Compartilhar carta' }).click();

    await page.getByText('Texto copiado').waitFor();
    await page.waitForTimeout(200);
    await screenshot(page, 'favorites-text-copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`“${card!.text}”\n\n${TAGLINE}`);
    await page.getByText('Texto copiado').waitFor({ state: 'hidden' });
    expect(watch.errors).toEqual([]);
  });
});

describe("the browser's own buttons", () => {
  it('back on the summary ends the session, and forward does not bring it back', async () => {
    const { page, watch } = await openApp(browser.context());
    await startWarmup(page);
    await finishThroughPause(page);

    await page.goBack();
    await page.getByRole('button', { name: 'Começar conversa agora' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect((await sessionOf(page)).currentCardId).toBeNull();

    await page.goForward();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('button', { name: 'Começar conversa agora' }).waitFor();
    expect(await page.getByText('Mandaram bem!').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Pausar conversa' }).count()).toBe(0);

    // and a reload on the summary's address finds nothing to show either
    await page.goto(`${baseUrl()}/summary`);
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('button', { name: 'Começar conversa agora' }).waitFor();
    expect(watch.errors).toEqual([]);
  });

  it('back on the favourites after the summary returns to the lobby, never to the session', async () => {
    const { page, watch } = await openApp(browser.context());
    await startWarmup(page);
    await finishThroughPause(page);
    await page.getByRole('button', { name: 'Ver cartas salvas nos favoritos' }).click();
    await page.getByText('Cartas favoritas').waitFor();

    await page.goBack();
    await page.getByRole('button', { name: 'Começar conversa agora' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.getByText('Mandaram bem!').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Pausar conversa' }).count()).toBe(0);

    // the favourites' own back button, then the browser's during its fade: one step back, not two
    await page.getByRole('button', { name: 'Cartas salvas nos favoritos' }).click();
    await page.getByRole('button', { name: 'Voltar para a tela anterior' }).click();
    await page.goBack();
    await settle(page);
    await page.getByRole('button', { name: 'Começar conversa agora' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(watch.errors).toEqual([]);
  });
});

describe('pictures', () => {
  /** The longest level-5 question and a few others, saved oldest first. */
  async function saveSeveral(page: Page): Promise<string> {
    const [longest] = await pageQuery<{ id: string; text: string }>(
      page,
      'SELECT id, text FROM cards WHERE level = 5 ORDER BY length(text) DESC LIMIT 1',
    );
    const others = await pageQuery<{ id: string }>(
      page,
      'SELECT id FROM cards WHERE level IN (1, 3, 4) GROUP BY level ORDER BY level',
    );
    const ids = [others[0]!.id, longest!.id, ...others.slice(1).map((row) => row.id)];
    for (const [index, id] of ids.entries()) {
      await pageRun(page, 'INSERT INTO favorites (id, card_id, created_at) VALUES (?, ?, ?)', [
        `fav_${index}`,
        id,
        1_700_000_000 + index,
      ]);
    }
    return longest!.text;
  }

  it.each([
    ['390x844', null],
    ['320x568', SMALL_PHONE],
  ] as const)('summary and favourites, empty and with several cards, at %s', async (size, viewport) => {
    const { page, watch } = await openApp(browser.context());
    if (viewport) await page.setViewportSize(viewport);
    await startWarmup(page);
    await finishThroughPause(page);
    await settle(page);
    await screenshot(page, `summary-no-favorites-${size}`);
    await page.getByRole('button', { name: 'Ver cartas salvas nos favoritos' }).click();
    await page.getByText('Nenhuma carta favoritada ainda').waitFor();
    await settle(page);
    await screenshot(page, `favorites-empty-${size}`);
    // nothing is cut off: the empty state's button is fully inside the window
    const button = (await page.getByRole('button', { name: 'Iniciar uma conversa' }).boundingBox())!;
    const height = viewport?.height ?? 844;
    expect(button.y + button.height).toBeLessThanOrEqual(height);
    expect(button.height).toBeGreaterThanOrEqual(48);

    const longText = await saveSeveral(page);
    await page.getByRole('button', { name: 'Iniciar uma conversa' }).click();
    await startWarmup(page);
    await finishThroughPause(page);
    await page.getByRole('button', { name: '4 cartas salvas nos favoritos, toque para ver' }).waitFor();
    await settle(page);
    await screenshot(page, `summary-with-favorites-${size}`);
    // the support dialog comes and goes over the summary, which stays as it was
    await page.getByRole('button', { name: 'Deixar um café de agradecimento' }).click();
    await page.getByText('Pague um Café').waitFor();
    await settle(page);
    await screenshot(page, `summary-support-dialog-${size}`);
    await page.getByRole('button', { name: 'Agora não' }).click();
    await page.getByText('Pague um Café').waitFor({ state: 'hidden' });
    expect(new URL(page.url()).pathname).toBe('/summary');
    await page.getByRole('button', { name: 'Ver cartas salvas nos favoritos' }).click();
    await page.getByText('NÍVEL 5 • EROTISMO').first().waitFor();
    await page.getByText(`“${longText}”`).waitFor();
    await settle(page);
    await screenshot(page, `favorites-list-${size}`);

    // the card buttons keep their full touch area and stay apart
    const shareBox = (await page.getByRole('button', { name: 'Compartilhar carta' }).first().boundingBox())!;
    const removeBox = (await page
      .getByRole('button', { name: 'Remover carta dos favoritos' })
      .first()
      .boundingBox())!;
    expect(shareBox.width).toBeGreaterThanOrEqual(48);
    expect(shareBox.height).toBeGreaterThanOrEqual(48);
    expect(shareBox.x + shareBox.width).toBeLessThanOrEqual(removeBox.x);
    expect(removeBox.x + removeBox.width).toBeLessThanOrEqual(viewport?.width ?? 390);
    expect(watch.errors).toEqual([]);
  });
});
