// The browser's back (its button, Android's back gesture in the installed web
// app) follows the phone's back button: it pauses the game and never leaves
// it, an open dialog answers it, and a screen goes back as its back arrow does.
import type { Page } from 'playwright-core';

import { openApp, sessionOf, setupPhoneBrowser } from './browser';

const browser = setupPhoneBrowser();

const START = 'Começar conversa agora';
const PAUSE_TITLE = 'Dar uma pausa?';

const path = (page: Page) => new URL(page.url()).pathname;

/** The browser's back button, as a person presses it. */
async function pressBrowserBack(page: Page) {
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  // the app answers within the press's own task; a frame or two for what it draws
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

async function startSession(page: Page) {
  await page.getByRole('button', { name: '1. Descontraído' }).click();
  await page.getByRole('button', { name: START }).click();
  const next = page.getByRole('button', { name: 'Próxima carta' });
  await next.waitFor();
  const before = (await sessionOf(page)).currentCardId;
  await next.click();
  await page.waitForFunction((id) => (globalThis as any).__lumivaTest.session().currentCardId !== id, before);
}

describe('the browser back in the game', () => {
  it('pauses the game instead of leaving it, and the pause dialog stays until the couple answers it', async () => {
    const { page, watch } = await openApp(browser.context());
    await startSession(page);
    const card = (await sessionOf(page)).currentCardId;

    await pressBrowserBack(page);
    await page.getByText(PAUSE_TITLE).waitFor();
    expect(path(page)).toBe('/game');

    // with the pause dialog up, back does nothing more
    await pressBrowserBack(page);
    expect(path(page)).toBe('/game');
    expect(await page.getByText(PAUSE_TITLE).isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Continuar conversando' }).click();
    await page.getByText(PAUSE_TITLE).waitFor({ state: 'hidden' });
    expect((await sessionOf(page)).currentCardId).toBe(card);

    // table mode: back wakes the card, and the game stays
    await page.getByRole('button', { name: /^Apagar tela/ }).click();
    await page.getByTestId('curtain-overlay').waitFor();
    await pressBrowserBack(page);
    expect(path(page)).toBe('/game');
    expect(watch.errors).toEqual([]);
  });
});

describe('the browser back with a dialog open', () => {
  it('closes a settings dialog and keeps the settings; the next back leads to the lobby', async () => {
    const { page, watch } = await openApp(browser.context());
    await page.getByRole('button', { name: 'Ajustes do aplicativo' }).click();
    await page.waitForURL('**/settings');
    await page.getByRole('button', { name: 'Como aproveitar o jogo, princípios de conversa' }).click();
    await page.getByText('Como aproveitar o Lumiva').waitFor();
    await page.waitForTimeout(400); // a dialog takes no press while it fades in

    await pressBrowserBack(page);
    await page.getByText('Como aproveitar o Lumiva').waitFor({ state: 'hidden' });
    expect(path(page)).toBe('/settings');

    await pressBrowserBack(page);
    await page.getByRole('button', { name: START }).waitFor();
    expect(path(page)).toBe('/');
    expect(watch.errors).toEqual([]);
  });
});

describe('the browser back where nothing takes it', () => {
  it('leaves the site from the lobby, as the phone closes the app', async () => {
    const { page } = await openApp(browser.context());
    await page.getByRole('button', { name: START }).waitFor();
    await page.goBack();
    await page.waitForURL('about:blank');
  });
});
