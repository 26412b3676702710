// The built-in deck and its synchronisation are a bundle of their own, loaded
// by `openStorage` beside the engine: they are needed only at the start step,
// and a first visit in a browser draws the lobby before storage opens, so the
// deck's texts stay out of what the lobby waits for. Until the bundle is there
// `seedDatabase` throws, as any start-up call does before storage is open.
import type { Card } from './schema';
import type * as SeedModule from './seed';

type Seed = typeof SeedModule;

let loaded: Seed | null = null;
let loading: Promise<void> | null = null;

/** Loads the deck's bundle; `openStorage` waits for it. A failed load is tried anew next time. */
export function loadDeck(): Promise<void> {
  if (loaded) return Promise.resolve();
  loading ??= import('./seed').then(
    (module) => {
      loaded = module;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Hands the deck's module over at once (Node tests and scripts, which open storage by hand). */
export function provideDeck(module: Seed): void {
  loaded = module;
}

/**
 * Prepares the schema, then synchronises the built-in deck (see seed.ts).
 * Failures are thrown to the caller.
 */
export function seedDatabase(): void {
  if (!loaded) throw new Error('Storage is not open yet');
  loaded.seedDatabase();
}

/** The built-in deck's cards as the database holds them once written; null until its bundle is loaded. */
export function loadedDeckCards(): Card[] | null {
  return loaded ? loaded.deckCards() : null;
}
