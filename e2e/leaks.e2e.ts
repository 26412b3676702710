import type { CDPSession, Page } from 'playwright-core';

import { openApp, setupPhoneBrowser } from './browser';

const browser = setupPhoneBrowser();

/** A short session from the lobby to the summary and back: one card moved on, then "save and see the summary". */
async function finishedSession(page: Page) {
  await page.getByRole('button', { name: '1. Descontraído', exact: true }).click();
  await page.getByRole('button', { name: 'Começar conversa agora' }).click();
  await page.getByRole('button', { name: 'Próxima carta' }).click();
  await page.getByRole('button', { name: 'Pausar conversa' }).click();
  await page.getByRole('button', { name: 'Salvar e ver resumo da sessão' }).click();
  await page.getByRole('button', { name: 'Iniciar nova conversa' }).click();
  await page.getByRole('button', { name: 'Começar conversa agora' }).waitFor();
}

/**
 * Event listeners and DOM nodes the page holds once garbage is collected,
 * collected again until two readings agree: the engine may keep the last
 * screen's elements a little while after they were removed (react-native-web's
 * layout events reach them through a getter the engine caches), which one
 * collection alone would count as kept.
 */
async function held(page: Page, cdp: CDPSession) {
  await page.waitForTimeout(1000); // the summary's and the lobby's fades end
  let reading = { listeners: -1, nodes: -1 };
  for (let attempt = 0; attempt < 8; attempt += 1) {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { jsEventListeners, nodes } = await cdp.send('Memory.getDOMCounters');
    const next = { listeners: jsEventListeners, nodes };
    if (next.listeners === reading.listeners && next.nodes === reading.nodes) break;
    reading = next;
    await page.waitForTimeout(500);
  }
  return reading;
}

describe('a page used for several sessions', () => {
  it('holds as many event listeners and DOM nodes after the sixth finished session as after the first', async () => {
    const { page, watch } = await openApp(browser.context());
    const cdp = await browser.context().newCDPSession(page);
    await page.getByRole('button', { name: 'Começar conversa agora' }).waitFor();

    await finishedSession(page);
    const afterOne = await held(page, cdp);
    for (let i = 0; i < 5; i += 1) await finishedSession(page);

    expect(await held(page, cdp)).toEqual(afterOne);
    expect(watch.errors).toEqual([]);
  });
});
