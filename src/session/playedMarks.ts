// The played marks of the cards moved past, written a frame later so that the
// tap that moves on is answered first.
import { onLeavingApp } from '@/shell/device/leaving';
import { afterNextFrame } from '@/shell/idle';
import { markCardAsPlayed } from '@/storage';

export interface PlayedMarks {
  /**
   * Marks a card as played at `at` (the moment of the tap). The write waits
   * for the next frame; an app left before it (sent to the background, a
   * hidden or closed tab, which draw no frames) writes it there and then.
   */
  mark(cardId: string, at: number): void;
  /** Writes the marks still waiting, at once. */
  flush(): void;
  /** Resolves once no mark is waiting (at once when none is). */
  whenWritten(): Promise<void>;
}

export function createPlayedMarks(): PlayedMarks {
  let waiting: { id: string; at: number }[] = [];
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
    for (const mark of marks) markCardAsPlayed(mark.id, mark.at);
    const resolvers = writtenWaiters;
    writtenWaiters = [];
    for (const resolve of resolvers) resolve();
  };

  return {
    mark(cardId, at) {
      waiting.push({ id: cardId, at });
      cancelFrame ??= afterNextFrame(flush);
      stopWatchingLeave ??= onLeavingApp(flush);
    },
    flush,
    whenWritten() {
      if (waiting.length === 0) return Promise.resolve();
      return new Promise((resolve) => writtenWaiters.push(resolve));
    },
  };
}
