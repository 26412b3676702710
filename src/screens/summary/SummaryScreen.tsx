import { useCallback } from 'react';

import { useHardwareBack, useReturnToNewLobby } from '@/app/navigation';
import { PlaceholderScreen } from '@/components/PlaceholderScreen';
import { useSessionStore } from '@/session';

export function SummaryScreen() {
  const returnToNewLobby = useReturnToNewLobby();
  const cardsViewed = useSessionStore((s) => s.cardsViewed);

  const handleBackToLobby = useCallback(() => {
    returnToNewLobby();
    useSessionStore.getState().resetSession();
  }, [returnToNewLobby]);

  // The system back button leaves the summary the same way as its button.
  useHardwareBack(handleBackToLobby);

  return (
    <PlaceholderScreen
      title="Conversa concluída"
      message={`Vocês passaram por ${cardsViewed} ${cardsViewed === 1 ? 'carta' : 'cartas'}. O resumo completo chega em breve.`}
      actionLabel="Voltar ao início"
      onAction={handleBackToLobby}
    />
  );
}
