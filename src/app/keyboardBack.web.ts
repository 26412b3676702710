// The browser: Escape is the back button. An open dialog takes Escape itself
// (its window closes on it, as a phone's dialog window takes the back button),
// so the screen beneath hears it only while no dialog is on the page.
import type { AddKeyboardBackListener } from './keyboardBackTypes';

export const addKeyboardBackListener: AddKeyboardBackListener = (listener) => {
  if (typeof document === 'undefined') return () => {};
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
    if (document.querySelector('[aria-modal="true"]')) return;
    listener();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
};
