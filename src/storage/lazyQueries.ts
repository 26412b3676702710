// The functions of queries.ts, callable from the moment storage is open. The
// module itself is loaded by `openStorage`, beside the engine; until then a
// call throws, as any storage call does before the database is open.
import type * as QueryModule from './queries';

type Queries = typeof QueryModule;

let loaded: Queries | null = null;
let loading: Promise<void> | null = null;

/** Loads the query functions; `openStorage` waits for it. A failed load is tried anew next time. */
export function loadQueries(): Promise<void> {
  if (loaded) return Promise.resolve();
  loading ??= import('./queries').then(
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

/** Hands the query functions over at once (Node tests and scripts, which open storage by hand). */
export function provideQueries(module: Queries): void {
  loaded = module;
}

function later<K extends keyof Queries>(name: K): Queries[K] {
  return ((...args: unknown[]) => {
    if (!loaded) throw new Error('Storage is not open yet');
    return (loaded[name] as (...args: unknown[]) => unknown)(...args);
  }) as Queries[K];
}

export const readActiveCards = later('readActiveCards');
export const checkIsCardFavorite = later('checkIsCardFavorite');
export const getFavoriteCardIds = later('getFavoriteCardIds');
export const getFavoriteCards = later('getFavoriteCards');
export const getFavoritesCount = later('getFavoritesCount');
export const removeFavorite = later('removeFavorite');
export const removeFavoritesOfCard = later('removeFavoritesOfCard');
export const saveFavorite = later('saveFavorite');
export const recordFinishedSession = later('recordFinishedSession');
export const seedDatabase = later('seedDatabase');
