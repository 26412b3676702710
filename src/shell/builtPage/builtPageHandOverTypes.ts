// How the app takes over the page the build drew (see builtPage.ts).
import type { DrawnCouple, NamesDraft } from './builtPage';

/**
 * Called by the root: once `drawn` (the app's first screen, or the screen
 * that says why it could not start, is in the commit), shows the app wherever
 * the page hid the drawn lobby, takes the drawn lobby away and plays again, on
 * the app's own lobby, the taps made on the drawn one.
 */
export type UseBuiltPageHandOver = (drawn: boolean) => void;

/**
 * Called once, before the app's first frame: moves the drawn lobby out of the
 * root the app draws into, over the app, where it stays until the hand-over.
 */
export type CoverDrawnPage = () => void;

/** Keeps what the lobby's names chip says, for the page to show before the app has loaded. */
export type RememberDrawnCouple = (couple: DrawnCouple) => void;

/**
 * What the couple typed into the names dialog the page drew before the app
 * had loaded, once: the app's names dialog, opened by the chip's tap played
 * again, takes over from it. Null when there is none.
 */
export type TakeNamesDraft = () => NamesDraft | null;

/** Takes the page's drawn names dialog away, once the app's own is on screen. */
export type DismissDrawnNames = () => void;

/**
 * The taps made on the drawn lobby before the app took over, in order (the
 * labels of the buttons tapped), without taking them: empty when there were
 * none, or once the hand-over has taken them.
 */
export type EarlyTaps = () => readonly string[];

/**
 * The lobby has played the taps made on the drawn one itself: the hand-over
 * plays none of them again.
 */
export type ClaimEarlyTaps = () => void;
