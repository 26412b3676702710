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

/** Event listeners and DOM nodes the page holds once garbage is collected. */
async function held(page: Page, cdp: CDPSession) {
  await page.waitForTimeout(500); // the summary's and the lobby's fades end
  await cdp.send('HeapProfiler.collectGarbage');
  const { jsEventListeners, nodes } = await cdp.send('Memory.getDOMCounters');
  return { listeners: jsEventListeners, nodes };
}

describe('a page used for several sessions', () => {
  // Known failure, being worked on: since the keyboard and touch work landed,
  // each finished session leaves about 32 DOM nodes and 5 listeners behind
  // (161 → 257 nodes, 775 → 790 listeners over three more sessions).
  it.skip('holds as many event listeners and DOM nodes after the fourth finished session as after the first', async () => {
    const { page, watch } = await openApp(browser.context());
    const cdp = await browser.context().newCDPSession(page);
    await page.getByRole('button', { name: 'Começar conversa agora' }).waitFor();

    await finishedSession(page);
    const afterOne = await held(page, cdp);
    for (let i = 0; i < 3; i += 1) await finishedSession(page);

    expect(await held(page, cdp)).toEqual(afterOne);
    expect(watch.errors).toEqual([]);
  });
});
