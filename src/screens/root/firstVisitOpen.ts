// When a first visit opens its storage. It plays without it (see the storage's
// heldWrites.ts), so the engine's download and start wait until they take
// nothing from what the couple is waiting for: until the first card is on
// screen, until a tap needs storage (the settings, the favourites), or until
// the lobby has stood still for a moment. Then at once, so that what the
// couple does reaches the file within seconds.
import { useSessionStore } from '@/session';
import { whenIdle } from '@/shell/idle';
import { onAsked } from '@/shell/started';

/** How long a first visit's lobby may stand still before its storage opens anyway. */
export const QUIET_LOBBY_MS = 2500;

/** Runs `open` once, at the first of those moments; returns the cancel. */
export function openWhenPlayed(open: () => void): () => void {
  let done = false;
  const cleanups: (() => void)[] = [];
  const go = () => {
    if (done) return;
    done = true;
    cleanups.forEach((cleanup) => cleanup());
    open();
  };
  cleanups.push(
    useSessionStore.subscribe((state) => {
      if (state.currentCard) cleanups.push(whenIdle(go));
    }),
  );
  cleanups.push(onAsked((need) => need === 'storage' && go()));
  const quiet = setTimeout(go, QUIET_LOBBY_MS);
  cleanups.push(() => clearTimeout(quiet));
  return () => {
    done = true;
    cleanups.forEach((cleanup) => cleanup());
  };
}
