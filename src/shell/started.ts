// Whether storage is open and ready (schema checked, settings read, deck
// written): set by the start step once it has succeeded.

let started = false;

/** Work waiting for the first successful start. */
const waitingForStart = new Set<() => void>();

/** Called by the start step once storage is ready; runs the work waiting for it. */
export function markStarted(): void {
  started = true;
  const waiting = [...waitingForStart];
  waitingForStart.clear();
  for (const task of waiting) {
    try {
      task();
    } catch {
      // each waiting task answers its own failures; the start itself succeeded
    }
  }
}

/**
 * Runs `task` once storage is open and ready: at once when it is, else right
 * after the start step succeeds (never, if it does not). Returns the cancel.
 */
export function whenStarted(task: () => void): () => void {
  if (started) {
    task();
    return () => {};
  }
  waitingForStart.add(task);
  return () => {
    waitingForStart.delete(task);
  };
}
