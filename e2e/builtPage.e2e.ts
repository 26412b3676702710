// The lobby's page drawn at export: a first visit sees it before the app's
// JavaScript has arrived, and the app drawing itself over it changes nothing
// on screen; a returning couple sees it with their names (and never without
// them); another address never shows it; a tap made on it before the app is
// there is not lost.
import type { BrowserContext, Page } from 'playwright-core';

import {
  appDrawn,
  baseUrl,
  pageQuery,
  playedWritten,
  sessionOf,
  setupPhoneBrowser,
  storageReady,
  storeNames,
} from './browser';

const browser = setupPhoneBrowser();

const START = 'Começar conversa agora';

/** Holds the app's JavaScript back until `release()`, as a slow network does. */
async function holdApp(context: BrowserContext): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(/\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Notes, in every frame from the first paint, what is on screen: whether the
 * lobby's start button and the nameless chip are visible, and the rectangle of
 * every visible button by its label. Plain JavaScript: it runs before the page.
 */
const FRAME_NOTES = `
  window.__frames = [];
  function shown(element) {
    if (!element) return false;
    var box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility === 'visible';
  }
  function note() {
    var buttons = {};
    document.querySelectorAll('#root [role="button"][aria-label], #lumiva-drawn-cover [role="button"][aria-label]').forEach(function (button) {
      if (!shown(button)) return;
      var box = button.getBoundingClientRect();
      buttons[button.getAttribute('aria-label')] = [box.x, box.y, box.width, box.height].map(Math.round).join(' ');
    });
    window.__frames.push({
      start: shown(document.querySelector('[aria-label="${START}"]')),
      names: Array.prototype.some.call(document.querySelectorAll('[aria-label="Seu nome"]'), shown),
      nameless: shown(document.querySelector('[aria-label="Adicionar nomes do casal"]')),
      buttons: buttons,
    });
    requestAnimationFrame(note);
  }
  requestAnimationFrame(note);
`;

type Frame = { start: boolean; names: boolean; nameless: boolean; buttons: Record<string, string> };
const framesOf = (page: Page) => page.evaluate('window.__frames') as Promise<Frame[]>;

/** Waits until `count` more frames have been drawn and noted, however long a busy machine takes. */
async function moreFrames(page: Page, count: number): Promise<void> {
  const noted = (await framesOf(page)).length;
  await page.waitForFunction((want) => (window as any).__frames.length >= want, noted + count);
}

/** Opens `route` (or reloads `used`, a page already open) with the app held back, noting every frame. */
async function openHeld(context: BrowserContext, route = '/', used?: Page) {
  const release = await holdApp(context);
  const page = used ?? (await context.newPage());
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.addInitScript(FRAME_NOTES);
  if (used) await page.reload({ waitUntil: 'commit' });
  else await page.goto(baseUrl() + route, { waitUntil: 'commit' });
  return { page, release, errors };
}

/**
 * Takes away the service worker a visit installed, so that the next load of
 * the page asks the network for the app, which `holdApp` holds back (a
 * worker would answer from its cache, out of the test's reach).
 */
async function withoutServiceWorker(page: Page): Promise<void> {
  // once the app has registered it (at an idle moment after storage opened), or it would come after
  await page.evaluate(`(async () => {
    await navigator.serviceWorker.ready;
    for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
  })()`);
}

/** A first visit that leaves the page's database stored (with the couple's names, when given). */
async function visitedBefore(context: BrowserContext, names?: [string, string]): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl());
  await storageReady(page);
  if (names) {
    await storeNames(page, ...names);
    await page.reload();
    await page.getByRole('button', { name: `Casal: ${names.join(' & ')}. Toque para editar.` }).waitFor();
  }
  return page;
}

describe('the lobby drawn at export', () => {
  it('is on screen on a first visit before the app has loaded, and the app drawn over it changes nothing', async () => {
    const { page, release, errors } = await openHeld(browser.context());
    await page.getByRole('button', { name: START }).waitFor();
    // the app has not run: its page script still holds the taps
    expect(await page.evaluate(() => '__lumivaTakeEarlyPage' in window)).toBe(true);
    await moreFrames(page, 15);
    const drawn = (await framesOf(page)).at(-1)!;
    expect(Object.keys(drawn.buttons)).toEqual(expect.arrayContaining([START, 'Adicionar nomes do casal']));

    release();
    await appDrawn(page);
    await storageReady(page);
    await moreFrames(page, 30);
    const frames = await framesOf(page);
    const fromFirstPaint = frames.slice(frames.findIndex((frame) => frame.start));
    // not one frame without the lobby (no black between the drawn page and the app)
    expect(fromFirstPaint.filter((frame) => !frame.start)).toEqual([]);
    // every button where it was drawn, in every frame
    for (const frame of fromFirstPaint) expect(frame.buttons).toEqual(drawn.buttons);
    expect(errors).toEqual([]);
  });

  it('plays again, once the app is there, the taps made on the drawn lobby', async () => {
    const { page, release, errors } = await openHeld(browser.context());
    const start = page.getByRole('button', { name: START });
    await start.waitFor();
    const tap = async (name: string) => {
      const box = (await page.getByRole('button', { name }).boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    };
    await tap('2. Cumplicidade');
    await tap(START);
    // the drawn button says it has heard the tap and is waiting
    expect(await start.getAttribute('aria-busy')).toBe('true');

    release();
    await page.waitForURL('**/game');
    const session = await sessionOf(page);
    expect(session.mode).toBe('level_2');
    expect(session.currentCardId).not.toBeNull();
    // the drawn page's styles went with it: after the app's own, they would win over them
    expect(
      await page.evaluate(() => document.querySelector('style[data-href="lumiva-drawn-styles"]')),
    ).toBeNull();
    expect(errors).toEqual([]);
  });

  describe('its names dialog, opened before the app has loaded', () => {
    /** A finger's tap on the middle of what `locator` finds. */
    const tapOn = async (page: Page, locator: ReturnType<Page['getByRole']>) => {
      const box = (await locator.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    };
    const focusedLabel = (page: Page) =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
    const field = (page: Page, label: string) =>
      page.evaluate(
        (name) => (document.querySelector(`[aria-label="${name}"]`) as HTMLInputElement).value,
        label,
      );
    /** Until the drawn page has given way to the app's screens. */
    const drawnPageGone = (page: Page) =>
      page.waitForFunction(() => !document.getElementById('lumiva-drawn-cover'));

    it('opens at once with the keyboard in "Seu nome", and the app’s dialog goes on with what was typed', async () => {
      const { page, release, errors } = await openHeld(browser.context());
      await tapOn(page, page.getByRole('button', { name: 'Adicionar nomes do casal' }));
      // no JavaScript of the app yet, and the field already takes keys
      expect(await focusedLabel(page)).toBe('Seu nome');
      await page.keyboard.type('Ana');
      await tapOn(page, page.getByRole('textbox', { name: 'Nome do parceiro ou parceira' }));
      await page.keyboard.type('Bi');
      expect(await page.evaluate(() => '__lumivaTakeEarlyPage' in window)).toBe(true);

      release();
      await drawnPageGone(page);
      // the keyboard stays where it was, with the caret at the end of what was typed
      expect(await focusedLabel(page)).toBe('Nome do parceiro ou parceira');
      await page.keyboard.type('a');
      expect([await field(page, 'Seu nome'), await field(page, 'Nome do parceiro ou parceira')]).toEqual([
        'Ana',
        'Bia',
      ]);
      const frames = await framesOf(page);
      const opened = frames.findIndex((frame) => frame.names);
      // not one frame without a names dialog, from the tap to the app's dialog
      expect(frames.slice(opened).filter((frame) => !frame.names)).toEqual([]);

      await page.getByRole('button', { name: 'Salvar nomes do casal' }).click();
      await page.getByRole('button', { name: 'Casal: Ana & Bia. Toque para editar.' }).waitFor();
      expect(errors).toEqual([]);
    });

    it('saves the names once the app is there when "Salvar nomes" was tapped before', async () => {
      const { page, release, errors } = await openHeld(browser.context());
      await tapOn(page, page.getByRole('button', { name: 'Adicionar nomes do casal' }));
      await page.keyboard.type('Ana');
      await page.keyboard.press('Enter');
      expect(await focusedLabel(page)).toBe('Nome do parceiro ou parceira');
      await page.keyboard.type('Bia');
      const save = page.getByRole('button', { name: 'Salvar nomes do casal' });
      await tapOn(page, save);
      expect(await save.getAttribute('aria-busy')).toBe('true');

      release();
      await page.getByRole('button', { name: 'Casal: Ana & Bia. Toque para editar.' }).waitFor();
      // the app's dialog took over, saved and closed
      await page.getByRole('textbox', { name: 'Seu nome' }).waitFor({ state: 'hidden' });
      await page.reload();
      await page.getByRole('button', { name: 'Casal: Ana & Bia. Toque para editar.' }).waitFor();
      expect(errors).toEqual([]);
    });

    it('closes with "Voltar" before the app is there, and the app opens nothing', async () => {
      const { page, release, errors } = await openHeld(browser.context());
      await tapOn(page, page.getByRole('button', { name: 'Adicionar nomes do casal' }));
      await page.keyboard.type('Ana');
      await tapOn(page, page.getByRole('button', { name: 'Fechar janela' }));
      await moreFrames(page, 3);
      expect((await framesOf(page)).at(-1)!.names).toBe(false);

      release();
      await drawnPageGone(page);
      await appDrawn(page);
      await moreFrames(page, 20);
      expect((await framesOf(page)).at(-1)!.names).toBe(false);
      await page.getByRole('button', { name: 'Adicionar nomes do casal' }).waitFor();
      expect(errors).toEqual([]);
    });

    it('starts from a returning couple’s names', async () => {
      const context = browser.context();
      const used = await visitedBefore(context, ['Ana', 'Bia']);
      await withoutServiceWorker(used);
      const { page, release, errors } = await openHeld(context, '/', used);
      await tapOn(page, page.getByRole('button', { name: 'Casal: Ana & Bia. Toque para editar.' }));
      expect(await focusedLabel(page)).toBe('Seu nome');
      expect([await field(page, 'Seu nome'), await field(page, 'Nome do parceiro ou parceira')]).toEqual([
        'Ana',
        'Bia',
      ]);
      expect(await page.getByRole('button', { name: 'Limpar nomes e jogar sem nomes' }).isVisible()).toBe(
        true,
      );
      await page.keyboard.type('na');

      release();
      await drawnPageGone(page);
      expect(await field(page, 'Seu nome')).toBe('Anana');
      expect(await focusedLabel(page)).toBe('Seu nome');
      expect(errors).toEqual([]);
    });
  });

  it('shows a returning couple their names on it, and plays the level and the start tapped on it once the app is there', async () => {
    const context = browser.context();
    const used = await visitedBefore(context, ['Ana', 'Bia']);
    await withoutServiceWorker(used);
    const { page, release, errors } = await openHeld(context, '/', used);
    const chip = 'Casal: Ana & Bia. Toque para editar.';
    await page.getByRole('button', { name: chip }).waitFor();
    // the app has not run: its page script still holds the taps
    expect(await page.evaluate(() => '__lumivaTakeEarlyPage' in window)).toBe(true);
    await moreFrames(page, 10);
    expect(Object.keys((await framesOf(page)).at(-1)!.buttons)).toEqual(
      expect.arrayContaining([chip, START]),
    );
    for (const name of ['2. Cumplicidade', START]) {
      const box = (await page.getByRole('button', { name }).boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    }

    release();
    await page.waitForURL('**/game');
    const session = await sessionOf(page);
    expect(session.mode).toBe('level_2');
    expect(session.currentCardId).not.toBeNull();
    await page.getByRole('button', { name: 'Próxima carta' }).waitFor();
    const frames = await framesOf(page);
    // never the chip without their names, and no black frame while their storage opened
    expect(frames.filter((frame) => frame.nameless)).toEqual([]);
    const shownFrom = frames.findIndex((frame) => frame.start);
    const lastLobby = frames.findLastIndex((frame) => frame.start);
    expect(frames.slice(shownFrom, lastLobby).filter((frame) => !frame.start)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('offers a returning couple their kept conversation before a start tapped on the drawn lobby', async () => {
    const context = browser.context();
    const used = await visitedBefore(context, ['Ana', 'Bia']);
    await used.getByRole('button', { name: START }).click();
    await used.waitForURL('**/game');
    const first = (await sessionOf(used)).currentCardId;
    await used.getByRole('button', { name: 'Próxima carta' }).click();
    await used.waitForFunction(
      (id) => (globalThis as any).__lumivaTest.session().currentCardId !== id,
      first,
    );
    await playedWritten(used);
    await used.evaluate(() => (globalThis as any).__lumivaTest.saved());
    await withoutServiceWorker(used);
    await used.goto(baseUrl(), { waitUntil: 'commit' });
    const { page, release, errors } = await openHeld(context, '/', used);
    await page.getByRole('button', { name: 'Casal: Ana & Bia. Toque para editar.' }).waitFor();
    const box = (await page.getByRole('button', { name: START }).boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

    release();
    await page.getByRole('dialog', { name: 'Continuar a conversa?' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await page.getByRole('button', { name: 'Continuar a conversa de onde pararam' }).click();
    await page.waitForURL('**/game');
    expect((await sessionOf(page)).cardsViewed).toBe(2);
    expect(errors).toEqual([]);
  });

  it('stays hidden for a returning couple whose page has no copy of their names, until their lobby is drawn', async () => {
    const context = browser.context();
    const used = await visitedBefore(context, ['Ana', 'Bia']);
    await withoutServiceWorker(used);
    // a page stored by a build that kept no copy of the chip
    await used.evaluate(() => localStorage.removeItem('lumiva-drawn-couple'));
    const { page, release, errors } = await openHeld(context, '/', used);
    await moreFrames(page, 30);
    expect((await framesOf(page)).filter((frame) => frame.start)).toEqual([]);

    release();
    await page.getByRole('button', { name: 'Casal: Ana & Bia. Toque para editar.' }).waitFor();
    expect((await framesOf(page)).filter((frame) => frame.nameless)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it.each([
    ['a first visit', false],
    ['a returning couple', true],
  ])(
    'is never shown at another address (%s): the settings open there, and again on a reload',
    async (_visit, returning) => {
      const context = browser.context();
      const used = returning ? await visitedBefore(context) : undefined;
      if (used) await used.goto(baseUrl() + '/settings');
      const { page, release, errors } = await openHeld(context, '/settings', used);
      if (!returning) {
        await moreFrames(page, 30);
        expect(await page.getByRole('button', { name: START }).isVisible()).toBe(false);
      }

      release();
      await page.getByText('Configurações', { exact: true }).waitFor();
      expect((await framesOf(page)).filter((frame) => frame.start)).toEqual([]);
      await page.reload();
      await page.getByText('Configurações', { exact: true }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/settings');
      expect(errors).toEqual([]);
      // a visit at this address leaves a database like any other
      expect(await pageQuery(page, 'SELECT COUNT(*) AS cards FROM cards')).not.toEqual([{ cards: 0 }]);
    },
  );
});
