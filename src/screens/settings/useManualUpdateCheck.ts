// The "Atualizações" row: a check for an update on each tap, and the short
// message that tells how it went.
import { useCallback, useEffect, useRef, useState } from 'react';

import { hapticLight } from '@/shell/device/haptics';
import { getUpdateService } from '@/shell/updates/updates';

/** How long each message of the row stays. */
export const UPDATE_MESSAGE_MS = 3000;

export const UPDATE_TEXTS = {
  idle: 'Buscar novidades ↻',
  checking: 'Verificando...',
  unavailable: 'Em desenvolvimento',
  upToDate: 'Versão mais recente ✓',
  failed: 'Falha ao verificar',
} as const;

export interface ManualUpdateCheck {
  /** What the row shows now. */
  text: string;
  /** Runs one check; each tap runs its own, also while another one runs. */
  check(): void;
}

/**
 * `onUpdateFound` is called when a check finds an update. Each message has its
 * own timer and clears only itself, so a later message keeps its full 3000 ms.
 * Nothing is set once the screen has gone: its timers are cleared, and answers
 * that come later are dropped.
 */
export function useManualUpdateCheck(onUpdateFound: () => void): ManualUpdateCheck {
  const [running, setRunning] = useState(0);
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const lastId = useRef(0);
  const found = useRef(onUpdateFound);
  useEffect(() => {
    found.current = onUpdateFound;
  });

  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const show = useCallback((text: string) => {
    if (!alive.current) return;
    lastId.current += 1;
    const id = lastId.current;
    setMessage({ text, id });
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (!alive.current) return;
      setMessage((current) => (current?.id === id ? null : current));
    }, UPDATE_MESSAGE_MS);
    timers.current.add(timer);
  }, []);

  const check = useCallback(() => {
    const service = getUpdateService();
    if (!service.isEnabled) {
      show(UPDATE_TEXTS.unavailable);
      return;
    }
    hapticLight();
    setRunning((n) => n + 1);
    Promise.resolve()
      .then(() => service.check())
      .then(
        (result) => {
          if (!alive.current) return;
          setRunning((n) => n - 1);
          if (result?.isAvailable === true) found.current();
          else show(UPDATE_TEXTS.upToDate);
        },
        () => {
          if (!alive.current) return;
          setRunning((n) => n - 1);
          show(UPDATE_TEXTS.failed);
        },
      )
      // a throwing `onUpdateFound` must not surface as an unhandled rejection
      .catch(() => {});
  }, [show]);

  const text = running > 0 ? UPDATE_TEXTS.checking : (message?.text ?? UPDATE_TEXTS.idle);
  return { text, check };
}
