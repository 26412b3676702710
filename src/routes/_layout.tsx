import { DarkTheme, Stack, ThemeProvider } from 'expo-router';
import { useEffect, useState } from 'react';

import { runStartStep } from '@/app/startup';
import { Colors } from '@/app/theme';

const navigationTheme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: Colors.dark.background, card: Colors.dark.card },
};

export default function RootLayout() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    runStartStep().then(() => setReady(true));
  }, []);

  if (!ready) return null;

  return (
    <ThemeProvider value={navigationTheme}>
      <Stack
        screenOptions={{
          headerShown: false,
          animation: 'none',
          contentStyle: { backgroundColor: Colors.dark.background },
        }}
      />
    </ThemeProvider>
  );
}
