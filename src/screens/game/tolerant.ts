/**
 * Runs a store action whose database read or write may fail. The store leaves
 * the session as it was in that case, so the tap simply has no effect instead
 * of bringing the app down.
 */
export function tolerant(action: () => void): void {
  try {
    action();
  } catch {
    // the session is unchanged; the couple can try again
  }
}
