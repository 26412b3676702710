// Dimming of the app's own window for table mode. The system-wide brightness
// setting is never touched: exiting hands the window back to it.
//
// Requests run one after another on a single promise chain. An exit asked while
// an enter is still waiting for the platform therefore runs after that enter has
// finished, sees the window dimmed and restores it, instead of finding nothing
// to undo and leaving the screen dark.
//
// The dimming belongs to a window, and Android may give the app a new one (the
// activity is re-created after a font size, display size or language change).
// While dimmed, each return to the foreground dims the window on screen again,
// and the screen that hosts table mode dims again when it is shown anew with
// table mode on (`resumeCurtainBrightness`).
import * as Brightness from 'expo-brightness';

import { onReturnToForeground } from './foreground';

const TABLE_MODE_BRIGHTNESS = 0.01;
// A platform call that never answers would hold every later request of the
// chain, and table mode with them; past this it counts as failed.
const PLATFORM_ANSWER_TIMEOUT = 2000;

// True while the window is dimmed by table mode and not yet handed back.
let dimmed = false;
let queue: Promise<void> = Promise.resolve();
let stopWatchingForeground: (() => void) | null = null;

function enqueue(step: () => Promise<void>): Promise<void> {
  const run = queue.then(step).catch(() => {});
  queue = run;
  return run;
}

/** The platform's answer, or a failure when none has come in time. */
function answered<T>(request: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The platform did not answer')), PLATFORM_ANSWER_TIMEOUT);
    const settle = () => clearTimeout(timer);
    Promise.resolve()
      .then(request)
      .then(
        (value) => {
          settle();
          resolve(value);
        },
        (error: unknown) => {
          settle();
          reject(error);
        },
      );
  });
}

async function canControlBrightness(): Promise<boolean> {
  return (await answered(() => Brightness.isAvailableAsync())) === true;
}

/** Dims the current window, whether or not an earlier one was dimmed. */
async function dimWindow(): Promise<void> {
  if (!(await canControlBrightness())) return;
  // Set before asking, so that a failed dimming is still undone by the next exit
  // (and tried again when the app comes back to the foreground).
  dimmed = true;
  stopWatchingForeground ??= onReturnToForeground(() => {
    void enqueue(async () => {
      if (dimmed) await dimWindow();
    });
  });
  await answered(() => Brightness.setBrightnessAsync(TABLE_MODE_BRIGHTNESS));
}

/** Dims the window for table mode; does nothing while it is already dimmed. Never rejects. */
export function enterCurtainBrightness(): Promise<void> {
  return enqueue(async () => {
    if (dimmed) return;
    await dimWindow();
  });
}

/**
 * Dims the window for table mode even when it counts as dimmed already: for a
 * screen shown anew while table mode is on, whose window may not be the one that
 * was dimmed. Never rejects.
 */
export function resumeCurtainBrightness(): Promise<void> {
  return enqueue(dimWindow);
}

/** Hands the window's brightness back to the system; does nothing unless dimmed. Never rejects. */
export function exitCurtainBrightness(): Promise<void> {
  return enqueue(async () => {
    if (!dimmed) return;
    try {
      if (await canControlBrightness()) await answered(() => Brightness.restoreSystemBrightnessAsync());
    } finally {
      dimmed = false;
      stopWatchingForeground?.();
      stopWatchingForeground = null;
    }
  });
}
