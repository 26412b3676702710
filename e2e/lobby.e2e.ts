import type { Page } from 'playwright-core';

import {
  currentCardText,
  openApp,
  pageQuery,
  screenshot,
  sessionOf,
  setupPhoneBrowser,
  type PageWatch,
} from './browser';
import { typeInto } from './person';

const browser = setupPhoneBrowser();

async function openLobby(): Promise<{ page: Page; watch: PageWatch }> {
  const opened = await openApp(browser.context());
  await opened.page.getByRole('button', { name: 'Começar conversa agora' }).waitFor();
  return opened;
}

describe('lobby', () => {
  it.each([
    ['a mouse click', 'click'],
    ['a finger tap', 'tap'],
  ] as const)(
    'takes names typed after %s in each field, trimmed, and keeps them across a reload',
    async (_how, how) => {
      const { page, watch } = await openLobby();
      await screenshot(page, 'lobby');

      await page.getByRole('button', { name: 'Adicionar nomes do casal' }).click();
      await page.waitForTimeout(400); // let the dialog finish fading in
      await typeInto(page, page.getByLabel('Seu nome'), '  Ana  ', how);
      await typeInto(page, page.getByLabel('Nome do parceiro ou parceira'), ' Bia ', how);
      expect(await page.getByLabel('Seu nome').inputValue()).toBe('  Ana  ');
      expect(await page.getByLabel('Nome do parceiro ou parceira').inputValue()).toBe(' Bia ');
      await screenshot(page, 'couple-dialog');
      // a tap on the label focuses its field, one on the panel around the fields leaves it
      await page.getByText('Seu nome', { exact: true }).click();
      expect(
        await page.evaluate(() => (document.activeElement as HTMLElement).getAttribute('aria-label')),
      ).toBe('Seu nome');
      await page.getByText('Quem está na roda?').click();
      expect(await page.evaluate(() => document.activeElement!.tagName)).not.toBe('INPUT');
      await page.getByRole('button', { name: 'Salvar nomes do casal' }).click();

      const chip = page.getByRole('button', { name: 'Casal: Ana & Bia. Toque para editar.' });
      await chip.waitFor();
      // the names are drawn set apart by invisible direction marks
      expect((await chip.textContent())!.replace(/[\u200E\u2068\u2069]/g, '')).toContain('Ana & Bia');

      await page.reload();
      await page.getByRole('button', { name: 'Casal: Ana & Bia. Toque para editar.' }).waitFor();
      await screenshot(page, 'lobby-with-names');
      expect(
        await pageQuery(page, "SELECT key, value FROM app_settings WHERE key LIKE 'player_%' ORDER BY key"),
      ).toEqual([
        { key: 'player_a', value: 'Ana' },
        { key: 'player_b', value: 'Bia' },
      ]);
      expect(watch.errors).toEqual([]);
      expect(watch.foreignRequests).toEqual([]);
    },
  );

  it('keeps its Portuguese lines left to right around a name written right to left', async () => {
    const { page, watch } = await openLobby();
    await page.getByRole('button', { name: 'Adicionar nomes do casal' }).click();
    await page.waitForTimeout(400);
    await typeInto(page, page.getByLabel('Seu nome'), 'Bia');
    await typeInto(page, page.getByLabel('Nome do parceiro ou parceira'), 'سارة');
    await page.keyboard.press('Enter');

    const chip = page.getByRole('button', { name: 'Casal: Bia & سارة. Toque para editar.' });
    await chip.waitFor();
    // "Bia" first, at the left, then "&", then the Arabic name
    const onChip = await placesOf(page, ['Bia', '&', 'سارة']);
    expect(onChip.direction).toBe('ltr');
    expect(onChip.lefts[0]).toBeLessThan(onChip.lefts[1]!);
    expect(onChip.lefts[1]).toBeLessThan(onChip.lefts[2]!);

    // the turn line, whoever's turn it is, starts at the left with the name
    await page.getByRole('button', { name: 'Começar conversa agora' }).click();
    await page.getByRole('button', { name: 'Alternar vez de resposta' }).waitFor();
    for (let turn = 0; turn < 2; turn += 1) {
      const { turn: whose } = await sessionOf(page);
      const name = whose === 'playerA' ? 'Bia' : 'سارة';
      const line = await placesOf(page, [name, 'começa respondendo']);
      expect(line.direction).toBe('ltr');
      expect(line.lefts[0]).toBeLessThan(line.lefts[1]!);
      expect(line.lefts[0]! - line.boxLeft).toBeLessThan(2);
      if (name === 'سارة') await screenshot(page, 'game-right-to-left-name');
      await page.getByRole('button', { name: 'Alternar vez de resposta' }).click();
      await page.waitForFunction(
        (before) => (globalThis as any).__lumivaTest.session().turn !== before,
        whose,
      );
    }
    expect(watch.errors).toEqual([]);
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

/**
 * Where each of `parts` is drawn (the left edge of its glyphs) inside the
 * shown text that holds them all, with that text's direction and left edge.
 */
async function placesOf(
  page: Page,
  parts: string[],
): Promise<{ lefts: number[]; direction: string; boxLeft: number }> {
  // Plain JavaScript in a string: the test transform never rewrites it.
  return page.evaluate(`(function (parts) {
    var holders = Array.prototype.filter.call(document.querySelectorAll('[dir]'), function (el) {
      var text = el.textContent;
      return el.checkVisibility({ checkOpacity: true }) && !el.closest('[aria-hidden="true"]') &&
        parts.every(function (part) { return text.indexOf(part) >= 0; }) &&
        !Array.prototype.some.call(el.children, function (child) {
          return parts.every(function (part) { return child.textContent.indexOf(part) >= 0; });
        });
    });
    var el = holders[0];
    var node = el.firstChild;
    while (node && node.nodeType !== 3) node = node.firstChild;
    var text = node.textContent;
    var lefts = parts.map(function (part) {
      var range = document.createRange();
      var at = text.indexOf(part);
      range.setStart(node, at);
      range.setEnd(node, at + part.length);
      return range.getBoundingClientRect().left;
    });
    return { lefts: lefts, direction: getComputedStyle(el).direction, boxLeft: el.getBoundingClientRect().left };
  })(${JSON.stringify(parts)})`);
}
