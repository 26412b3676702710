// The app coming back to the foreground. Android hands a returning app a window
// that may be new: after a font size, display size or language change the
// activity is re-created, and what was set on the old window (kept awake, dimmed)
// is gone. The device services listen here to set it again.
import { AppState } from 'react-native';

/**
 * Calls `listener` each time the app returns to the foreground (the app state
 * turns "active" from any other state). Returns the function that stops listening.
 */
export function onReturnToForeground(listener: () => void): () => void {
  let last: string | null | undefined = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const cameBack = next === 'active' && last !== 'active';
    last = next;
    if (cameBack) listener();
  });
  return () => subscription.remove();
}
