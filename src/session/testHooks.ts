import { savedStore, storageKind, testSql, whenDatabaseSaved } from '@/storage';

import { useSessionStore, whenPlayedWritten } from './sessionStore';

/**
 * Browser tests read the page's database and running session through this
 * hook. It is installed only when the test has set `__lumivaEnableTestHooks`
 * on the page before the app loads, so the tests drive the very build that
 * users get. It reaches nothing the page's own scripts could not already read.
 */
export function installTestHooks(): void {
  if ((globalThis as any).__lumivaEnableTestHooks !== true) return;
  (globalThis as any).__lumivaTest = {
    all: testSql.all,
    run: testSql.run,
    /** Resolves once the played marks of the cards moved past, and the kept session's row, are in the database. */
    playedWritten: () => whenPlayedWritten(),
    /** Resolves once every commit is kept by the browser's file system (at once in localStorage). */
    saved: () => whenDatabaseSaved(),
    /** Where the database is kept: "file" or "localStorage". */
    storageKind: () => storageKind(),
    /** The latest commits' write times (ms) and the bytes the file takes, for the benchmark. */
    fileStats: async () => ({
      writeTimes: savedStore()?.writeTimes() ?? [],
      fileBytes: (await savedStore()?.fileSize()) ?? null,
    }),
    session: () => {
      const s = useSessionStore.getState();
      return {
        mode: s.mode,
        includeExplicit: s.includeExplicit,
        sessionLength: s.sessionLength,
        dealt: s.deckQueue.length + (s.currentCard ? 1 : 0),
        levels: [s.currentCard, ...s.deckQueue].filter(Boolean).map((card) => card!.level),
        adultCards: [s.currentCard, ...s.deckQueue].filter((card) => card?.adult).length,
        currentCardId: s.currentCard?.id ?? null,
        deckQueueLength: s.deckQueue.length,
        isTransitioningLevel: s.isTransitioningLevel,
        turn: s.turn,
        cardsViewed: s.cardsViewed,
        isPaused: s.isPaused,
        isCurtainActive: s.isCurtainActive,
        isFinished: s.isFinished,
        extensionsCount: s.extensionsCount,
      };
    },
  };
}
