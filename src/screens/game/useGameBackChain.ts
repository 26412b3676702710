import { useCallback } from 'react';

import { useSessionStore } from '@/session';
import { hapticLight } from '@/shell/device/haptics';

/**
 * The system back button never leaves the game: it peels off one layer (table
 * mode, the extend dialog, the pause dialog), or pauses. On Android an open
 * dialog's window takes the press, so the pause and extend dialogs hand their
 * back presses to this same rule.
 */
export function useGameBackChain(isExtendOpen: () => boolean, closeExtend: () => void): () => void {
  return useCallback(() => {
    const session = useSessionStore.getState();
    if (session.isCurtainActive) session.setCurtain(false);
    else if (isExtendOpen()) closeExtend();
    else if (session.isPaused) session.setIsPaused(false);
    else {
      hapticLight();
      session.setIsPaused(true);
    }
  }, [isExtendOpen, closeExtend]);
}
