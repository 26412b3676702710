import type { BrowserContext, Page } from 'playwright-core';

import { openApp, pageQuery, screenshot, sessionOf, setupPhoneBrowser, type PageWatch } from './browser';

const browser = setupPhoneBrowser();

const HAPTICS = 'Vibração ao tocar: Vibração suave nos toques e ao passar cartas';
const KEEP_AWAKE = 'Manter tela ativa: Evita que o celular apague ou bloqueie enquanto vocês conversam';
const RESET = 'Reiniciar baralho de cartas visualizadas';

/** Plays `count` cards of level 1 and comes back to the lobby through the summary. */
async function playCards(page: Page, count: number) {
  await page.getByRole('button', { name: '1. Descontraído' }).click();
  await page.getByRole('button', { name: 'Começar conversa agora' }).click();
  await page.waitForURL('**/game');
  for (let move = 0; move < count; move += 1) {
    // the main button reads "Aguarde" during the pause after each move
    await page.getByRole('button', { name: 'Próxima carta' }).waitFor();
    const before = (await sessionOf(page)).currentCardId;
    await page.getByRole('button', { name: 'Próxima carta' }).click();
    await page.waitForFunction(
      (previous) => (globalThis as any).__lumivaTest.session().currentCardId !== previous,
      before,
    );
  }
  await page.getByRole('button', { name: 'Pausar conversa' }).click();
  await page.getByRole('button', { name: 'Salvar e ver resumo da sessão' }).click();
  await page.waitForURL('**/summary');
  await page.getByRole('button', { name: 'Iniciar nova conversa' }).click();
  await page.getByRole('button', { name: 'Começar conversa agora' }).waitFor();
}

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Ajustes do aplicativo' }).click();
  await page.waitForURL('**/settings');
  await page.getByText('Configurações', { exact: true }).waitFor();
  await page.waitForTimeout(300); // let the screen finish fading in
}

const switchState = (page: Page, name: string) =>
  page.getByRole('switch', { name }).getAttribute('aria-checked');

const storedSwitches = (page: Page) =>
  pageQuery<{ key: string; value: string }>(
    page,
    "SELECT key, value FROM app_settings WHERE key IN ('haptics_enabled', 'keep_awake_enabled') ORDER BY key",
  );

/** Scrolls the settings list so that `y` (in its own coordinates) is at its top. */
async function scrollSettingsTo(page: Page, y: number | 'end') {
  await page.getByTestId('settings-scroll').evaluate((element, to) => {
    element.scrollTop = to === 'end' ? element.scrollHeight : to;
  }, y);
  await page.waitForTimeout(150);
}

/** Waits for a dialog's fade (and a sheet's slide) to end before a picture. */
const settle = (page: Page) => page.waitForTimeout(450);

/** Requests to any other origin are answered here instead of leaving the machine. */
async function catchForeignRequests(context: BrowserContext): Promise<string[]> {
  const caught: string[] = [];
  await context.route(/^https?:\/\/(?!localhost[:/]|127\.0\.0\.1[:/])/, (route) => {
    caught.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>fora</title>' });
  });
  return caught;
}

function expectClean(watch: PageWatch) {
  expect(watch.errors).toEqual([]);
  expect(watch.foreignRequests).toEqual([]);
}

describe('the settings screen', () => {
  it('shows the deck memory, keeps the switches and the reset across a reload, and opens every dialog', async () => {
    const { page, watch } = await openApp(browser.context());
    await page.getByRole('button', { name: 'Começar conversa agora' }).waitFor();
    await playCards(page, 3);
    const rows = await pageQuery<{ played: number }>(page, 'SELECT COUNT(*) AS played FROM played_cards');
    const played = rows[0]!.played;
    expect(played).toBe(3);

    await openSettings(page);
    await page.getByText(`${played} de 170 cartas concluídas`).waitFor();
    expect(await page.getByRole('button', { name: RESET }).getAttribute('aria-disabled')).not.toBe('true');
    await screenshot(page, 'settings-top');

    // Both switches off, and still off after a reload of the page.
    expect(await switchState(page, HAPTICS)).toBe('true');
    expect(await switchState(page, KEEP_AWAKE)).toBe('true');
    await page.getByRole('switch', { name: HAPTICS }).click();
    await page.getByRole('switch', { name: KEEP_AWAKE }).click();
    expect(await switchState(page, HAPTICS)).toBe('false');
    expect(await switchState(page, KEEP_AWAKE)).toBe('false');
    expect(await storedSwitches(page)).toEqual([
      { key: 'haptics_enabled', value: 'false' },
      { key: 'keep_awake_enabled', value: 'false' },
    ]);

    await page.reload();
    await page.getByText('Configurações', { exact: true }).waitFor();
    await page.getByText(`${played} de 170 cartas concluídas`).waitFor();
    expect(await switchState(page, HAPTICS)).toBe('false');
    expect(await switchState(page, KEEP_AWAKE)).toBe('false');

    // The deck reset: the dialog with the counts, then 0 and a disabled button.
    await page.getByRole('button', { name: RESET }).click();
    await page.getByText('Reiniciar baralho?').waitFor();
    await page.getByText(`Vocês já conversaram sobre ${played} de 170 cartas.`, { exact: false }).waitFor();
    await settle(page);
    await screenshot(page, 'settings-reset-dialog');
    await page.getByRole('button', { name: 'Confirmar reinicialização do baralho' }).click();
    await page.getByText('Reiniciar baralho?').waitFor({ state: 'hidden' });
    await page.getByText('0 de 170 cartas concluídas').waitFor();
    expect(await page.getByRole('button', { name: RESET }).getAttribute('aria-disabled')).toBe('true');
    expect(await pageQuery(page, 'SELECT COUNT(*) AS n FROM played_cards')).toEqual([{ n: 0 }]);

    await page.reload();
    await page.getByText('0 de 170 cartas concluídas').waitFor();

    // The guide: a tap beside it leaves it open; "Entendido" closes it.
    await page.getByRole('button', { name: 'Como aproveitar o jogo, princípios de conversa' }).click();
    await page.getByText('Como aproveitar o Lumiva').waitFor();
    await settle(page);
    await screenshot(page, 'settings-guide-dialog');
    await page.mouse.click(195, 20);
    await page.waitForTimeout(300);
    expect(await page.getByText('Como aproveitar o Lumiva').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Entendido, fechar guia' }).click();
    await page.getByText('Como aproveitar o Lumiva').waitFor({ state: 'hidden' });

    // The meaning, closed with Escape, the browser's back key for dialogs.
    const meaningClose = page.getByRole('button', { name: 'Entendido, fechar significado do Lumiva' });
    await page.getByRole('button', { name: 'O significado de Lumiva, propósito e manifesto' }).click();
    await meaningClose.waitFor();
    await settle(page);
    await screenshot(page, 'settings-meaning-dialog');
    await page.keyboard.press('Escape');
    await meaningClose.waitFor({ state: 'hidden' });
    expect(new URL(page.url()).pathname).toBe('/settings');

    // The privacy sheet: the backdrop leaves it, the close button shuts it;
    // opened again, "Entendido" shuts it too.
    await scrollSettingsTo(page, 'end');
    await page.getByRole('link', { name: 'Ler Política de Privacidade e Termos de Uso' }).click();
    await page.getByText('Privacidade & Termos', { exact: true }).waitFor();
    await settle(page);
    await screenshot(page, 'settings-privacy-sheet');
    // the browser's sheet tells how a browser erases the data: nothing here is uninstalled
    expect(
      await page
        .getByText(/Para apagar tudo, basta limpar os dados deste site nas configurações do navegador/)
        .count(),
    ).toBe(1);
    expect(await page.getByText(/desinstalar/).count()).toBe(0);
    await page.mouse.click(195, 20);
    await page.waitForTimeout(300);
    expect(await page.getByText('Privacidade & Termos', { exact: true }).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Fechar política de privacidade' }).click();
    await page.getByText('Privacidade & Termos', { exact: true }).waitFor({ state: 'hidden' });
    await page.getByRole('link', { name: 'Ler Política de Privacidade e Termos de Uso' }).click();
    await page.getByRole('button', { name: 'Entendido, fechar janela' }).click();
    await page.getByText('Privacidade & Termos', { exact: true }).waitFor({ state: 'hidden' });

    // The web build's update service asks its own origin for a newer build.
    await page.getByRole('button', { name: 'Verificar atualizações do aplicativo' }).click();
    await page.getByText('Versão mais recente ✓').waitFor();
    await screenshot(page, 'settings-bottom');
    await page.getByText('Buscar novidades ↻').waitFor({ timeout: 5000 });

    // The support dialog, closed with Escape (the browser's back key for dialogs).
    await page.getByRole('button', { name: 'Apoiar o Lumiva, pague um café' }).click();
    await page.getByRole('heading', { name: 'Pague um Café' }).waitFor();
    await settle(page);
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Pague um Café' }).waitFor({ state: 'hidden' });
    expect(new URL(page.url()).pathname).toBe('/settings');

    expectClean(watch);
  });

  it('says "Em desenvolvimento" for 3 s in a browser without the update service', async () => {
    const context = browser.context();
    // as on a page served over plain http, where browsers offer no service worker
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'serviceWorker', { get: () => undefined });
    });
    const { page, watch } = await openApp(context, '/settings');
    await page.getByText('Configurações', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Verificar atualizações do aplicativo' }).click();
    await page.getByText('Em desenvolvimento').waitFor();
    await page.waitForTimeout(2500);
    expect(await page.getByText('Em desenvolvimento').isVisible()).toBe(true);
    await page.getByText('Buscar novidades ↻').waitFor({ timeout: 1500 });
    expectClean(watch);
  });

  it('shares the invitation: in a browser without a share sheet it is copied, with a short note', async () => {
    const context = browser.context();
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { page, watch } = await openApp(context, '/settings');
    await page.getByText('Configurações', { exact: true }).waitFor();
    await scrollSettingsTo(page, 'end');
    const hasShareSheet = await page.evaluate(() => typeof navigator.share === 'function');

    await page.getByRole('button', { name: 'Indicar o Lumiva para outro casal' }).click();

    expect(hasShareSheet).toBe(false);
    await page.getByText('Texto copiado').waitFor();
    await page.waitForTimeout(300); // let the note finish fading in
    await screenshot(page, 'settings-share-copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Conheça o Lumiva: cartas de conversa para casais se conectarem de verdade, com presença real e menos tela.\n\nBaixe aqui: https://lumiva.app',
    );
    expectClean(watch);
  });

  it('opens once its bundle arrives, when the connection dropped as it was first asked for', async () => {
    const context = browser.context();
    let connected = false;
    let refusedOne = () => {};
    // the screen's own bundle, whoever asks for it (the page at an idle moment, the tap)
    await context.route(/\/SettingsScreen-[0-9a-f]+\.js$/, async (route) => {
      if (connected) return route.continue();
      refusedOne();
      return route.abort('internetdisconnected');
    });
    const { page, watch } = await openApp(context);
    await page.getByRole('button', { name: 'Começar conversa agora' }).waitFor();
    const tapRefused = new Promise<void>((resolve) => (refusedOne = resolve));
    await page.getByRole('button', { name: 'Ajustes do aplicativo' }).click();
    await page.waitForURL('**/settings');
    // the tap's own request failed, and the app is still there
    await tapRefused;
    expect(await page.getByText('Configurações', { exact: true }).count()).toBe(0);

    connected = true;
    await page.getByText('Configurações', { exact: true }).waitFor();
    expectClean(watch);
  });

  it('reads as a whole on a tall page, and leaves for the lobby with its back button', async () => {
    const context = browser.context();
    const { page, watch } = await openApp(context);
    await page.getByRole('button', { name: 'Começar conversa agora' }).waitFor();
    await openSettings(page);
    await page.setViewportSize({ width: 390, height: 1900 });
    await page.waitForTimeout(200);
    await screenshot(page, 'settings-whole');
    await page.setViewportSize({ width: 390, height: 844 });

    await page.getByRole('button', { name: 'Voltar para a tela anterior' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('button', { name: 'Começar conversa agora' }).waitFor();
    expectClean(watch);
  });

  it('opens the website in a new tab and leaves the page where it is for the e-mail link', async () => {
    const context = browser.context();
    const caught = await catchForeignRequests(context);
    const { page, watch } = await openApp(context, '/settings');
    await page.getByText('Configurações', { exact: true }).waitFor();
    await scrollSettingsTo(page, 'end');
    // anchors with their addresses, which a long press can copy
    const website = page.getByRole('link', { name: 'Acessar website oficial lumiva.app' });
    const email = page.getByRole('link', { name: 'Enviar e-mail para contato@lumiva.app' });
    expect(await website.getAttribute('href')).toBe('https://lumiva.app');
    expect(await email.getAttribute('href')).toBe('mailto:contato@lumiva.app');

    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('link', { name: 'Acessar website oficial lumiva.app' }).click(),
    ]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://lumiva.app/');
    expect(caught).toEqual(['https://lumiva.app/']);
    // the new tab holds no reference back to the app
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await tab.close();

    await page.getByRole('link', { name: 'Enviar e-mail para contato@lumiva.app' }).click();
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/settings');
    await page.getByText('Configurações', { exact: true }).waitFor();
    // The browser is handed the mail link, and the app's page stays.
    expect(watch.foreignRequests).toEqual(['mailto:contato@lumiva.app']);
    expect(watch.errors).toEqual([]);
  });

  it('fits a small phone (320x568), dialogs included', async () => {
    const context = browser.context();
    const { page, watch } = await openApp(context);
    await page.setViewportSize({ width: 320, height: 568 });
    await page.getByRole('button', { name: 'Começar conversa agora' }).waitFor();
    await openSettings(page);
    await screenshot(page, 'settings-small-top');
    await scrollSettingsTo(page, 'end');
    await screenshot(page, 'settings-small-bottom');

    await page.getByRole('button', { name: 'O significado de Lumiva, propósito e manifesto' }).click();
    await settle(page);
    await screenshot(page, 'settings-small-meaning');
    // the list scrolls inside the card; the button stays in view
    const list = page.getByTestId('meaning-dialog-list');
    const scrollable = await list.evaluate((element) => element.scrollHeight > element.clientHeight);
    expect(scrollable).toBe(true);
    await expect(
      page.getByRole('button', { name: 'Entendido, fechar significado do Lumiva' }).isVisible(),
    ).resolves.toBe(true);
    await page.getByRole('button', { name: 'Entendido, fechar significado do Lumiva' }).click();

    await page.getByRole('link', { name: 'Ler Política de Privacidade e Termos de Uso' }).click();
    await settle(page);
    await screenshot(page, 'settings-small-privacy');
    await page.getByRole('button', { name: 'Entendido, fechar janela' }).click();
    expectClean(watch);
  });
});

describe('nothing leaves the device', () => {
  it('the web build refuses every request to another origin, whatever code would make it', async () => {
    const context = browser.context();
    const caught = await catchForeignRequests(context);
    const { page, watch } = await openApp(context, '/settings');
    await page.getByText('Configurações', { exact: true }).waitFor();

    // Plain text, so that the test transform does not rewrite it into helper calls the page lacks.
    const outcomes = await page.evaluate(`(async () => {
      const fetched = await fetch('https://example.org/track').then(() => 'sent', () => 'refused');
      const pictured = await new Promise((resolve) => {
        const image = new Image();
        image.onload = () => resolve('sent');
        image.onerror = () => resolve('refused');
        image.src = 'https://example.org/pixel.png';
      });
      // queued as far as the page knows; the policy stops it on its way out
      navigator.sendBeacon('https://example.org/beacon', 'x');
      return { fetched, pictured };
    })()`);

    await page.waitForTimeout(300);
    expect(outcomes).toEqual({ fetched: 'refused', pictured: 'refused' });
    expect(caught).toEqual([]);
    // each refusal is reported by the page's policy
    expect(watch.errors.length).toBeGreaterThanOrEqual(3);
    expect(watch.errors.every((error) => error.includes('Content Security Policy'))).toBe(true);
  });
});
