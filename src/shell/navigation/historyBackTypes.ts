// The browser's own back taken as the phone's back button, in the one shape
// that every platform's implementation follows.

/**
 * Makes the browser's back (its button, a swipe, Android's back gesture in the
 * installed web app) press the app's back button. `pressBack` answers whether
 * the app took the press. Installed once; phones have no browser history, so
 * there it does nothing.
 */
export type InstallHistoryBack = (pressBack: () => boolean) => void;
