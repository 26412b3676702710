import type { Page } from 'playwright-core';

import {
  currentCardText,
  openApp,
  screenshot,
  sessionOf,
  setupPhoneBrowser,
  type PageWatch,
} from './browser';

const browser = setupPhoneBrowser();

async function openLobby(): Promise<{ page: Page; watch: PageWatch }> {
  const opened = await openApp(browser.context());
  await opened.page.getByRole('button', { name: 'Começar conversa agora' }).waitFor();
  return opened;
}

describe('lobby', () => {
  it('saves the couple names trimmed, shows them on the chip and keeps them across a reload', async () => {
    const { page, watch } = await openLobby();
    await screenshot(page, 'lobby');

    await page.getByRole('button', { name: 'Adicionar nomes do casal' }).click();
    // a tap into each field, then the keyboard, as a person types
    await page.getByLabel('Seu nome').click();
    await page.keyboard.type('  Ana  ');
    await page.getByLabel('Nome do parceiro ou parceira').click();
    await page.keyboard.type(' Bia ');
    await page.waitForTimeout(400); // let the dialog finish fading in
    await screenshot(page, 'couple-dialog');
    await page.getByRole('button', { name: 'Salvar nomes do casal' }).click();

    const chip = page.getByRole('button', { name: 'Casal: Ana & Bia. Toque para editar.' });
    await chip.waitFor();
    expect(await chip.textContent()).toContain('Ana & Bia');

    await page.reload();
    await page.getByRole('button', { name: 'Casal: Ana & Bia. Toque para editar.' }).waitFor();
    await screenshot(page, 'lobby-with-names');
    expect(watch.errors).toEqual([]);
    expect(watch.foreignRequests).toEqual([]);
  });

  it.each([
    ['the warm-up with adult cards', [], 'warmup', 20, [4, 4, 4, 4, 4]],
    ['the light warm-up', ['Modo Leve'], 'warmup', 20, [5, 5, 5, 5, 0]],
    ['level 1', ['1. Descontraído'], 'level_1', 30, [30, 0, 0, 0, 0]],
    ['level 2', ['2. Cumplicidade'], 'level_2', 30, [0, 30, 0, 0, 0]],
    ['level 3', ['3. Parceria & Futuro'], 'level_3', 31, [0, 0, 31, 0, 0]],
    ['level 4 with adult cards', ['4. Sensualidade & Flerte'], 'level_4', 34, [0, 0, 0, 34, 0]],
    ['level 4 after "Leve"', ['Modo Leve', '4. Sensualidade & Flerte'], 'level_4', 27, [0, 0, 0, 27, 0]],
    ['level 5', ['5. Intimidade & Quarto (+18)'], 'level_5', 45, [0, 0, 0, 0, 45]],
  ] as const)('starts %s with the deal of its size', async (_name, taps, mode, size, perLevel) => {
    const { page, watch } = await openLobby();
    for (const label of taps) await page.getByRole('button', { name: label, exact: true }).click();
    await page.getByRole('button', { name: 'Começar conversa agora' }).click();

    await page.waitForURL('**/game');
    await page.getByRole('button', { name: 'Pausar conversa' }).waitFor();
    const session = await sessionOf(page);
    expect(session.mode).toBe(mode);
    expect(session.dealt).toBe(size);
    expect(session.sessionLength).toBe(size);
    const counts = [1, 2, 3, 4, 5].map((level) => session.levels.filter((l: number) => l === level).length);
    expect(counts).toEqual(perLevel);
    // the first card is on screen
    await page
      .getByTestId('card-view')
      .getByText(await currentCardText(page))
      .waitFor();
    expect(watch.errors).toEqual([]);
  });
});
