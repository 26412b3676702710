// What a move writes: the played marks of the cards moved past and the kept
// session's row, written together a frame later in one transaction, so that
// the tap that moves on is answered first and the file never holds a session
// that is ahead of its played history, or behind it.
import { onLeavingApp } from '@/shell/device/leaving';
import { afterNextFrame, whenIdle } from '@/shell/idle';
import { writeSessionProgress, type KeptSession, type PlayedMark } from '@/storage';

/** The longest a new session's row waits for idle time, in milliseconds. */
const IDLE_LATEST = 1000;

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
   * out after the next frame; a new session's (`soon` false) once the
   * interface is idle, since the first frames of a new game screen are the
   * ones a write would hold up, and nothing of its is lost but its start.
   */
  keep(soon?: boolean): void;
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
  let cancelIdle: (() => void) | null = null;
  let stopWatchingLeave: (() => void) | null = null;
  let writtenWaiters: (() => void)[] = [];

  const flush = () => {
    cancelFrame?.();
    cancelFrame = null;
    cancelIdle?.();
    cancelIdle = null;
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
    else cancelIdle ??= whenIdle(flush, IDLE_LATEST);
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
      if (waiting.length === 0 && !sessionChanged) return Promise.resolve();
      return new Promise((resolve) => writtenWaiters.push(resolve));
    },
  };
}
