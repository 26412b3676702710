import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import { useReturnToNewLobby } from '@/app/navigation';
import { PlaceholderScreen } from '@/components/PlaceholderScreen';
import { useSessionStore } from '@/session';

export default function SummaryScreen() {
  const returnToNewLobby = useReturnToNewLobby();
  const cardsViewed = useSessionStore((s) => s.cardsViewed);

  const handleBackToLobby = useCallback(() => {
    returnToNewLobby();
    useSessionStore.getState().resetSession();
  }, [returnToNewLobby]);

  // The system back button leaves the summary the same way as its button.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        handleBackToLobby();
        return true;
      });
      return () => subscription.remove();
    }, [handleBackToLobby]),
  );

  return (
    <PlaceholderScreen
      title="Conversa concluída"
      message={`Vocês passaram por ${cardsViewed} ${cardsViewed === 1 ? 'carta' : 'cartas'}. O resumo completo chega em breve.`}
      actionLabel="Voltar ao início"
      onAction={handleBackToLobby}
    />
  );
}
