// The browser: the page is hidden (another tab, the phone's home screen, the
// screen turned off: a hidden tab runs no frames and may be discarded) or
// unloaded (a reload, a closed tab).
import type { OnLeavingApp } from './leavingTypes';

export const onLeavingApp: OnLeavingApp = (listener) => {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  const onHidden = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', onHidden);
  return () => {
    window.removeEventListener('pagehide', listener);
    document.removeEventListener('visibilitychange', onHidden);
  };
};
