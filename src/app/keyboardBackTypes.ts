// The keyboard's back key: Escape in the browser build. Phones have the system
// back button instead (BackHandler), so there it never fires.

/** Calls `listener` on each press of the back key; returns the unsubscribe. */
export type AddKeyboardBackListener = (listener: () => void) => () => void;
