// Screen readers and the keyboard: an axe-core scan of every screen and dialog,
// a whole warm-up played with the keyboard alone, and the accessibility tree
// that Chromium hands to a screen reader.
import fs from 'node:fs';

import type { Page } from 'playwright-core';

import { openApp, pageRun, screenshot, setupPhoneBrowser, type PageWatch } from './browser';

const browser = setupPhoneBrowser();

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Controls whose accessible name is the app's own text, given with the control,
 * and leaves out a line of words that the control shows: axe's label-in-name
 * rule rightly flags them (a person using voice control who says that line is
 * not understood). Any other control that it flags fails the scan.
 */
const NAMES_THAT_DIFFER_FROM_THE_FACE = new Set([
  'Apagar tela para focar na conversa. Dica: você também pode tocar duas vezes na carta.',
  'Próxima carta',
  'Aguarde um instante',
  'Pular e encerrar sessão',
  'Finalizar conversa e ver resumo',
  'Modo Mesa ativo. Toque na tela para voltar à carta.',
  'Fechar janela',
  'Remover carta dos favoritos',
  'Copiar código Pix',
  'Chave Pix: apoie@lumiva.app',
  'Confirmar reinicialização do baralho',
  'Deixar um café de agradecimento',
  'Como aproveitar o jogo, princípios de conversa',
  'O significado de Lumiva, propósito e manifesto',
]);

interface Violation {
  rule: string;
  impact: string;
  target: string;
  name: string | null;
  summary: string;
}

// Runs in the page, as written: the tests' transform would turn an async function
// into helper calls that the page does not have.
const RUN_AXE = `(function () {
function words(text) {
  return text
    .normalize('NFKD')
    .replace(/\\([^()]*\\)/g, ' ')
    .replace(/[^\\p{L}\\p{N}]+/gu, ' ')
    .toLowerCase()
    .trim()
    .split(' ')
    .filter(Boolean);
}
function containsRun(all, run) {
  for (var start = 0; start + run.length <= all.length; start += 1) {
    if (run.every(function (word, i) { return all[start + i] === word; })) return true;
  }
  return false;
}
function eachLineInName(element) {
  var name = words(element.getAttribute('aria-label') || '');
  var lines = [];
  element.querySelectorAll('*').forEach(function (node) {
    var own = Array.from(node.childNodes)
      .filter(function (child) { return child.nodeType === 3; })
      .map(function (child) { return child.textContent; })
      .join('');
    if (own.trim() && node.getClientRects().length > 0) lines.push(words(own));
  });
  return lines.every(function (line) { return line.length === 0 || containsRun(name, line); });
}
return axe.run(document, { resultTypes: ['violations'] }).then(function (result) {
  var found = [];
  result.violations.forEach(function (violation) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') return;
    violation.nodes.forEach(function (node) {
      var element = document.querySelector(node.target.join(' '));
      // table mode's text is faint on purpose, on a screen that is blacked out
      if (violation.id === 'color-contrast' && element && element.closest('[data-testid="curtain-pulse"]')) return;
      // axe reads a button's lines as one run of text with no space between
      // them ("Finalizarver resumo"), so a name such as "Finalizar, ver resumo"
      // is flagged; each line is checked here on its own words instead.
      if (violation.id === 'label-content-name-mismatch' && element && eachLineInName(element)) return;
      found.push({
        rule: violation.id,
        impact: violation.impact,
        target: node.target.join(' '),
        name: element ? element.getAttribute('aria-label') : null,
        summary: node.failureSummary,
      });
    });
  });
  return found;
});
})()`;

/** Runs axe-core in the page and returns its critical and serious findings, one per element. */
async function axeFindings(page: Page): Promise<Violation[]> {
  // Injected through the debugging protocol: the page's own policy allows no inline script.
  if (!(await page.evaluate('typeof axe !== "undefined"'))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(RUN_AXE) as Promise<Violation[]>;
}

/** What axe finds on the page now, less the named label exceptions. */
async function scan(page: Page, where: string): Promise<string[]> {
  // let a dialog or a screen finish fading in: axe reads the colours as drawn
  await page.waitForTimeout(450);
  const findings = await axeFindings(page);
  return findings
    .filter(
      (found) =>
        !(
          found.rule === 'label-content-name-mismatch' &&
          NAMES_THAT_DIFFER_FROM_THE_FACE.has(found.name ?? '')
        ),
    )
    .map(
      (found) =>
        `${where}: ${found.rule} (${found.impact}) on ${found.name ?? found.target}: ${found.summary}`,
    );
}

async function openLobby(): Promise<{ page: Page; watch: PageWatch }> {
  const opened = await openApp(browser.context());
  await opened.page.getByRole('button', { name: 'Começar conversa agora' }).waitFor();
  return opened;
}

/** Leaves only the first `count` cards of level `level` active, so that a level session is short. */
async function shortenLevel(page: Page, level: number, count: number) {
  await pageRun(
    page,
    `UPDATE cards SET is_active = 0 WHERE level = ? AND id NOT IN
       (SELECT id FROM cards WHERE level = ? ORDER BY id LIMIT ?)`,
    [level, level, count],
  );
}

async function waitForMainButton(page: Page, name: string | RegExp) {
  await page.getByRole('button', { name }).waitFor();
}

describe('the axe-core scan', () => {
  it('finds nothing critical or serious on any screen or dialog', async () => {
    const { page, watch } = await openLobby();
    const found: string[] = [];
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('pt-BR');
    expect(await page.title()).toBe('Início • Lumiva');
    found.push(...(await scan(page, 'lobby')));

    await page.getByRole('button', { name: 'Adicionar nomes do casal' }).click();
    await page.getByRole('dialog', { name: 'Quem está na roda?' }).waitFor();
    found.push(...(await scan(page, 'couple dialog')));
    // the focus is on the first field, ready to type; the second follows it
    await page.keyboard.type('Ana');
    await page.keyboard.press('Tab');
    await page.keyboard.type('Bia');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Casal: Ana & Bia. Toque para editar.' }).waitFor();
    found.push(...(await scan(page, 'lobby with names')));

    // A level 1 session of two cards reaches the last card and its offers quickly.
    await shortenLevel(page, 1, 2);
    await page.getByRole('button', { name: '1. Descontraído' }).click();
    await page.getByRole('button', { name: 'Começar conversa agora' }).click();
    await page.waitForURL('**/game');
    await waitForMainButton(page, 'Próxima carta');
    expect(await page.title()).toBe('Conversa • Lumiva');
    found.push(...(await scan(page, 'game')));

    await page.getByRole('button', { name: 'Pausar conversa' }).click();
    await page.getByRole('dialog', { name: 'Dar uma pausa?' }).waitFor();
    found.push(...(await scan(page, 'pause dialog')));
    await page.getByRole('button', { name: 'Continuar conversando' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: /^Apagar tela/ }).click();
    await page.getByTestId('curtain-overlay').waitFor();
    found.push(...(await scan(page, 'table mode')));
    await screenshot(page, 'a11y-table-mode');
    await page.getByTestId('curtain-overlay').click();
    await page.getByTestId('curtain-overlay').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Próxima carta' }).click();
    await waitForMainButton(page, /Nível 2/);
    found.push(...(await scan(page, 'game, last card')));
    await page.getByRole('button', { name: /Nível 2/ }).click();
    await page.getByRole('dialog', { name: 'Hora de subir o nível?' }).waitFor();
    found.push(...(await scan(page, 'extend dialog')));
    await page.getByRole('button', { name: /^🔥 Avançar para o/ }).click();
    await page.getByRole('dialog', { name: 'NÍVEL 2' }).waitFor();
    found.push(...(await scan(page, 'level transition dialog')));
    await page.getByRole('button', { name: 'Continuar conversa no próximo nível' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Salvar carta nos favoritos' }).click();

    await page.getByRole('button', { name: 'Pausar conversa' }).click();
    await page.getByRole('button', { name: 'Salvar e ver resumo da sessão' }).click();
    await page.waitForURL('**/summary');
    await page.getByRole('button', { name: 'Iniciar nova conversa' }).waitFor();
    expect(await page.title()).toBe('Resumo • Lumiva');
    found.push(...(await scan(page, 'summary')));
    await page.getByRole('button', { name: 'Deixar um café de agradecimento' }).click();
    await page.getByRole('dialog', { name: 'Pague um Café' }).waitFor();
    found.push(...(await scan(page, 'support dialog')));
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Ver cartas salvas nos favoritos' }).click();
    await page.waitForURL('**/favorites');
    await page.getByRole('button', { name: 'Compartilhar carta' }).waitFor();
    expect(await page.title()).toBe('Cartas favoritas • Lumiva');
    found.push(...(await scan(page, 'favourites')));

    await page.goto(new URL('/settings', page.url()).toString());
    await page.getByRole('button', { name: 'Verificar atualizações do aplicativo' }).waitFor();
    expect(await page.title()).toBe('Configurações • Lumiva');
    found.push(...(await scan(page, 'settings')));
    for (const [row, dialog] of [
      ['Como aproveitar o jogo, princípios de conversa', 'Como aproveitar o Lumiva'],
      ['O significado de Lumiva, propósito e manifesto', 'O que significa Lumiva?'],
      ['Ler Política de Privacidade e Termos de Uso', 'Privacidade & Termos'],
      ['Reiniciar baralho de cartas visualizadas', 'Reiniciar baralho?'],
      ['Exportar backup, um arquivo com tudo, para levar a outro aparelho', 'Exportar backup'],
      ['Importar backup, de um arquivo, ou cartas coladas de outro casal', 'Importar backup'],
      ['Compartilhar nossas cartas, só as cartas que vocês escreveram', 'Compartilhar nossas cartas'],
    ] as const) {
      await page.getByLabel(row, { exact: true }).click();
      await page.getByRole('dialog', { name: dialog }).waitFor();
      found.push(...(await scan(page, `settings: ${dialog}`)));
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }

    // Nossas cartas: the screen, a new card, and the confirmation before one is deleted.
    await page.getByRole('button', { name: /^Nossas cartas, / }).click();
    await page.waitForURL('**/own-cards');
    await page.getByRole('button', { name: 'Escrever uma carta' }).waitFor();
    expect(await page.title()).toBe('Nossas cartas • Lumiva');
    found.push(...(await scan(page, 'own cards')));
    await page.getByRole('button', { name: 'Escrever uma carta' }).click();
    await page.getByRole('dialog', { name: 'Nova carta' }).waitFor();
    found.push(...(await scan(page, 'new card dialog')));
    await page.keyboard.press('Tab');
    await page.keyboard.type('Qual foi a última vez que a gente riu até chorar?');
    found.push(...(await scan(page, 'new card dialog, typed')));
    await page.getByRole('button', { name: 'Salvar carta', exact: true }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Apagar carta' }).click();
    await page.getByRole('dialog', { name: 'Apagar esta carta?' }).waitFor();
    found.push(...(await scan(page, 'delete card dialog')));
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    expect(found).toEqual([]);
    expect(watch.errors).toEqual([]);
  });
});

/** The accessible name of the focused element, as a screen reader would take it from its label or text. */
function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    return element.getAttribute('aria-label') ?? (element.textContent ?? '').trim();
  });
}

/** Presses Tab (or Shift+Tab) until the control named `name` has the focus. */
async function tabTo(page: Page, name: string, backwards = false, most = 20) {
  for (let press = 0; press < most; press += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    if ((await focusedName(page)) === name) return;
  }
  throw new Error(`the keyboard never reached "${name}"; the focus is on "${await focusedName(page)}"`);
}

function focusedInDialog(page: Page): Promise<boolean> {
  return page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null);
}

function focusedAttribute(page: Page, attribute: string): Promise<string | null> {
  return page.evaluate((name) => document.activeElement?.getAttribute(name) ?? null, attribute);
}

function counterText(page: Page): Promise<string | null> {
  return page.getByText(/^\d+ \/ 20/).textContent();
}

/** Waits until the focused button is named `name` (the main button after its short wait). */
async function waitForFocusOn(page: Page, name: string) {
  await page.waitForFunction((wanted) => document.activeElement?.getAttribute('aria-label') === wanted, name);
}

describe('the keyboard alone', () => {
  it('plays a whole warm-up, table mode and the dialogs included, without losing the focus', async () => {
    const { page, watch } = await openLobby();

    // The light warm-up with Space, then back to the full one.
    await tabTo(page, 'Modo Leve');
    await page.keyboard.press('Space');
    expect(await focusedAttribute(page, 'aria-pressed')).toBe('true');
    await page.getByText('20 cartas • 5 por nível (do Nível 1 ao Nível 4)').waitFor();
    await tabTo(page, 'Modo Completo com mais 18', true);
    await page.keyboard.press('Space');
    expect(await focusedAttribute(page, 'aria-pressed')).toBe('true');
    await tabTo(page, 'Começar conversa agora');
    await page.keyboard.press('Enter');

    // The game screen takes the focus on its heading, then the card follows.
    await page.waitForURL('**/game');
    await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toMatch(/^NÍVEL 1 • DESCONTRAÍDO & RISO\. “.+”$/);
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Salvar carta nos favoritos');
    await page.keyboard.press('Space');
    await waitForFocusOn(page, 'Remover carta dos favoritos');
    expect(await focusedAttribute(page, 'aria-pressed')).toBe('true');
    await tabTo(page, 'Aguarde um instante');
    expect(await focusedAttribute(page, 'aria-disabled')).toBe('true');

    let transitions = 0;
    const seen = new Set<string | null>();
    for (let move = 0; move < 19; move += 1) {
      // The main button keeps the focus through its wait.
      await waitForFocusOn(page, 'Próxima carta');
      const before = await counterText(page);
      seen.add((await sessionOfPage(page)).currentCardId);

      if (move === 3) {
        // Table mode: only the overlay can be reached; Tab stays on it, and its
        // own Enter wakes the card, which has not moved on.
        await tabTo(
          page,
          'Apagar tela para focar na conversa. Dica: você também pode tocar duas vezes na carta.',
          true,
        );
        await page.keyboard.press('Enter');
        await page.getByTestId('curtain-overlay').waitFor();
        expect(await focusedName(page)).toBe('Modo Mesa ativo. Toque na tela para voltar à carta.');
        await page.keyboard.press('Tab');
        await page.keyboard.press('Tab');
        expect(await focusedName(page)).toBe('Modo Mesa ativo. Toque na tela para voltar à carta.');
        await page.keyboard.press('Enter');
        await page.getByTestId('curtain-overlay').waitFor({ state: 'detached' });
        expect(await counterText(page)).toBe(before);
        await waitForFocusOn(
          page,
          'Apagar tela para focar na conversa. Dica: você também pode tocar duas vezes na carta.',
        );
        // Space switches it on as well; Escape wakes the screen like the back button.
        await page.keyboard.press('Space');
        await page.getByTestId('curtain-overlay').waitFor();
        await screenshot(page, 'a11y-keyboard-table-mode');
        await page.keyboard.press('Escape');
        await page.getByTestId('curtain-overlay').waitFor({ state: 'detached' });
        await waitForFocusOn(
          page,
          'Apagar tela para focar na conversa. Dica: você também pode tocar duas vezes na carta.',
        );
        expect(await counterText(page)).toBe(before);
        await tabTo(page, 'Próxima carta');
      }

      if (move === 6) {
        // Escape pauses; the focus moves into the dialog and stays there.
        await page.keyboard.press('Escape');
        await page.getByRole('dialog', { name: 'Dar uma pausa?' }).waitFor();
        await page.waitForFunction(() => document.activeElement?.textContent === 'Dar uma pausa?');
        const reached = new Set<string | null>();
        for (let press = 0; press < 8; press += 1) {
          await page.keyboard.press('Tab');
          expect(await focusedInDialog(page)).toBe(true);
          reached.add(await focusedName(page));
        }
        expect(reached).toEqual(
          new Set(['Continuar conversando', 'Salvar e ver resumo da sessão', 'Sair sem salvar histórico']),
        );
        await page.keyboard.press('Escape');
        await page.getByRole('dialog').waitFor({ state: 'detached' });
        await waitForFocusOn(page, 'Próxima carta');
        expect(await counterText(page)).toBe(before);
      }

      await page.keyboard.press('Enter');
      await page.waitForFunction(
        (previous) =>
          document.querySelector('[role="dialog"]') != null ||
          !(document.body.textContent ?? '').includes(previous ?? ''),
        before,
      );
      if (await page.getByRole('dialog').count()) {
        // The step into a new level: its title has the focus, Escape does not close it.
        transitions += 1;
        await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
        await page.keyboard.press('Escape');
        await page.waitForTimeout(300);
        expect(await page.getByRole('dialog').count()).toBe(1);
        await tabTo(page, 'Continuar conversa no próximo nível');
        await page.keyboard.press('Enter');
        await page.getByRole('dialog').waitFor({ state: 'detached' });
      }
    }
    seen.add((await sessionOfPage(page)).currentCardId);
    expect(transitions).toBe(4);
    expect(seen.size).toBe(20);
    expect(await counterText(page)).toBe('20 / 20 • Última carta');

    // The end-of-deck offer: Escape closes it and gives the focus back; then finish.
    await waitForFocusOn(page, '🔥 Mais cartas, continuar clima');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Continuar ou finalizar?' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await waitForFocusOn(page, '🔥 Mais cartas, continuar clima');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Continuar ou finalizar?' }).waitFor();
    await tabTo(page, 'Finalizar e ver resumo, encerrar sessão por hoje');
    await page.keyboard.press('Enter');

    await page.waitForURL('**/summary');
    await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
    const history = await page.evaluate(() =>
      (globalThis as any).__lumivaTest.all('SELECT mode, total_cards_viewed AS viewed FROM session_history'),
    );
    expect(history).toEqual([{ mode: 'warmup', viewed: 20 }]);
    expect(watch.errors).toEqual([]);
  });
});

function sessionOfPage(page: Page): Promise<{ currentCardId: string | null }> {
  return page.evaluate(() => (globalThis as any).__lumivaTest.session());
}

interface AXNode {
  ignored: boolean;
  role?: { type: string; value: string };
  name?: { value: string };
  description?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
}

/** What Chromium tells a screen reader about the control named `name`: its role, description and states. */
async function readOut(page: Page, name: string | RegExp) {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  await cdp.detach();
  const matches = nodes.filter(
    (node) =>
      !node.ignored &&
      // not the text inside the control
      node.role?.type === 'role' &&
      node.name != null &&
      (typeof name === 'string' ? node.name.value === name : name.test(node.name.value)),
  );
  // the control itself comes first, before anything drawn inside it
  expect(matches.length).toBeGreaterThan(0);
  const node = matches[0]!;
  const states = Object.fromEntries(
    (node.properties ?? []).map((property) => [property.name, property.value.value]),
  );
  return { role: node.role?.value, description: node.description?.value, states };
}

describe('the accessibility tree', () => {
  it('hears the chosen tile, the saved card, the waiting button, the card and the dialog as they are', async () => {
    const { page, watch } = await openLobby();

    await page.getByRole('button', { name: '3. Parceria & Futuro' }).click();
    expect(await readOut(page, '3. Parceria & Futuro')).toMatchObject({
      role: 'button',
      states: { pressed: 'true' },
    });
    expect(await readOut(page, '1. Descontraído')).toMatchObject({ states: { pressed: 'false' } });
    expect(await readOut(page, 'Modo Esquenta, do riso à intimidade')).toMatchObject({
      states: { pressed: 'false' },
    });
    expect(await readOut(page, 'Logo Lumiva')).toMatchObject({ role: 'image' });

    await page.getByRole('button', { name: 'Começar conversa agora' }).click();
    await page.waitForURL('**/game');
    // Waiting after the start: announced as disabled, and it keeps the keyboard.
    const waiting = await readOut(page, 'Aguarde um instante');
    expect(waiting).toMatchObject({ role: 'button', states: { disabled: true, focusable: true } });

    expect(await readOut(page, /^NÍVEL 3 • PARCERIA & FUTURO\. “.+”$/)).toMatchObject({
      role: 'button',
      description: 'Toque duas vezes para apagar a tela e focar na conversa',
    });
    expect(await readOut(page, 'Salvar carta nos favoritos')).toMatchObject({ states: { pressed: 'false' } });
    await page.getByRole('button', { name: 'Salvar carta nos favoritos' }).click();
    await page.getByRole('button', { name: 'Remover carta dos favoritos' }).waitFor();
    expect(await readOut(page, 'Remover carta dos favoritos')).toMatchObject({
      role: 'button',
      states: { pressed: 'true' },
    });

    // The main button, pressed with the keyboard, waits again with the focus on it.
    await page.getByRole('button', { name: 'Próxima carta' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Aguarde um instante' }).waitFor();
    expect(await readOut(page, 'Aguarde um instante')).toMatchObject({
      states: { disabled: true, focusable: true, focused: true },
    });

    await page.getByRole('button', { name: 'Pausar conversa' }).click();
    await page.getByRole('dialog').waitFor();
    expect(await readOut(page, 'Dar uma pausa?')).toMatchObject({ role: 'dialog', states: { modal: true } });
    expect(watch.errors).toEqual([]);
  });
});
