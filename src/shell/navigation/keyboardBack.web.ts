// The browser: Escape and the browser's back are the back button. An open
// dialog takes the press itself (its window closes on Escape, as a phone's
// dialog window takes the back button), so the screen beneath hears it only
// while no dialog is on the page.
import { installHistoryBack } from './historyBack';
import type { AddKeyboardBackListener, InstallBrowserBack } from './keyboardBackTypes';

const listeners: (() => boolean)[] = [];

function dialogOpen(): boolean {
  return document.querySelector('[aria-modal="true"]') !== null;
}

/** The screens' handlers, newest first, until one takes the press. */
function runListeners(): boolean {
  for (const listener of [...listeners].reverse()) if (listener()) return true;
  return false;
}

/**
 * A press of the browser's back: the open dialog answers it as it answers
 * Escape (its window hears an Escape), else the screen's handler. False when
 * nothing took it: the browser then goes back as it would.
 */
function pressBack(): boolean {
  if (dialogOpen()) {
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    return true;
  }
  return runListeners();
}

export const addKeyboardBackListener: AddKeyboardBackListener = (listener) => {
  if (typeof document === 'undefined') return () => {};
  listeners.push(listener);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
    if (dialogOpen()) return;
    listener();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => {
    const index = listeners.lastIndexOf(listener);
    if (index >= 0) listeners.splice(index, 1);
    document.removeEventListener('keydown', onKeyDown);
  };
};

export const installBrowserBack: InstallBrowserBack = () => {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  installHistoryBack(pressBack);
};
