// The one shape of "the app is being left" that every platform's implementation follows.

/**
 * Calls `listener` when the app may be ended without another frame: sent to
 * the background on a phone, hidden or unloaded in a browser. Returns the
 * function that stops listening.
 */
export type OnLeavingApp = (listener: () => void) => () => void;
