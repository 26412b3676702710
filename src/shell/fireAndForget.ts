/** Starts a platform request without waiting for it; any failure, thrown or rejected, is dropped. */
export function fireAndForget(request: () => unknown): void {
  try {
    Promise.resolve(request()).catch(() => {});
  } catch {
    // the platform has no such service
  }
}
