// What a move writes: the played marks of the cards moved past and the kept
// session's row, written together a frame later in one transaction, so that
// the tap that moves on is answered first and the file never holds a session
// that is ahead of its played history, or behind it.
import { onLeavingApp } from '@/shell/device/leaving';
import { afterNextFrame } from '@/shell/idle';
import { writeSessionProgress, type KeptSession, type PlayedMark } from '@/storage';

export interface PlayedMarks {
  /**
   * Marks a card as played at `at` (the moment of the tap). The write waits
   * for the next frame; an app left before it (sent to the background, a
   * hidden or closed tab, which draw no frames) writes it there and then.
   */
  mark(cardId: string, at: number): void;
  /**
   * The session has changed: its row is written with the waiting marks, as
   * `keptSession` then answers it (null removes the row). A move's change goes
   * out after the next frame; a new session's (`soon` false) with its first
   * move, or when the app is left before it: the first frames of a new game
   * screen are the ones a write would hold up, and a crash before the first
   * move loses nothing but the start itself.
   */
  keep(soon?: boolean): void;
  /** Writes what is waiting, at once. */
  flush(): void;
  /** Resolves once nothing waits for a frame (at once when nothing does). */
  whenWritten(): Promise<void>;
}

/**
 * `keptSession` answers the running session as the file keeps it, or null
 * when there is none to keep; `at` is the time the row is stamped with.
 */
export function createPlayedMarks(
  keptSession: () => KeptSession | null = () => null,
  at: () => number = Date.now,
): PlayedMarks {
  let waiting: PlayedMark[] = [];
  let sessionChanged = false;
  let cancelFrame: (() => void) | null = null;
  let stopWatchingLeave: (() => void) | null = null;
  let writtenWaiters: (() => void)[] = [];

  const flush = () => {
    cancelFrame?.();
    cancelFrame = null;
    stopWatchingLeave?.();
    stopWatchingLeave = null;
    const marks = waiting;
    waiting = [];
    const session = sessionChanged ? keptSession() : undefined;
    sessionChanged = false;
    writeSessionProgress(marks, session, at());
    const resolvers = writtenWaiters;
    writtenWaiters = [];
    for (const resolve of resolvers) resolve();
  };

  const schedule = (soon: boolean) => {
    if (soon) cancelFrame ??= afterNextFrame(flush);
    stopWatchingLeave ??= onLeavingApp(flush);
  };

  return {
    mark(cardId, markedAt) {
      waiting.push({ cardId, at: markedAt });
      schedule(true);
    },
    keep(soon = true) {
      sessionChanged = true;
      schedule(soon);
    },
    flush,
    whenWritten() {
      // a new session's row, which waits for its first move, is not waited for
      if (waiting.length === 0 && cancelFrame === null) return Promise.resolve();
      return new Promise((resolve) => writtenWaiters.push(resolve));
    },
  };
}
