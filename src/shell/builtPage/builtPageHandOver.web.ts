// The app draws itself over the page the build drew (a fresh render, not a
// hydration: the drawn lobby is a phone-sized guess, while the app's first
// frame has the real window, safe areas and storage, and whatever differs is
// simply drawn right instead of being kept as the build drew it).
import { useLayoutEffect } from 'react';

import { DRAWN_STYLES, EARLY_TAPS, HIDES_DRAWN_PAGE, TAKE_EARLY_PAGE, type EarlyPage } from './builtPage';
import type { UseBuiltPageHandOver } from './builtPageHandOverTypes';

type DrawnPage = {
  [TAKE_EARLY_PAGE]?: () => EarlyPage;
  [EARLY_TAPS]?: string[];
};

function takeEarlyPage(): EarlyPage {
  const page = window as unknown as DrawnPage;
  const take = page[TAKE_EARLY_PAGE];
  delete page[TAKE_EARLY_PAGE];
  delete page[EARLY_TAPS];
  return take ? take() : { taps: [], focused: null };
}

function buttonLabelled(label: string): HTMLElement | null {
  for (const button of Array.from(
    document.querySelectorAll<HTMLElement>('#root [role="button"][aria-label]'),
  )) {
    if (button.getAttribute('aria-label') === label) return button;
  }
  return null;
}

/**
 * The taps, one at a time (each after the app has answered the one before),
 * as long as the couple is still on the lobby with no dialog over it. A tap
 * repeated on the same button is one tap: the drawn button did not answer it.
 */
function playAgain(taps: string[]): void {
  const [label, ...rest] = taps.filter((tap, index) => tap !== taps[index - 1]);
  if (label === undefined) return;
  if (window.location.pathname !== '/' || document.querySelector('[aria-modal="true"]')) return;
  buttonLabelled(label)?.click();
  if (rest.length > 0) setTimeout(() => playAgain(rest), 0);
}

export const useBuiltPageHandOver: UseBuiltPageHandOver = () => {
  useLayoutEffect(() => {
    document.documentElement.classList.remove(HIDES_DRAWN_PAGE);
    document.querySelector(`style[data-href="${DRAWN_STYLES}"]`)?.remove();
    const { taps, focused } = takeEarlyPage();
    // the drawn button that had the keyboard's focus has given way to the app's
    if (focused !== null && (document.activeElement === null || document.activeElement === document.body)) {
      buttonLabelled(focused)?.focus();
    }
    if (taps.length === 0) return;
    // after the commit, once the lobby's buttons answer
    const timer = setTimeout(() => playAgain(taps), 0);
    return () => clearTimeout(timer);
  }, []);
};
