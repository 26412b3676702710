// The app draws itself over the page the build drew (a fresh render, not a
// hydration: the drawn lobby is a phone-sized guess, while the app's first
// frame has the real window, safe areas and storage, and whatever differs is
// simply drawn right instead of being kept as the build drew it).
//
// The app's first frames may come before its lobby: a returning couple's
// lobby waits for storage. Those frames go into the page's root, which would
// wipe the drawing and leave the page black meanwhile, so the drawn lobby
// first moves to a cover over the root, and goes once the app has drawn its
// own screen.
import { useLayoutEffect } from 'react';

import { localStorageArea } from '@/storage';

import {
  DRAWN_COUPLE,
  DRAWN_COVER,
  DRAWN_STYLES,
  EARLY_TAPS,
  HIDES_DRAWN_PAGE,
  TAKE_EARLY_PAGE,
  type EarlyPage,
} from './builtPage';
import type { CoverDrawnPage, RememberDrawnCouple, UseBuiltPageHandOver } from './builtPageHandOverTypes';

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

export const coverDrawnPage: CoverDrawnPage = () => {
  if (typeof document === 'undefined') return;
  const root = document.getElementById('root');
  // only a drawn lobby the page shows and still listens on: nothing to keep otherwise
  const page = window as unknown as DrawnPage;
  if (!root || !page[TAKE_EARLY_PAGE] || document.documentElement.classList.contains(HIDES_DRAWN_PAGE)) {
    return;
  }
  if (document.getElementById(DRAWN_COVER)) return;
  const cover = document.createElement('div');
  cover.id = DRAWN_COVER;
  while (root.firstChild) cover.appendChild(root.firstChild);
  document.body.appendChild(cover);
};

export const useBuiltPageHandOver: UseBuiltPageHandOver = (drawn) => {
  useLayoutEffect(() => {
    if (!drawn) return;
    document.documentElement.classList.remove(HIDES_DRAWN_PAGE);
    document.getElementById(DRAWN_COVER)?.remove();
    document.querySelector(`style[data-href="${DRAWN_STYLES}"]`)?.remove();
    const { taps, focused } = takeEarlyPage();
    // the drawn button that had the keyboard's focus has given way to the app's
    if (focused !== null && (document.activeElement === null || document.activeElement === document.body)) {
      buttonLabelled(focused)?.focus();
    }
    if (taps.length === 0) return;
    // after the commit, once the lobby's buttons answer (a conversation it offers is found in it, and goes first)
    const timer = setTimeout(() => playAgain(taps), 0);
    return () => clearTimeout(timer);
  }, [drawn]);
};

export const rememberDrawnCouple: RememberDrawnCouple = (couple) => {
  try {
    localStorageArea()?.setItem(DRAWN_COUPLE, JSON.stringify(couple));
  } catch {
    // a full or refused storage area: the page then waits for the app, as before
  }
};
