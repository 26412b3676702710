// What the app is ready for, as it starts. Storage is ready once the start
// step has succeeded (schema checked, settings read, deck written), or once a
// first visit in the browser plays without keeping anything. A first visit
// also plays before that: from its first frame it takes the couple's writes
// (held until storage opens), and once the deck's bundle has loaded it deals.

/**
 * - `writes`: the couple's settings (their names) can be written.
 * - `deals`: a session can be dealt.
 * - `storage`: storage is open and ready, or it is known that nothing can be
 *   kept this run: every call answers.
 */
export type Readiness = 'writes' | 'deals' | 'storage';

const ready = new Set<Readiness>();

/** Told when the couple's tap waits for what the app is not yet ready for. */
const askedListeners = new Set<(need: Readiness) => void>();

/** Calls `listener` each time a tap begins to wait for a need; returns the unsubscription. */
export function onAsked(listener: (need: Readiness) => void): () => void {
  askedListeners.add(listener);
  return () => askedListeners.delete(listener);
}

/** A tap waits for `need` (see `useWhenStarted`): whoever can make it ready sooner hears it. */
export function ask(need: Readiness): void {
  for (const listener of [...askedListeners]) listener(need);
}

/** Work waiting for what it needs. */
const waiting = new Set<{ need: Readiness; task: () => void }>();

function runWaiting(): void {
  for (const entry of [...waiting]) {
    if (!ready.has(entry.need)) continue;
    waiting.delete(entry);
    try {
      entry.task();
    } catch {
      // each waiting task answers its own failures; the start itself succeeded
    }
  }
}

/** The app is ready for `needs` (and stays so); runs the work that waited for them. */
export function markReady(...needs: Readiness[]): void {
  for (const need of needs) ready.add(need);
  runWaiting();
}

/** Called by the start step once storage is ready: everything is. */
export function markStarted(): void {
  markReady('writes', 'deals', 'storage');
}

/** Whether the app is ready for `need` now. */
export function isReady(need: Readiness): boolean {
  return ready.has(need);
}

/**
 * Runs `task` once the app is ready for `need`: at once when it is, else as
 * soon as it is (never, if it never is). Returns the cancel.
 */
export function whenReady(need: Readiness, task: () => void): () => void {
  if (ready.has(need)) {
    task();
    return () => {};
  }
  const entry = { need, task };
  waiting.add(entry);
  return () => {
    waiting.delete(entry);
  };
}

/** Runs `task` once storage is open and ready (see `whenReady`). Returns the cancel. */
export function whenStarted(task: () => void): () => void {
  return whenReady('storage', task);
}
