// The browser's back: Escape, and the browser's own back (its button, or
// Android's back gesture in the installed web app). Phones have the system back
// button instead (BackHandler), so there it never fires.

/**
 * Calls `listener` on each back press; the listener answers whether it took
 * the press (`true`) or let it through. Returns the unsubscribe.
 */
export type AddKeyboardBackListener = (listener: () => boolean) => () => void;

/**
 * Makes the browser's own back a back press, once, before the router listens
 * to the browser's history (the root layout calls it as its module loads).
 */
export type InstallBrowserBack = () => void;
