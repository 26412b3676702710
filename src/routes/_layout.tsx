import { DarkTheme, Stack, ThemeProvider } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { runStartStep, type StartOutcome } from '@/app/startup';
import { Colors } from '@/app/theme';
import { StartFailureScreen } from '@/components/StartFailureScreen';

const navigationTheme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: Colors.dark.background, card: Colors.dark.card },
};

export default function RootLayout() {
  const [outcome, setOutcome] = useState<StartOutcome | null>(null);

  useEffect(() => {
    runStartStep().then(setOutcome);
  }, []);

  const retry = useCallback(() => {
    setOutcome(null);
    runStartStep().then(setOutcome);
  }, []);

  // The splash covers the app until the start step has answered.
  if (!outcome) return null;
  if (!outcome.ok) return <StartFailureScreen busyElsewhere={outcome.busyElsewhere} onRetry={retry} />;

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
