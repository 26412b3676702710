// One tap, one action: a quick double tap (about 100 ms between the taps) on
// a button that closes a dialog acts once. The second tap reaches no control:
// not the fading dialog's button again, not what lay beneath it, not the
// screen or dialog that the first tap brought.
import type { Page } from 'playwright-core';

import {
  keepOnlyCards,
  openApp,
  pageQuery,
  screenshot,
  sessionOf,
  setupPhoneBrowser,
  storeNames,
  type PageWatch,
} from './browser';
import { doubleTap, recordClicks, recordedClicks, typeInto } from './person';

const browser = setupPhoneBrowser();

const START = 'Começar conversa agora';
const FADE = 400;

async function openLobby(): Promise<{ page: Page; watch: PageWatch }> {
  const opened = await openApp(browser.context());
  await opened.page.getByRole('button', { name: START }).waitFor();
  return opened;
}

/**
 * The labels of the lobby's choices that report themselves chosen (pressed
 * toggle buttons in the browser), of those a person can see or reach: the
 * lobby's rehearsal of the game table, hidden from sight and from screen
 * readers, may be drawing its star meanwhile.
 */
function selectedOnLobby(page: Page): Promise<string[]> {
  return page.evaluate(
    "Array.prototype.filter.call(document.querySelectorAll('[aria-pressed=\"true\"]'), function (el) { return el.getClientRects().length > 0 && !el.closest('[aria-hidden=\"true\"]'); }).map(function (el) { return el.getAttribute('aria-label'); })",
  ) as Promise<string[]>;
}

const LOBBY_DEFAULT = ['Modo Esquenta, do riso à intimidade', 'Modo Completo com mais 18'];

async function tapTwice(page: Page, label: string, how: 'finger' | 'mouse' = 'finger') {
  await recordClicks(page);
  await doubleTap(page, page.getByRole('button', { name: label, exact: true }), how);
  await page.waitForTimeout(700);
  // the first tap reached the button, the second nothing that acts
  expect(await recordedClicks(page)).toEqual([label, null]);
}

describe('the couple dialog', () => {
  it.each([
    ['Salvar nomes do casal', 'finger'],
    ['Salvar nomes do casal', 'mouse'],
    ['Fechar janela', 'finger'],
  ] as const)('"%s" tapped twice (%s) closes it once and selects nothing beneath', async (label, how) => {
    const { page, watch } = await openLobby();
    await page.getByRole('button', { name: 'Adicionar nomes do casal' }).click();
    await page.waitForTimeout(FADE);
    await typeInto(page, page.getByLabel('Seu nome'), 'Ana');
    await typeInto(page, page.getByLabel('Nome do parceiro ou parceira'), 'Bia');

    await tapTwice(page, label, how);

    expect(await page.getByText('Quem está na roda?').count()).toBe(0);
    expect(await selectedOnLobby(page)).toEqual(LOBBY_DEFAULT);
    expect(watch.errors).toEqual([]);
  });

  it('"Limpar e jogar sem nomes" tapped twice clears once and selects nothing beneath', async () => {
    const { page, watch } = await openLobby();
    await storeNames(page, 'Ana', 'Bia');
    await page.reload();
    await page.getByRole('button', { name: 'Casal: Ana & Bia. Toque para editar.' }).click();
    await page.waitForTimeout(FADE);

    await tapTwice(page, 'Limpar nomes e jogar sem nomes');

    await page.getByRole('button', { name: 'Adicionar nomes do casal' }).waitFor();
    expect(await selectedOnLobby(page)).toEqual(LOBBY_DEFAULT);
    expect(watch.errors).toEqual([]);
  });
});

/** Starts a session of a level from the lobby and waits out its first waiting time. */
async function startLevel(page: Page, tile: string) {
  await page.getByRole('button', { name: tile }).click();
  await page.getByRole('button', { name: START }).click();
  await page.getByRole('button', { name: 'Próxima carta' }).waitFor();
}

describe('the pause dialog', () => {
  it('"Continuar conversando" tapped twice resumes once and touches nothing on the card beneath', async () => {
    const { page, watch } = await openLobby();
    await startLevel(page, '1. Descontraído');
    const before = await sessionOf(page);
    await page.getByRole('button', { name: 'Pausar conversa' }).click();
    await page.waitForTimeout(FADE);

    await tapTwice(page, 'Continuar conversando');

    const after = await sessionOf(page);
    expect(after).toMatchObject({
      isPaused: false,
      isCurtainActive: false,
      currentCardId: before.currentCardId,
    });
    expect(watch.errors).toEqual([]);
  });

  it('"Salvar e ver resumo" tapped twice finishes once and leaves the summary alone', async () => {
    const { page, watch } = await openLobby();
    await startLevel(page, '1. Descontraído');
    await page.getByRole('button', { name: 'Pausar conversa' }).click();
    await page.waitForTimeout(FADE);

    await tapTwice(page, 'Salvar e ver resumo da sessão');

    expect(new URL(page.url()).pathname).toBe('/summary');
    expect(await pageQuery(page, 'SELECT COUNT(*) AS n FROM session_history')).toEqual([{ n: 1 }]);
    await screenshot(page, 'double-tap-summary');
    expect(watch.errors).toEqual([]);
  });

  it('"Sair sem salvar" tapped twice leaves once, for a lobby with nothing selected by the second tap', async () => {
    const { page, watch } = await openLobby();
    await startLevel(page, '1. Descontraído');
    await page.getByRole('button', { name: 'Pausar conversa' }).click();
    await page.waitForTimeout(FADE);

    await tapTwice(page, 'Sair sem salvar histórico');

    expect(new URL(page.url()).pathname).toBe('/');
    expect(await selectedOnLobby(page)).toEqual(LOBBY_DEFAULT);
    expect(await pageQuery(page, 'SELECT COUNT(*) AS n FROM session_history')).toEqual([{ n: 0 }]);
    expect(watch.errors).toEqual([]);
  });
});

/** A level session of two cards, moved on to its last one, with the extend dialog open. */
async function openExtendDialog(page: Page, level: number, tile: string, ids: string[], offer: RegExp) {
  await keepOnlyCards(page, level, ids);
  await startLevel(page, tile);
  await page.getByRole('button', { name: 'Próxima carta' }).click();
  await page.getByRole('button', { name: offer }).click();
  await page.waitForTimeout(FADE);
}

describe('the extend dialog', () => {
  it('"Voltar para a carta" tapped twice closes it once and touches nothing beneath', async () => {
    const { page, watch } = await openLobby();
    await openExtendDialog(page, 1, '1. Descontraído', ['core_001', 'core_002'], /^🔥 Nível 2/);
    const before = await sessionOf(page);

    await tapTwice(page, 'Voltar para a carta atual');

    expect(await page.getByText('Hora de subir o nível?').count()).toBe(0);
    expect(await sessionOf(page)).toMatchObject({
      currentCardId: before.currentCardId,
      isFinished: false,
      isCurtainActive: false,
      isPaused: false,
    });
    expect(watch.errors).toEqual([]);
  });

  it('the finish choice tapped twice finishes once and leaves the summary alone', async () => {
    const { page, watch } = await openLobby();
    await openExtendDialog(page, 1, '1. Descontraído', ['core_001', 'core_002'], /^🔥 Nível 2/);

    await tapTwice(page, 'Finalizar e ver resumo, encerrar sessão por hoje');

    expect(new URL(page.url()).pathname).toBe('/summary');
    expect(await pageQuery(page, 'SELECT COUNT(*) AS n FROM session_history')).toEqual([{ n: 1 }]);
    expect(watch.errors).toEqual([]);
  });

  it('the next level tapped twice advances once, and the level dialog it raises takes no tap', async () => {
    const { page, watch } = await openLobby();
    await openExtendDialog(page, 1, '1. Descontraído', ['core_001', 'core_002'], /^🔥 Nível 2/);

    await tapTwice(page, '🔥 Avançar para o NÍVEL 2, CUMPLICIDADE & AFETO');

    const after = await sessionOf(page);
    expect(after.isTransitioningLevel).toBe(true);
    expect(after.mode).toBe('level_2');
    expect(watch.errors).toEqual([]);
  });

  it('the reshuffle of level 5 tapped twice extends the session once', async () => {
    const { page, watch } = await openLobby();
    await openExtendDialog(
      page,
      5,
      '5. Intimidade & Quarto (+18)',
      ['core_121', 'core_124'],
      /^🔥 Reembaralhar/,
    );

    await tapTwice(page, '🔥 Reembaralhar (+4 cartas), perguntas repetidas deste nível');

    expect((await sessionOf(page)).extensionsCount).toBe(1);
    expect(watch.errors).toEqual([]);
  });
});

describe('the level dialog', () => {
  it('"Continuar conversa" tapped twice moves on once and touches nothing on the new card', async () => {
    const { page, watch } = await openLobby();
    // a warm-up with a single card of level 1: the next move meets level 2
    await keepOnlyCards(page, 1, ['core_001']);
    await page.getByRole('button', { name: START }).click();
    await page.getByRole('button', { name: 'Próxima carta' }).click();
    await page.getByRole('button', { name: 'Continuar conversa no próximo nível' }).waitFor();
    await page.waitForTimeout(FADE);

    await tapTwice(page, 'Continuar conversa no próximo nível');

    expect(await sessionOf(page)).toMatchObject({
      isTransitioningLevel: false,
      isCurtainActive: false,
      cardsViewed: 2,
    });
    expect(watch.errors).toEqual([]);
  });
});
