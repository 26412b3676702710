// Dimming of the app's own window for table mode. The system-wide brightness
// setting is never touched: exiting hands the window back to it.
//
// Requests run one after another on a single promise chain. An exit asked while
// an enter is still waiting for the platform therefore runs after that enter has
// finished, sees the window dimmed and restores it, instead of finding nothing
// to undo and leaving the screen dark.
import * as Brightness from 'expo-brightness';

const TABLE_MODE_BRIGHTNESS = 0.01;

// True while the window is dimmed by table mode and not yet handed back.
let dimmed = false;
let queue: Promise<void> = Promise.resolve();

function enqueue(step: () => Promise<void>): Promise<void> {
  const run = queue.then(step).catch(() => {});
  queue = run;
  return run;
}

async function canControlBrightness(): Promise<boolean> {
  return (await Brightness.isAvailableAsync()) === true;
}

/** Dims the window for table mode; does nothing while it is already dimmed. Never rejects. */
export function enterCurtainBrightness(): Promise<void> {
  return enqueue(async () => {
    if (dimmed) return;
    if (!(await canControlBrightness())) return;
    // Set before asking, so that a failed dimming is still undone by the next exit.
    dimmed = true;
    await Brightness.setBrightnessAsync(TABLE_MODE_BRIGHTNESS);
  });
}

/** Hands the window's brightness back to the system; does nothing unless dimmed. Never rejects. */
export function exitCurtainBrightness(): Promise<void> {
  return enqueue(async () => {
    if (!dimmed) return;
    try {
      if (await canControlBrightness()) await Brightness.restoreSystemBrightnessAsync();
    } finally {
      dimmed = false;
    }
  });
}
