import { DarkTheme, Stack, ThemeProvider } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KeepAwakeController } from '@/app/KeepAwakeController';
import { runStartStep, type StartOutcome } from '@/app/startup';
import { Colors } from '@/app/theme';
import { StartFailureScreen } from '@/components/StartFailureScreen';
import { installTestHooks } from '@/session/testHooks';

const navigationTheme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: Colors.dark.background, card: Colors.dark.card },
};

export function RootLayout() {
  const [outcome, setOutcome] = useState<StartOutcome | null>(null);

  const start = useCallback(() => {
    runStartStep().then((result) => {
      if (result.ok) installTestHooks();
      setOutcome(result);
    });
  }, []);

  useEffect(start, [start]);

  const retry = useCallback(() => {
    setOutcome(null);
    start();
  }, [start]);

  return (
    <SafeAreaProvider style={{ flex: 1, backgroundColor: Colors.dark.background }}>
      {/* The splash covers the app until the start step has answered. */}
      {outcome?.ok === false && <StartFailureScreen busyElsewhere={outcome.busyElsewhere} onRetry={retry} />}
      {outcome?.ok && (
        <ThemeProvider value={navigationTheme}>
          <KeepAwakeController />
          <Stack
            screenOptions={{
              headerShown: false,
              animation: 'none',
              contentStyle: { backgroundColor: Colors.dark.background },
            }}
          >
            <Stack.Screen name="index" />
            <Stack.Screen
              name="settings"
              options={{
                presentation: 'transparentModal',
                animation: 'none',
                contentStyle: { backgroundColor: 'transparent' },
              }}
            />
            <Stack.Screen
              name="favorites"
              options={{
                presentation: 'transparentModal',
                animation: 'none',
                contentStyle: { backgroundColor: 'transparent' },
              }}
            />
            <Stack.Screen name="game" options={{ animation: 'slide_from_bottom', gestureEnabled: false }} />
            <Stack.Screen name="summary" options={{ animation: 'fade', gestureEnabled: false }} />
          </Stack>
        </ThemeProvider>
      )}
    </SafeAreaProvider>
  );
}
