import { attachEngine, closeEngine, onStorageTrouble } from './connection';
import { loadDeck } from './deckLoading';
import { eraseEngine, openEngine } from './engine';

export const DATABASE_NAME = 'velto.db';

let opening: Promise<void> | null = null;

// A web tab whose database another tab took over lets it go, and opens it anew
// when it starts again.
onStorageTrouble((trouble) => {
  if (trouble !== 'busyElsewhere') return;
  opening = null;
  try {
    closeEngine();
  } catch {
    // it is given up either way
  }
});

/**
 * Opens velto.db once per run and keeps the connection for the life of the app.
 * Calling it again returns the same promise; after a failure the next call tries anew.
 */
export function openStorage(fileName: string = DATABASE_NAME): Promise<void> {
  if (!opening) {
    // The deck's bundle loads beside the engine.
    opening = Promise.all([openEngine(fileName), loadDeck()]).then(
      ([engine]) => attachEngine(engine),
      (error: unknown) => {
        opening = null;
        throw error;
      },
    );
  }
  return opening;
}

/**
 * Closes the database and deletes it with everything it holds: the couple's
 * way out of a damaged file, taken only on their confirmation. The next
 * `openStorage` starts a new, empty one.
 */
export async function eraseStorage(fileName: string = DATABASE_NAME): Promise<void> {
  const pending = opening;
  opening = null;
  await pending?.catch(() => {});
  closeEngine();
  await eraseEngine(fileName);
}
