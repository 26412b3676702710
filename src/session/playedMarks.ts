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
   * `keptSession` then answers it (null removes the row).
   */
  keep(): void;
  /** Writes what is waiting, at once. */
  flush(): void;
  /** Resolves once nothing is waiting (at once when nothing is). */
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

  const schedule = () => {
    cancelFrame ??= afterNextFrame(flush);
    stopWatchingLeave ??= onLeavingApp(flush);
  };

  return {
    mark(cardId, markedAt) {
      waiting.push({ cardId, at: markedAt });
      schedule();
    },
    keep() {
      sessionChanged = true;
      schedule();
    },
    flush,
    whenWritten() {
      if (waiting.length === 0 && !sessionChanged) return Promise.resolve();
      return new Promise((resolve) => writtenWaiters.push(resolve));
    },
  };
}
