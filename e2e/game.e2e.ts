import type { Page } from 'playwright-core';

import { currentCardText, openApp, pageQuery, screenshot, sessionOf, setupPhoneBrowser } from './browser';
import { centreOf, fingerSwipe, type Swipe } from './person';

const browser = setupPhoneBrowser();

/** Drags the card sideways with the mouse, in small steps like a hand would. */
async function dragCard(page: Page, text: string, distance: number) {
  // the card shows its question between typographic quotes (the live region beside it repeats it)
  const box = (await page.getByTestId('card-view').getByText(text).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) {
    await page.mouse.move(x + (distance * step) / 8, y + step, { steps: 2 });
  }
  await page.mouse.up();
}

/** The same drag with a finger, through Chromium's touch events. */
async function touchDragCard(page: Page, text: string, distance: number) {
  const box = (await page.getByTestId('card-view').getByText(text).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (distance * step) / 8, y: y + step }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('swiping a card', () => {
  it.each([
    ['mouse', dragCard],
    ['finger', touchDragCard],
  ] as const)('by %s: a short drag springs back, a long one deals the next card', async (_how, drag) => {
    const { page, watch } = await openApp(browser.context());
    await page.getByRole('button', { name: '1. Descontraído' }).click();
    await page.getByRole('button', { name: 'Começar conversa agora' }).click();
    await page.getByRole('button', { name: 'Próxima carta' }).waitFor();
    const first = await sessionOf(page);

    await drag(page, await currentCardText(page), 60);
    await page.waitForTimeout(500);
    expect((await sessionOf(page)).currentCardId).toBe(first.currentCardId);

    await drag(page, await currentCardText(page), -160);
    await page.waitForFunction(
      (previous) => (globalThis as any).__lumivaTest.session().currentCardId !== previous,
      first.currentCardId,
    );
    expect((await sessionOf(page)).deckQueueLength).toBe(first.deckQueueLength - 1);
    expect(watch.errors).toEqual([]);
  });
});

describe('finger swipes on the card', () => {
  // Travel is from where the finger goes down to where it lifts; the card
  // completes a swipe strictly beyond 90 px either way.
  it.each<[string, Omit<Swipe, 'x' | 'y'>, boolean]>([
    ['just past the threshold to the right', { dx: 94 }, true],
    ['just past the threshold to the left', { dx: -94 }, true],
    ['just short of the threshold to the right', { dx: 86 }, false],
    ['just short of the threshold to the left', { dx: -86 }, false],
    ['fast: 150 px in three moves within 30 ms', { dx: 150, moves: 3, durationMs: 30 }, true],
    ['slow: 120 px in 40 moves over 1.2 s', { dx: -120, moves: 40, durationMs: 1200 }, true],
    ['slow and short: 80 px over 1.2 s', { dx: 80, moves: 40, durationMs: 1200 }, false],
    ['drifting down by 70 px in its second half', { dx: 140, dy: 70, drift: 'late', moves: 16 }, true],
    ['drifting up along the way', { dx: -130, dy: -60, moves: 16 }, true],
    ['mostly vertical', { dx: 30, dy: 160, moves: 16 }, false],
  ])('%s', async (_case, swipe, movesOn) => {
    const { page, watch } = await openApp(browser.context());
    await page.getByRole('button', { name: '1. Descontraído' }).click();
    await page.getByRole('button', { name: 'Começar conversa agora' }).click();
    // the second card: the first one nudges itself now and then to show it can be swiped
    await page.getByRole('button', { name: 'Próxima carta' }).click();
    await page.waitForFunction(() => (globalThis as any).__lumivaTest.session().cardsViewed === 2);
    await page.getByRole('button', { name: 'Próxima carta' }).waitFor();
    const before = await sessionOf(page);
    const card = page.getByTestId('card-view');
    const { x, y } = await centreOf(card);

    // Just before the finger lifts, the card has followed it sideways all the way.
    let followed = Number.NaN;
    await fingerSwipe(page, {
      x,
      y,
      ...swipe,
      beforeLift: async () => {
        await page.waitForTimeout(50);
        followed = await card.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).m41);
      },
    });
    const claimed = Math.abs(swipe.dx) > 12 && Math.abs(swipe.dx) > Math.abs(swipe.dy ?? 0);
    expect(followed).toBeCloseTo(claimed ? swipe.dx : 0, 0);

    if (movesOn) {
      await page.waitForFunction(
        (previous) => (globalThis as any).__lumivaTest.session().currentCardId !== previous,
        before.currentCardId,
      );
      expect((await sessionOf(page)).deckQueueLength).toBe(before.deckQueueLength - 1);
    } else {
      await page.waitForTimeout(1200);
      expect((await sessionOf(page)).currentCardId).toBe(before.currentCardId);
      // sprung back to its place
      const back = await centreOf(card);
      expect(Math.abs(back.x - x)).toBeLessThan(2);
      expect(Math.abs(back.y - y)).toBeLessThan(2);
    }
    expect(watch.errors).toEqual([]);
  });
});

describe('a warm-up on screen', () => {
  it('plays from the first card to the summary, meeting every level and the last-card offer', async () => {
    const { page, watch } = await openApp(browser.context());
    await page.getByRole('button', { name: 'Começar conversa agora' }).click();
    await page.waitForURL('**/game');
    await page.getByRole('button', { name: 'Próxima carta' }).waitFor();
    await screenshot(page, 'game-first-card');

    let transitions = 0;
    const seen = new Set<string>();
    for (let move = 0; move < 19; move += 1) {
      const text = await currentCardText(page);
      const before = (await sessionOf(page)).currentCardId;
      seen.add(text);
      // Wait out the pause after each move: the main button reads "Aguarde" until then.
      await page.getByRole('button', { name: 'Próxima carta' }).waitFor();
      if (move % 2 === 0) await dragCard(page, text, move % 4 === 0 ? 160 : -160);
      else await page.getByRole('button', { name: 'Próxima carta' }).click();

      // Either the next card is up, or the warm-up announces a higher level first.
      await page.waitForFunction((previous) => {
        const session = (globalThis as any).__lumivaTest.session();
        return session.isTransitioningLevel || session.currentCardId !== previous;
      }, before);
      if ((await sessionOf(page)).isTransitioningLevel) {
        transitions += 1;
        const continueButton = page.getByRole('button', { name: 'Continuar conversa no próximo nível' });
        await continueButton.waitFor();
        if (transitions === 1) {
          await page.waitForTimeout(400);
          await screenshot(page, 'level-transition');
        }
        await continueButton.click();
        await continueButton.waitFor({ state: 'hidden' });
      }
    }
    seen.add(await currentCardText(page));

    expect(transitions).toBe(4);
    expect(seen.size).toBe(20);
    await page.getByText('20 / 20 • Última carta').waitFor();
    await screenshot(page, 'game-last-card');

    await page.getByRole('button', { name: '🔥 Mais cartas, continuar clima' }).click();
    await page.getByText('Continuar ou finalizar?').waitFor();
    await page.waitForTimeout(400); // let the dialog finish fading in
    await screenshot(page, 'extend-dialog');
    await page
      .getByRole('button', { name: /Finalizar/ })
      .last()
      .click();

    await page.waitForURL('**/summary');
    const history = await page.evaluate(() =>
      (globalThis as any).__lumivaTest.all(
        'SELECT mode, scenario, total_cards_viewed AS viewed FROM session_history',
      ),
    );
    expect(history).toEqual([{ mode: 'warmup', scenario: 'completo', viewed: 20 }]);

    // Back to a fresh lobby. Every card the session moved on from counts as
    // played; the last one, on screen when the session ended, does not.
    await page.getByRole('button', { name: 'Iniciar nova conversa' }).click();
    await page.getByRole('button', { name: 'Começar conversa agora' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    const played = await pageQuery<{ n: number }>(page, 'SELECT COUNT(*) AS n FROM played_cards');
    expect(played).toEqual([{ n: 19 }]);
    expect(watch.errors).toEqual([]);
    expect(watch.foreignRequests).toEqual([]);
  });
});

describe('a swipe in the wait after the first card is dealt', () => {
  it('leaves nothing behind: a straight vertical drag afterwards keeps the card', async () => {
    const { page, watch } = await openApp(browser.context());
    await page.getByRole('button', { name: '1. Descontraído' }).click();
    await page.getByRole('button', { name: 'Começar conversa agora' }).click();
    const card = page.getByTestId('card-view');
    await card.waitFor();
    const first = await sessionOf(page);
    const { x, y } = await centreOf(card);
    // at once, while the main button still reads "Aguarde": the card springs back
    await fingerSwipe(page, { x, y, dx: 150, moves: 5, durationMs: 60 });
    await page.getByRole('button', { name: 'Próxima carta' }).waitFor();
    expect((await sessionOf(page)).currentCardId).toBe(first.currentCardId);

    await fingerSwipe(page, { x, y, dx: 0, dy: 200, moves: 16, durationMs: 300 });
    await page.waitForTimeout(1200);
    expect((await sessionOf(page)).currentCardId).toBe(first.currentCardId);
    // on the table still: the first card only nudges itself sideways now and then (28 px)
    const back = await centreOf(card);
    expect(Math.abs(back.x - x)).toBeLessThan(32);
    expect(Math.abs(back.y - y)).toBeLessThan(2);
    expect(watch.errors).toEqual([]);
  });
});
