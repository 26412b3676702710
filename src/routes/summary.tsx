import { useReturnToNewLobby } from '@/app/navigation';
import { PlaceholderScreen } from '@/components/PlaceholderScreen';
import { useSessionStore } from '@/session';

export default function SummaryScreen() {
  const returnToNewLobby = useReturnToNewLobby();
  const cardsViewed = useSessionStore((s) => s.cardsViewed);
  return (
    <PlaceholderScreen
      title="Conversa concluída"
      message={`Vocês passaram por ${cardsViewed} ${cardsViewed === 1 ? 'carta' : 'cartas'}. O resumo completo chega em breve.`}
      actionLabel="Voltar ao início"
      onAction={() => {
        returnToNewLobby();
        useSessionStore.getState().resetSession();
      }}
    />
  );
}
