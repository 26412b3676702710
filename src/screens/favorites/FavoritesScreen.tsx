import { useRouter } from 'expo-router';

import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function FavoritesScreen() {
  const router = useRouter();
  return (
    <PlaceholderScreen
      title="Favoritos"
      message="As cartas que vocês salvarem com a estrela vão aparecer aqui em breve."
      actionLabel="Voltar"
      onAction={() => router.back()}
    />
  );
}
