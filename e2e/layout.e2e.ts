// The lobby and the game screen on small phones, in split screen and on a
// tablet or an unfolded phone: every element visible and unobstructed, no text
// cut, the card giving way. Screenshots of each land in e2e/artifacts/.
import type { Page } from 'playwright-core';

import {
  keepOnlyCards,
  openApp,
  pageQuery,
  screenshot,
  sessionOf,
  setupPhoneBrowser,
  storeNames,
  type Viewport,
} from './browser';
import { brokenWords, settledLayoutFaults } from './layoutCheck';

const browser = setupPhoneBrowser();

const SIZES: (Viewport & { fitsQuestion: boolean })[] = [
  { width: 320, height: 568, fitsQuestion: true },
  { width: 360, height: 640, fitsQuestion: true },
  { width: 390, height: 844, fitsQuestion: true },
  // split screen at half height: the question may scroll, but stays readable
  { width: 411, height: 450, fitsQuestion: false },
  // a tablet or an unfolded phone, where the portrait lock does not hold
  { width: 840, height: 900, fitsQuestion: true },
];

const START = 'Começar conversa agora';
const TILES = [
  '1. Descontraído',
  '2. Cumplicidade',
  '3. Parceria & Futuro',
  '4. Sensualidade & Flerte',
  '5. Intimidade & Quarto (+18)',
];
const MIN_FONT = 9.5;

/** Controls whose touch area is smaller than 48 by 48 points. */
function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(`Array.prototype.filter.call(document.querySelectorAll('[role="button"], button'), function (el) {
      if (el.closest('[aria-hidden="true"]') || !el.checkVisibility({ checkOpacity: true })) return false;
      var r = el.getBoundingClientRect();
      return r.width < 47.5 || r.height < 47.5;
    }).map(function (el) { return el.getAttribute('aria-label') || el.textContent; })`) as Promise<string[]>;
}

/** How many lines each level tile's label takes. */
function tileLabelLines(page: Page): Promise<Record<string, number>> {
  return page.evaluate(`(function () {
    var out = {};
    Array.prototype.forEach.call(document.querySelectorAll('[role="button"][aria-label^="1."], [role="button"][aria-label^="2."], [role="button"][aria-label^="3."], [role="button"][aria-label^="4."], [role="button"][aria-label^="5."]'), function (tile) {
      if (!tile.checkVisibility()) return;
      var label = Array.prototype.filter.call(tile.querySelectorAll('[dir]'), function (el) { return !el.closest('[aria-hidden="true"]'); })[0];
      var lineHeight = parseFloat(getComputedStyle(label).lineHeight);
      out[tile.getAttribute('aria-label')] = Math.round(label.getBoundingClientRect().height / lineHeight);
    });
    return out;
  })()`) as Promise<Record<string, number>>;
}

/** The question's scrolling area: whether its text needs scrolling, and the text's size. */
function questionFit(page: Page): Promise<{ scrolls: boolean; fontSize: number }> {
  return page.evaluate(`(function () {
    var card = document.querySelector('[data-testid="card-view"]');
    var area = Array.prototype.filter.call(card.querySelectorAll('div'), function (el) {
      return getComputedStyle(el).overflowY === 'auto' || getComputedStyle(el).overflowY === 'scroll';
    })[0];
    var text = Array.prototype.filter.call(area.querySelectorAll('[dir]'), function (el) { return el.textContent.indexOf('“') === 0; })[0];
    return { scrolls: area.scrollHeight > area.clientHeight + 1, fontSize: parseFloat(getComputedStyle(text).fontSize) };
  })()`) as Promise<{ scrolls: boolean; fontSize: number }>;
}

/**
 * The question's fit once it has settled: the text is fitted in a few passes
 * (measure, shrink, measure again), each a frame or more, which a busy machine
 * stretches. Waits until two readings a frame apart agree, for five seconds at most.
 */
async function settledQuestionFit(page: Page): Promise<{ scrolls: boolean; fontSize: number }> {
  let last = await questionFit(page);
  const deadline = Date.now() + 5000;
  while (Date.now() < deadline) {
    await page.evaluate(
      'new Promise(function (done) { requestAnimationFrame(function () { requestAnimationFrame(done); }); })',
    );
    const now = await questionFit(page);
    if (now.scrolls === last.scrolls && now.fontSize === last.fontSize && !now.scrolls) return now;
    last = now;
  }
  return last;
}

async function scrollLobbyToEnd(page: Page) {
  await page.evaluate(`Array.prototype.forEach.call(document.querySelectorAll('div'), function (el) {
    var o = getComputedStyle(el).overflowY;
    if ((o === 'auto' || o === 'scroll') && el.scrollHeight > el.clientHeight) el.scrollTop = el.scrollHeight;
  })`);
  await page.waitForTimeout(200);
}

describe.each(SIZES)('at $width x $height', ({ fitsQuestion, ...viewport }) => {
  const size = `${viewport.width}x${viewport.height}`;

  it('the lobby shows everything unobstructed, each level tile on one line', async () => {
    const { page, watch } = await openApp(await browser.sized(viewport));
    await page.getByRole('button', { name: START }).waitFor();
    await storeNames(page, 'Bia', 'سارة');
    await page.reload();
    await page.getByRole('button', { name: 'Casal: Bia & سارة. Toque para editar.' }).waitFor();
    await page.waitForTimeout(400);

    expect(await settledLayoutFaults(page, { fitsHeight: false, minimumFontSize: MIN_FONT })).toEqual([]);
    expect(await smallTouchTargets(page)).toEqual([]);
    expect(Object.values(await tileLabelLines(page))).toEqual([1, 1, 1, 1, 1]);
    await screenshot(page, `layout-lobby-${size}`);
    await scrollLobbyToEnd(page);
    await screenshot(page, `layout-lobby-${size}-end`);
    expect(watch.errors).toEqual([]);
  });

  it('the game screen fits its first and its last card, with the longest questions', async () => {
    const { page, watch } = await openApp(await browser.sized(viewport));
    await page.getByRole('button', { name: START }).waitFor();
    // a partner whose name is written right to left, and the two longest questions of the
    // level that holds the deck's longest one
    await storeNames(page, 'Bia', 'سارة');
    const [{ level }] = (await pageQuery<{ level: number }>(
      page,
      'SELECT level FROM cards WHERE is_active = 1 ORDER BY length(text) DESC LIMIT 1',
    )) as [{ level: number }];
    const longest = await pageQuery<{ id: string }>(
      page,
      'SELECT id FROM cards WHERE level = ? AND is_active = 1 ORDER BY length(text) DESC LIMIT 2',
      [level],
    );
    await keepOnlyCards(
      page,
      level,
      longest.map((row) => row.id),
    );
    await page.reload();
    await page.getByRole('button', { name: TILES[level - 1] }).click();
    await page.getByRole('button', { name: START }).click();

    for (const which of ['first', 'last']) {
      const next = page.getByRole('button', {
        name:
          which === 'first'
            ? 'Próxima carta'
            : level < 5
              ? `🔥 Nível ${level + 1}, subir nível`
              : '🔥 Reembaralhar, +4 cartas',
      });
      await next.waitFor();
      await page.waitForTimeout(400);

      expect(await settledLayoutFaults(page, { fitsHeight: true, minimumFontSize: MIN_FONT })).toEqual([]);
      expect(await smallTouchTargets(page)).toEqual([]);
      const question = fitsQuestion ? await settledQuestionFit(page) : await questionFit(page);
      if (fitsQuestion) expect(question.scrolls).toBe(false);
      expect(question.fontSize).toBeGreaterThanOrEqual(15);
      await screenshot(page, `layout-game-${which}-card-${size}`);

      if (which === 'first') await next.click();
    }
    expect(watch.errors).toEqual([]);
  });

  it('the unknown-address screen shows everything unobstructed', async () => {
    const { page, watch } = await openApp(await browser.sized(viewport), '/nada-aqui');
    await page.getByRole('button', { name: 'Voltar ao início' }).waitFor();
    await page.waitForTimeout(400);
    expect(await settledLayoutFaults(page, { fitsHeight: false, minimumFontSize: MIN_FONT })).toEqual([]);
    await screenshot(page, `layout-not-found-${size}`);
    expect(watch.errors).toEqual([]);
  });
});

/** The level lines ("NÍVEL n • …") drawn wider than the box that holds them, which cuts them. */
function levelLinesOutsideTheirBox(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('*'))
      .filter((element) => element.children.length === 0 && /^NÍVEL \d •/.test(element.textContent ?? ''))
      .filter((element) => {
        const text = element.getBoundingClientRect();
        const box = element.parentElement!.getBoundingClientRect();
        return text.width > 0 && (text.left < box.left - 0.5 || text.right > box.right + 0.5);
      })
      .map((element) => element.textContent ?? ''),
  );
}

describe.each([
  { width: 375, height: 667 },
  { width: 390, height: 844 },
])('a warm-up climbing the levels at $width x $height', (viewport) => {
  it('keeps the top bar whole as the level line changes from card to card', async () => {
    const { page, watch } = await openApp(await browser.sized(viewport));
    await page.getByRole('button', { name: START }).click();
    const seen = new Set<number>();
    while (seen.size < 5) {
      const next = page.getByRole('button', { name: 'Próxima carta' });
      await next.waitFor();
      const { levels, currentCardId } = await sessionOf(page);
      const level = levels[0] as number;
      if (!seen.has(level)) {
        seen.add(level);
        // the line drawn after a climb, in a box whose width did not change
        await page.waitForTimeout(400);
        expect(await settledLayoutFaults(page, { fitsHeight: false, minimumFontSize: MIN_FONT })).toEqual([]);
        expect(await levelLinesOutsideTheirBox(page)).toEqual([]);
        if (level === 5) await screenshot(page, `layout-warmup-level-5-${viewport.width}x${viewport.height}`);
      }
      if (seen.size === 5) break;
      await next.click();
      // either the next card is up, or the warm-up announces a higher level first
      await page.waitForFunction((id) => {
        const session = (globalThis as any).__lumivaTest.session();
        return session.isTransitioningLevel || session.currentCardId !== id;
      }, currentCardId);
      if ((await sessionOf(page)).isTransitioningLevel) {
        const carryOn = page.getByRole('button', { name: 'Continuar conversa no próximo nível' });
        await carryOn.click();
        await carryOn.waitFor({ state: 'hidden' });
      }
    }
    expect([...seen]).toEqual([1, 2, 3, 4, 5]);
    expect(watch.errors).toEqual([]);
  });
});

/** The font size each level tile's label is drawn at (plain JavaScript run in the page). */
const TILE_SIZES = `Array.prototype.map.call(document.querySelectorAll('[role="button"][aria-label^="1."], [role="button"][aria-label^="2."], [role="button"][aria-label^="3."], [role="button"][aria-label^="4."], [role="button"][aria-label^="5."]'), function (tile) {
      var label = Array.prototype.filter.call(tile.querySelectorAll('[dir]'), function (el) { return !el.closest('[aria-hidden="true"]'); })[0];
      return parseFloat(getComputedStyle(label).fontSize);
    })`;

function tileFontSizes(page: Page): Promise<number[]> {
  return page.evaluate(TILE_SIZES) as Promise<number[]>;
}

describe.each([
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 390, height: 844 },
])('small things at $width x $height', (viewport) => {
  it('draws the level tiles alike, the names chip whole and a long name in the turn line whole', async () => {
    const { page, watch } = await openApp(await browser.sized(viewport));
    await page.getByRole('button', { name: START }).waitFor();
    await storeNames(page, 'João Pedro', 'Ana');
    await page.reload();
    await page.getByRole('button', { name: 'Casal: João Pedro & Ana. Toque para editar.' }).waitFor();
    await page.waitForTimeout(400);
    // the tiles take the shared size over a pass or two of fitting
    await page
      .waitForFunction(
        `(function () { var sizes = ${TILE_SIZES}; return new Set(sizes).size === 1; })()`,
        undefined,
        { timeout: 3000 },
      )
      .catch(() => undefined);
    const sizes = await tileFontSizes(page);
    expect(new Set(sizes).size).toBe(1);
    expect(await settledLayoutFaults(page, { fitsHeight: false, minimumFontSize: MIN_FONT })).toEqual([]);

    await page.getByRole('button', { name: START }).click();
    await page.getByRole('button', { name: 'Próxima carta' }).waitFor();
    // whoever starts, the turn line is whole
    for (const turn of [0, 1]) {
      if (turn === 1) await page.getByRole('button', { name: 'Alternar vez de resposta' }).click();
      await page.waitForTimeout(300);
      expect(await settledLayoutFaults(page, { fitsHeight: true, minimumFontSize: MIN_FONT })).toEqual([]);
    }
    await screenshot(page, `layout-long-name-${viewport.width}x${viewport.height}`);
    expect(watch.errors).toEqual([]);
  });
});

// A phone's browser zoomed to 200 %: a window 195 CSS pixels wide. Texts wrap
// instead of being cut, no word is broken, every control is reachable, and the
// game scrolls as a whole, showing the whole question.
describe('at 200 % zoom (195 x 422)', () => {
  const zoomed = { width: 195, height: 422 };
  const check = { fitsHeight: false, minimumFontSize: MIN_FONT };

  async function scrollToEnd(page: Page) {
    await scrollLobbyToEnd(page);
  }

  it('the lobby, the game with its longest question, and the pause dialog', async () => {
    const { page, watch } = await openApp(await browser.sized(zoomed));
    await page.getByRole('button', { name: START }).waitFor();
    await storeNames(page, 'Ana', 'Bruno');
    const [{ id, level }] = (await pageQuery<{ id: string; level: number }>(
      page,
      'SELECT id, level FROM cards WHERE is_active = 1 ORDER BY length(text) DESC LIMIT 1',
    )) as [{ id: string; level: number }];
    await keepOnlyCards(page, level, [id]);
    await page.reload();
    await page.getByRole('button', { name: 'Casal: Ana & Bruno. Toque para editar.' }).waitFor();
    await page.waitForTimeout(400);
    expect(await settledLayoutFaults(page, check)).toEqual([]);
    expect(await brokenWords(page)).toEqual([]);
    expect(await smallTouchTargets(page)).toEqual([]);
    await screenshot(page, 'layout-lobby-zoom-200');

    await page.getByRole('button', { name: TILES[level - 1] }).click();
    await page.getByRole('button', { name: START }).click();
    const next = page.getByRole('button', {
      name: level < 5 ? `🔥 Nível ${level + 1}, subir nível` : '🔥 Reembaralhar, +4 cartas',
    });
    await next.waitFor();
    await page.waitForTimeout(400);
    expect(await settledLayoutFaults(page, check)).toEqual([]);
    expect(await brokenWords(page)).toEqual([]);
    expect(await smallTouchTargets(page)).toEqual([]);
    // the whole question on the card, the screen scrolling around it
    expect((await settledQuestionFit(page)).scrolls).toBe(false);
    await screenshot(page, 'layout-game-zoom-200');
    await scrollToEnd(page);
    await screenshot(page, 'layout-game-zoom-200-end');
    // every control of the table can be reached and pressed
    await next.click();
    await page.getByRole('dialog').waitFor();
    await page.waitForTimeout(400);
    expect(await brokenWords(page, '[role="dialog"]')).toEqual([]);
    await screenshot(page, 'layout-game-zoom-200-dialog');
    expect(watch.errors).toEqual([]);
  });

  it('the support dialog', async () => {
    const { page, watch } = await openApp(await browser.sized(zoomed), '/settings');
    await page.getByRole('button', { name: 'Apoiar o Lumiva, pague um café' }).click();
    await page.getByRole('dialog', { name: 'Pague um Café' }).waitFor();
    await page.waitForTimeout(400);
    expect(await brokenWords(page, '[role="dialog"]')).toEqual([]);
    await screenshot(page, 'layout-support-zoom-200');
    expect(watch.errors).toEqual([]);
  });
});
