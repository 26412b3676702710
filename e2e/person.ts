// What a person does with the web build: clicks or taps a field and types,
// swipes with a finger, taps twice in quick succession.
import type { Locator, Page } from 'playwright-core';

/** Clicks (or taps) a field as a person would, then types on the keyboard. */
export async function typeInto(page: Page, field: Locator, text: string, how: 'click' | 'tap' = 'click') {
  if (how === 'tap') await field.tap();
  else await field.click();
  await page.keyboard.type(text, { delay: 15 });
}

export interface Swipe {
  /** Where the finger goes down. */
  x: number;
  y: number;
  /** Travel from there to where it lifts. */
  dx: number;
  dy?: number;
  /** How many moves the finger reports on the way. */
  moves?: number;
  /** How long the way takes. */
  durationMs?: number;
  /**
   * How the vertical travel is spread: 'even' along the way, or 'late' when
   * the finger starts sideways and drifts down in the second half.
   */
  drift?: 'even' | 'late';
  /** Runs while the finger still touches the screen at its last position. */
  beforeLift?: () => Promise<void>;
}

/** A finger swipe through Chromium's touch input, as a touch screen reports it. */
export async function fingerSwipe(page: Page, swipe: Swipe): Promise<void> {
  const { x, y, dx, dy = 0, moves = 10, durationMs = 160, drift = 'even', beforeLift } = swipe;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= moves; step += 1) {
      const share = step / moves;
      const down = drift === 'late' ? Math.max(0, share - 0.5) * 2 : share;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + dx * share, y: y + dy * down }],
      });
      await page.waitForTimeout(durationMs / moves);
    }
    await beforeLift?.();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The centre of what a locator shows. */
export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Two taps on the same spot, `gapMs` apart, with a finger or the mouse. The
 * second goes wherever the first left the screen: no waiting for the element.
 */
export async function doubleTap(page: Page, target: Locator, how: 'finger' | 'mouse', gapMs = 100) {
  const { x, y } = await centreOf(target);
  const tap = () => (how === 'finger' ? page.touchscreen.tap(x, y) : page.mouse.click(x, y));
  await tap();
  await page.waitForTimeout(gapMs);
  await tap();
}

/**
 * Starts writing down every click the page gets: the label of the control it
 * reached (the nearest button around the element clicked), or null when it
 * reached no control.
 */
export async function recordClicks(page: Page): Promise<void> {
  // Plain JavaScript in a string: the test transform never rewrites it.
  await page.evaluate(`
    window.__lumivaClicks = [];
    document.addEventListener('click', function (event) {
      var control = event.target.closest && event.target.closest('[role="button"], button');
      window.__lumivaClicks.push(control ? control.getAttribute('aria-label') || control.textContent : null);
    }, { capture: true });
  `);
}

export function recordedClicks(page: Page): Promise<(string | null)[]> {
  return page.evaluate('window.__lumivaClicks') as Promise<(string | null)[]>;
}
