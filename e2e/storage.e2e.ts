// Stored data under faults in the browser: two tabs without the lock API.
import type { Page } from 'playwright-core';

import { openApp, pageRun, plainHttpUrl, screenshot, setupPhoneBrowser } from './browser';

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
    const outcome = (page: Page) =>
      Promise.race([
        page
          .getByRole('button', { name: START })
          .waitFor()
          .then(() => 'lobby'),
        page
          .getByText(BUSY)
          .waitFor()
          .then(() => 'busy'),
      ]);
    expect((await Promise.all([outcome(one.page), outcome(two.page)])).sort()).toEqual(['busy', 'lobby']);
  });
});
