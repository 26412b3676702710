import { useSessionStore } from '@/session';
import { connection } from '@/storage';

/**
 * Browser tests read the page's database and running session through this
 * hook. It is installed only in builds made with EXPO_PUBLIC_TEST_HOOKS=1.
 */
export function installTestHooks(): void {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return;
  (globalThis as any).__lumivaTest = {
    all: (sql: string, params: (string | number | null)[] = []) => connection.getAllSync(sql, params),
    run: (sql: string, params: (string | number | null)[] = []) => connection.runSync(sql, params),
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
      };
    },
  };
}
