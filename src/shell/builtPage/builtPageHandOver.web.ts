// The app draws itself over the page the build drew (a fresh render, not a
// hydration: the drawn lobby is a phone-sized guess, while the app's first
// frame has the real window, safe areas and storage, and whatever differs is
// simply drawn right instead of being kept as the build drew it).
//
// The app's first frames may come before its lobby: a returning couple's
// lobby waits for storage. Those frames go into the page's root, which would
// wipe the drawing and leave the page black meanwhile, so the drawn lobby
// first moves to a cover over the root, and goes once the app has drawn its
// own screen. When the couple was typing into the drawn names dialog, the
// drawn page stays until the app's names dialog has taken over what they typed.
import { useLayoutEffect } from 'react';

import { localStorageArea } from '@/storage';

import {
  DRAWN_COUPLE,
  DRAWN_COVER,
  DRAWN_STYLES,
  EARLY_TAPS,
  HIDES_DRAWN_PAGE,
  NAMES_OPEN,
  TAKE_EARLY_PAGE,
  type EarlyPage,
  type NamesDraft,
} from './builtPage';
import type {
  ClaimEarlyTaps,
  CoverDrawnPage,
  DismissDrawnNames,
  EarlyTaps,
  RememberDrawnCouple,
  TakeNamesDraft,
  UseBuiltPageHandOver,
} from './builtPageHandOverTypes';

/**
 * The latest the drawn names dialog waits for the app's, in milliseconds:
 * when the chip's tap is not played again (a conversation offered first, say),
 * what was typed there goes, rather than the page staying covered.
 */
const DRAFT_LATEST = 1500;

type DrawnPage = {
  [TAKE_EARLY_PAGE]?: () => EarlyPage;
  [EARLY_TAPS]?: string[];
};

function takeEarlyPage(): EarlyPage {
  const page = window as unknown as DrawnPage;
  const take = page[TAKE_EARLY_PAGE];
  delete page[TAKE_EARLY_PAGE];
  delete page[EARLY_TAPS];
  return take ? take() : { taps: [], focused: null, names: null };
}

function buttonLabelled(label: string): HTMLElement | null {
  for (const button of Array.from(
    document.querySelectorAll<HTMLElement>('#root [role="button"][aria-label]'),
  )) {
    if (button.getAttribute('aria-label') === label) return button;
  }
  return null;
}

/** Whether the couple is on the lobby with no dialog over it. */
function onLobbyAlone(): boolean {
  return window.location.pathname === '/' && !document.querySelector('[aria-modal="true"]');
}

/** The drawn button that had the keyboard's focus gives way to the app's. */
function restoreFocus(focused: string | null): void {
  if (focused !== null && (document.activeElement === null || document.activeElement === document.body)) {
    buttonLabelled(focused)?.focus();
  }
}

/**
 * The taps, one at a time (each after the app has answered the one before),
 * as long as the couple is still on the lobby with no dialog over it. A tap
 * repeated on the same button is one tap: the drawn button did not answer it.
 */
function playAgain(taps: string[], done: () => void): void {
  const [label, ...rest] = taps.filter((tap, index) => tap !== taps[index - 1]);
  if (label === undefined || !onLobbyAlone()) return done();
  buttonLabelled(label)?.click();
  if (rest.length > 0) setTimeout(() => playAgain(rest, done), 0);
  else done();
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
  // a field of the drawn names dialog may have the keyboard: moving it takes the focus away
  const active = document.activeElement;
  const field = active instanceof HTMLInputElement ? active : null;
  const selection = field ? ([field.selectionStart ?? 0, field.selectionEnd ?? 0] as const) : null;
  const cover = document.createElement('div');
  cover.id = DRAWN_COVER;
  while (root.firstChild) cover.appendChild(root.firstChild);
  document.body.appendChild(cover);
  if (field && selection && cover.contains(field)) {
    field.focus();
    field.setSelectionRange(selection[0], selection[1]);
  }
};

let namesDraft: NamesDraft | null = null;
let draftTimer: ReturnType<typeof setTimeout> | undefined;

/** The drawn page, its styles and its names dialog go: the app draws everything from now on. */
function removeDrawnPage(): void {
  document.documentElement.classList.remove(NAMES_OPEN);
  document.getElementById(DRAWN_COVER)?.remove();
  document.querySelector(`style[data-href="${DRAWN_STYLES}"]`)?.remove();
}

export const takeNamesDraft: TakeNamesDraft = () => {
  const draft = namesDraft;
  namesDraft = null;
  return draft;
};

export const dismissDrawnNames: DismissDrawnNames = () => {
  clearTimeout(draftTimer);
  namesDraft = null;
  removeDrawnPage();
};

export const useBuiltPageHandOver: UseBuiltPageHandOver = (drawn) => {
  useLayoutEffect(() => {
    if (!drawn) return;
    document.documentElement.classList.remove(HIDES_DRAWN_PAGE);
    const { taps, focused, names } = takeEarlyPage();
    if (names) {
      // the drawn names dialog (in the cover, over the app) keeps the keyboard until the app's takes over
      namesDraft = names;
      draftTimer = setTimeout(dismissDrawnNames, DRAFT_LATEST);
    } else {
      removeDrawnPage();
    }
    if (taps.length === 0) {
      restoreFocus(focused);
      return;
    }
    // after the commit, once the lobby's buttons answer (a conversation it offers is found in it, and goes first)
    const timer = setTimeout(() => {
      playAgain(taps, () => {
        // only if the taps left the couple on the lobby: a start tapped there has opened the game
        if (onLobbyAlone()) restoreFocus(focused);
      });
    }, 0);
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

export const earlyTaps: EarlyTaps = () => [...((window as unknown as DrawnPage)[EARLY_TAPS] ?? [])];

export const claimEarlyTaps: ClaimEarlyTaps = () => {
  // the page's own list, which the hand-over takes
  (window as unknown as DrawnPage)[EARLY_TAPS]?.splice(0);
};
