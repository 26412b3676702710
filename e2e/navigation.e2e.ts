// Addresses opened directly, as a bookmark, a shared link or the address bar
// do, and a reload in the middle of a session.
import { openApp, pageQuery, playedWritten, screenshot, sessionOf, setupPhoneBrowser } from './browser';

const browser = setupPhoneBrowser();

const START = 'Começar conversa agora';

describe('an address opened directly', () => {
  it('"/game" without a session replaces itself with the lobby, so going back does not return to it', async () => {
    const { page, watch } = await openApp(browser.context(), '/game');
    await page.getByRole('button', { name: START }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.getByRole('button', { name: 'Pausar conversa' }).count()).toBe(0);

    // the game's address is gone from the browser's history
    await page.goBack();
    expect(new URL(page.url()).pathname).not.toBe('/game');
    expect(watch.errors).toEqual([]);
  });

  // Each screen opened at its address shows itself or the lobby, never a
  // blank page, and its own way back leads to the lobby.
  it.each([
    // without a finished session the summary has nothing to show: it goes to the lobby itself
    ['/summary', 'Iniciar nova conversa'],
    ['/favorites', 'Voltar para a tela anterior'],
    ['/settings', 'Voltar para a tela anterior'],
  ])('"%s" shows its screen or the lobby, and its back action reaches the lobby', async (route, back) => {
    const { page, watch } = await openApp(browser.context(), route);
    const backButton = page.getByRole('button', { name: back, exact: true });
    const start = page.getByRole('button', { name: START });
    await backButton.or(start).first().waitFor();
    await page.waitForTimeout(400); // whichever screen it is has settled
    expect((await page.locator('body').innerText()).trim()).not.toBe('');

    if (await backButton.isVisible()) {
      await screenshot(page, `opened-directly${route.replace('/', '-')}`);
      await backButton.click();
    }
    await start.waitFor();
    await page.waitForFunction(() => window.location.pathname === '/');
    // the lobby is usable, not only drawn beneath something
    await page.getByRole('button', { name: '2. Cumplicidade' }).click();
    await page.waitForFunction(() =>
      document.querySelector('[aria-label="2. Cumplicidade"][aria-pressed="true"]'),
    );
    expect(watch.errors).toEqual([]);
  });

  it("an unknown address shows a Portuguese screen in the app's look with a way back to the lobby", async () => {
    const { page, watch } = await openApp(browser.context(), '/nao-existe/mesmo');
    await page.getByText('Esta tela não existe').waitFor();
    expect(await page.getByText(/Unmatched|not be found|Sitemap/i).count()).toBe(0);
    await screenshot(page, 'not-found');

    await page.getByRole('button', { name: 'Voltar ao início' }).click();
    await page.getByRole('button', { name: START }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(watch.errors).toEqual([]);
  });
});

describe('a reload in the middle of a session', () => {
  it('lands on the lobby, which offers the conversation; declined, the played history written stays', async () => {
    const { page, watch } = await openApp(browser.context());
    await page.getByRole('button', { name: '1. Descontraído' }).click();
    await page.getByRole('button', { name: START }).click();
    for (let move = 0; move < 2; move += 1) {
      const next = page.getByRole('button', { name: 'Próxima carta' });
      await next.waitFor();
      const before = (await sessionOf(page)).currentCardId;
      await next.click();
      await page.waitForFunction(
        (id) => (globalThis as any).__lumivaTest.session().currentCardId !== id,
        before,
      );
    }
    await playedWritten(page);
    const played = await pageQuery(page, 'SELECT card_id FROM played_cards ORDER BY card_id');
    expect(played).toHaveLength(2);

    await page.reload();
    await page.getByRole('dialog', { name: 'Continuar a conversa?' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await page.getByRole('button', { name: 'Encerrar essa conversa sem salvar e começar outra' }).click();
    await page.getByRole('dialog', { name: 'Continuar a conversa?' }).waitFor({ state: 'detached' });
    expect(await pageQuery(page, 'SELECT card_id FROM played_cards ORDER BY card_id')).toEqual(played);
    expect(await pageQuery(page, 'SELECT COUNT(*) AS n FROM session_history')).toEqual([{ n: 0 }]);
    expect(await pageQuery(page, 'SELECT COUNT(*) AS n FROM kept_session')).toEqual([{ n: 0 }]);

    // and a new session starts from there
    await page.getByRole('button', { name: START }).click();
    await page.getByRole('button', { name: 'Pausar conversa' }).waitFor();
    expect(watch.errors).toEqual([]);
  });
});
