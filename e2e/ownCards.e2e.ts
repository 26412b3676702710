import type { Page } from 'playwright-core';

import {
  baseUrl,
  currentCardText,
  openApp,
  pageQuery,
  pageRun,
  screenshot,
  sessionOf,
  setupPhoneBrowser,
} from './browser';

const browser = setupPhoneBrowser();

const SMALL_PHONE = { width: 320, height: 568 };
const QUESTION = 'Qual foi a primeira coisa que você reparou em mim?';
const EDITED = 'Qual foi a primeira coisa que te fez rir em mim?';

/** Waits for the overlay screens' fade and the dialogs' to end before a picture. */
const settle = (page: Page) => page.waitForTimeout(400);

/** Types into the card dialog's field as a person does: a tap, then the keyboard. */
async function typeQuestion(page: Page, text: string, { replace = false } = {}) {
  const field = page.getByRole('textbox', { name: 'Texto da carta' });
  await field.click();
  if (replace) {
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
  }
  await page.keyboard.type(text);
}

async function openOwnCards(page: Page) {
  await page.goto(`${baseUrl()}/own-cards`);
  await page.getByText('Nossas cartas', { exact: true }).waitFor();
}

/** From the lobby: the settings, then their row "Nossas cartas", which says how many there are. */
async function openFromSettings(page: Page, countLine: string) {
  await page.getByRole('button', { name: 'Ajustes do aplicativo' }).click();
  await page.getByRole('button', { name: `Nossas cartas, ${countLine}` }).click();
  await page.waitForURL('**/own-cards');
  await page.getByRole('button', { name: 'Escrever uma carta' }).waitFor();
}

/** The screen's back button to the settings, and the settings' to the lobby. */
async function backToLobby(page: Page) {
  await page.getByRole('button', { name: 'Voltar para a tela anterior' }).click();
  await page.waitForURL('**/settings');
  await page.getByRole('button', { name: 'Voltar para a tela anterior' }).click();
  await page.getByRole('button', { name: 'Começar conversa agora' }).waitFor();
}

describe('Nossas cartas', () => {
  it('a card written tonight is dealt first in its level, saved as a favourite, edited there, and deleted with its favourite', async () => {
    const { page, watch } = await openApp(browser.context());
    await openFromSettings(page, 'Nenhuma carta escrita ainda');

    await page.getByRole('button', { name: 'Escrever uma carta' }).click();
    await page.getByText('Nova carta').waitFor();
    const save = page.getByRole('button', { name: 'Salvar carta', exact: true });
    expect(await save.getAttribute('aria-disabled')).toBe('true');
    await typeQuestion(page, QUESTION);
    expect(await save.getAttribute('aria-disabled')).not.toBe('true');
    // a new card starts at level 1
    expect(await page.getByRole('radio', { name: /^NÍVEL 1,/ }).getAttribute('aria-checked')).toBe('true');
    await save.click();
    await page.getByText('Nova carta').waitFor({ state: 'hidden' });
    await page.getByText(`“${QUESTION}”`).waitFor();
    await page.getByText('NÍVEL 1 • DESCONTRAÍDO & RISO').waitFor();

    await page.reload();
    await page.getByText(`“${QUESTION}”`).waitFor();
    const [stored] = await pageQuery<{ id: string; level: number; category: string }>(
      page,
      "SELECT id, level, category FROM cards WHERE pack_id = 'own'",
    );
    expect(stored).toEqual({ id: 'own_1', level: 1, category: 'nossas' });

    // back to the settings, which count it, then to the lobby
    await page.getByRole('button', { name: 'Voltar para a tela anterior' }).click();
    await page.getByRole('button', { name: 'Nossas cartas, 1 carta escrita por vocês' }).waitFor();
    await page.getByText('0 de 171 cartas concluídas').waitFor();
    await page.getByRole('button', { name: 'Voltar para a tela anterior' }).click();

    // a level 1 conversation opens with it
    await page.getByRole('button', { name: '1. Descontraído', exact: true }).click();
    await page.getByRole('button', { name: 'Começar conversa agora' }).click();
    await page.waitForURL('**/game');
    await page.getByRole('button', { name: 'Pausar conversa' }).waitFor();
    expect((await sessionOf(page)).currentCardId).toBe('own_1');
    expect(await currentCardText(page)).toBe(QUESTION);
    await page.getByText(`“${QUESTION}”`).waitFor();
    await page.getByText('NOSSAS', { exact: true }).waitFor();
    await settle(page);
    await screenshot(page, 'own-card-in-game-390x844');

    await page.getByRole('button', { name: 'Salvar carta nos favoritos' }).click();
    await page.getByRole('button', { name: 'Remover carta dos favoritos' }).waitFor();
    await page.getByRole('button', { name: 'Pausar conversa' }).click();
    await page.getByRole('button', { name: 'Salvar e ver resumo da sessão' }).click();
    await page.waitForURL('**/summary');
    await page.getByRole('button', { name: 'Ver cartas salvas nos favoritos' }).click();
    await page.getByText('NÍVEL 1 • NOSSAS').waitFor();
    await page.getByText(`“${QUESTION}”`).waitFor();
    await page.getByRole('button', { name: 'Voltar para a tela anterior' }).click();

    // edited on its screen: the favourites show the new text
    await openFromSettings(page, '1 carta escrita por vocês');
    await page.getByRole('button', { name: 'Editar carta' }).click();
    await typeQuestion(page, EDITED, { replace: true });
    await page.getByRole('button', { name: 'Salvar carta', exact: true }).click();
    await page.getByText(`“${EDITED}”`).waitFor();
    await backToLobby(page);
    await page.getByRole('button', { name: 'Cartas salvas nos favoritos' }).click();
    await page.getByText(`“${EDITED}”`).waitFor();
    expect(await page.getByText(`“${QUESTION}”`).count()).toBe(0);
    await page.getByRole('button', { name: 'Voltar para a tela anterior' }).click();

    // deleted after a confirmation that names the favourite it takes along
    await openFromSettings(page, '1 carta escrita por vocês');
    await page.getByRole('button', { name: 'Apagar carta' }).click();
    await page
      .getByText(`“${EDITED}” sai de Nossas cartas e não volta mais. Ela também sai dos favoritos.`)
      .waitFor();
    await settle(page);
    await screenshot(page, 'own-cards-delete-confirmation-390x844');
    await page.getByRole('button', { name: 'Sim, apagar a carta' }).click();
    await page.getByRole('button', { name: 'Escrever uma carta' }).waitFor();
    expect(await page.getByText(`“${EDITED}”`).count()).toBe(0);
    await page.getByRole('button', { name: 'Voltar para a tela anterior' }).click();
    await page.getByRole('button', { name: 'Nossas cartas, Nenhuma carta escrita ainda' }).waitFor();
    await page.getByRole('button', { name: 'Voltar para a tela anterior' }).click();
    await page.getByRole('button', { name: 'Cartas salvas nos favoritos' }).click();
    await page.getByText('Nenhuma carta favoritada ainda').waitFor();
    expect(await pageQuery(page, "SELECT card_id FROM played_cards WHERE card_id LIKE 'own_%'")).toEqual([]);
    expect(await pageQuery(page, 'SELECT id FROM favorites')).toEqual([]);

    expect(watch.errors).toEqual([]);
    expect(watch.foreignRequests).toEqual([]);
  });

  it('says under the field why a text cannot be saved as it is typed, and a pasted long text is refused whole', async () => {
    const { page, watch } = await openApp(browser.context());
    await page.getByRole('button', { name: 'Começar conversa agora' }).waitFor();
    await openOwnCards(page);
    await page.getByRole('button', { name: 'Escrever uma carta' }).click();
    const save = page.getByRole('button', { name: 'Salvar carta', exact: true });
    const message = page.getByTestId('own-card-message');

    await typeQuestion(page, 'Oi, amor');
    expect(await message.textContent()).toBe('Faltam 2 caracteres para o mínimo de 10.');
    await page.keyboard.type('?!');
    expect(await message.textContent()).toBe('');
    expect(await save.getAttribute('aria-disabled')).not.toBe('true');

    // a deck question, typed without its accents and in capitals
    const [deck] = await pageQuery<{ text: string }>(
      page,
      "SELECT text FROM cards WHERE pack_id = 'core' AND text LIKE '%ê%' ORDER BY id LIMIT 1",
    );
    const plain = deck!.text
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toUpperCase();
    await typeQuestion(page, plain, { replace: true });
    expect(await message.textContent()).toBe('Essa pergunta já está no baralho do Lumiva.');
    expect(await save.getAttribute('aria-disabled')).toBe('true');

    // the return key closes the keyboard instead of breaking the line
    await typeQuestion(page, 'Qual é o nosso lugar?', { replace: true });
    await page.keyboard.press('Enter');
    expect(await page.getByRole('textbox', { name: 'Texto da carta' }).inputValue()).toBe(
      'Qual é o nosso lugar?',
    );

    // a paste of 10,000 characters stays whole in the field, and is refused
    const field = page.getByRole('textbox', { name: 'Texto da carta' });
    await field.click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.insertText('a'.repeat(10_000));
    expect((await field.inputValue()).length).toBe(10_000);
    expect(await message.textContent()).toBe('O limite é de 140 caracteres: tirem 9.860.');
    expect(await page.getByTestId('own-card-counter').textContent()).toBe('10.000/140');
    await save.click({ force: true });
    expect(await pageQuery(page, "SELECT id FROM cards WHERE pack_id = 'own'")).toEqual([]);
    expect(watch.errors).toEqual([]);
  });
});

describe('pictures', () => {
  const LEVEL_TEXTS: [number, number, string][] = [
    [1, 0, 'Qual apelido meu você nunca teve coragem de usar em público?'],
    [1, 0, 'Qual é a nossa música?'],
    [2, 0, 'Que gesto meu faz você se sentir em casa, mesmo num dia ruim?'],
    [3, 0, 'Onde a gente vai morar quando os dois puderem trabalhar de qualquer lugar do mundo?'],
    [4, 0, 'Que roupa minha você escolheria para um jantar só nosso?'],
    [4, 1, 'O que você sussurraria no meu ouvido se ninguém pudesse ouvir?'],
    [5, 1, 'Qual fantasia você ainda não teve coragem de me contar?'],
  ];

  async function writeInEveryLevel(page: Page) {
    await pageRun(
      page,
      "INSERT INTO packs (id, name, version, is_builtin, is_installed) VALUES ('own', 'Nossas cartas', ?, 0, 1)",
      [LEVEL_TEXTS.length],
    );
    for (const [index, [level, adult, text]] of LEVEL_TEXTS.entries()) {
      await pageRun(
        page,
        "INSERT INTO cards (id, pack_id, level, category, text, adult) VALUES (?, 'own', ?, 'nossas', ?, ?)",
        [`own_${index + 1}`, level, text, adult],
      );
    }
  }

  it.each([
    ['390x844', null],
    ['320x568', SMALL_PHONE],
  ] as const)(
    'the screen empty, with cards in every level, and the dialog with an error, at %s',
    async (size, viewport) => {
      const { page, watch } = await openApp(browser.context());
      if (viewport) await page.setViewportSize(viewport);
      const width = viewport?.width ?? 390;
      const height = viewport?.height ?? 844;
      await page.getByRole('button', { name: 'Começar conversa agora' }).waitFor();
      await openOwnCards(page);
      await page.getByRole('button', { name: 'Escrever uma carta' }).waitFor();
      await settle(page);
      await screenshot(page, `own-cards-empty-${size}`);
      const button = (await page.getByRole('button', { name: 'Escrever uma carta' }).boundingBox())!;
      expect(button.y + button.height).toBeLessThanOrEqual(height);
      expect(button.height).toBeGreaterThanOrEqual(48);

      await writeInEveryLevel(page);
      await page.reload();
      await page.getByText(`“${LEVEL_TEXTS[0]![2]}”`).waitFor();
      await settle(page);
      await screenshot(page, `own-cards-list-${size}`);
      for (const name of ['Editar carta', 'Apagar carta']) {
        const boxes = await Promise.all(
          (await page.getByRole('button', { name }).all()).map((locator) => locator.boundingBox()),
        );
        for (const box of boxes) {
          expect(box!.height).toBeGreaterThanOrEqual(48);
          expect(box!.x + box!.width).toBeLessThanOrEqual(width);
        }
      }
      await page.getByText('NÍVEL 5 • INTIMIDADE & QUARTO (+18)').scrollIntoViewIfNeeded();
      await settle(page);
      await screenshot(page, `own-cards-list-end-${size}`);

      await page.getByRole('button', { name: 'Editar carta' }).nth(4).click();
      await typeQuestion(
        page,
        'Que roupa minha você escolheria para um jantar só nosso, e o que mais combinaria com ela numa noite longa, sem pressa, sem relógio e sem celular por perto?',
        { replace: true },
      );
      await page.getByText(/^O limite é de 140 caracteres/).waitFor();
      await settle(page);
      await screenshot(page, `own-cards-dialog-too-long-${size}`);
      await typeQuestion(page, 'Qual é a nossa música?', { replace: true });
      await page.getByText('Vocês já escreveram essa pergunta.').waitFor();
      await settle(page);
      await screenshot(page, `own-cards-dialog-duplicate-${size}`);
      const saveBox = (await page.getByRole('button', { name: 'Salvar carta', exact: true }).boundingBox())!;
      expect(saveBox.height).toBeGreaterThanOrEqual(48);

      // the settings' row counts them
      await page.getByRole('button', { name: 'Cancelar, sem salvar' }).click();
      await page.getByTestId('own-card-dialog').waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: 'Voltar para a tela anterior' }).click();
      const row = page.getByRole('button', { name: 'Nossas cartas, 7 cartas escritas por vocês' });
      await row.waitFor();
      await page.getByText('0 de 177 cartas concluídas').scrollIntoViewIfNeeded();
      await settle(page);
      await screenshot(page, `settings-own-cards-row-${size}`);
      const rowBox = (await row.boundingBox())!;
      expect(rowBox.height).toBeGreaterThanOrEqual(48);
      expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(width);
      expect(watch.errors).toEqual([]);
    },
  );
});
