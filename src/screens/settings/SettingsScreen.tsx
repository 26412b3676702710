import { useRouter } from 'expo-router';

import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export function SettingsScreen() {
  const router = useRouter();
  return (
    <PlaceholderScreen
      title="Ajustes"
      message="Os ajustes do aplicativo chegam em breve."
      actionLabel="Voltar"
      onAction={() => router.back()}
    />
  );
}
