import { DarkTheme, Stack, ThemeProvider } from 'expo-router';
import { startTransition, useCallback, useContext, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useSessionStore } from '@/session';
import { installTestHooks } from '@/session/testHooks';
import { BuiltPagePath } from '@/shell/builtPage/builtPage';
import { coverDrawnPage, useBuiltPageHandOver } from '@/shell/builtPage/builtPageHandOver';
import { KeepAwakeController } from '@/shell/device/KeepAwakeController';
import { afterNextFrame } from '@/shell/idle';
import { installBrowserBack } from '@/shell/navigation/keyboardBack';
import { eraseDataAndStart, playsBeforeStorage, runStartStep, type StartOutcome } from '@/shell/startup';
import { useStorageNotices } from '@/shell/stores/storageNotices';
import { Colors } from '@/shell/theme';

import { openWhenPlayed } from './firstVisitOpen';
import { fetchLaterScreensWhenIdle } from './laterScreens';
import { NothingKeptModal } from './NothingKeptModal';
import { OfflineUnavailableModal } from './OfflineUnavailableModal';
import { StartFailureScreen } from './StartFailureScreen';
import { StorageFullModal } from './StorageFullModal';

// The browser's back is the back button, heard before the router hears the history.
installBrowserBack();
// The web build's drawn lobby stays on screen until the app has drawn its own.
coverDrawnPage();

const navigationTheme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: Colors.dark.background, card: Colors.dark.card },
};

// A screen opened at its own address (a bookmark, a shared link, a reload of
// the page) is alone on the stack: each one's way back leads on by itself
// (the fading screens to the lobby, own cards to the settings, the game and
// the summary to a new lobby). The unknown-address screen ("+not-found") takes
// the stack's defaults and is not declared below: the router adds it by itself.

export function RootLayout() {
  const [outcome, setOutcome] = useState<StartOutcome | null>(null);
  // A first visit to the web build's lobby draws it, and plays, while storage
  // opens (see earlyLobby.web.ts); only the first start of the run, not a retry.
  // The web build draws the page of each address once, at export: the lobby's
  // as a first visit sees it, the others as the black page they start with.
  const builtFor = useContext(BuiltPagePath);
  const [drawsEarly, setDrawsEarly] = useState(() =>
    builtFor === null ? playsBeforeStorage() : builtFor === '/',
  );
  // Failed starts in a row: after a failed retry the couple may erase the data.
  const [failedStarts, setFailedStarts] = useState(0);
  const takenByOtherTab = useStorageNotices((s) => s.takenByOtherTab);
  const fullNotice = useStorageNotices((s) => s.fullNotice);
  const dismissFullNotice = useStorageNotices((s) => s.dismissFullNotice);
  const offlineNotice = useStorageNotices((s) => s.offlineNotice);
  const dismissOfflineNotice = useStorageNotices((s) => s.dismissOfflineNotice);
  const nothingKeptNotice = useStorageNotices((s) => s.nothingKeptNotice);
  // A notice waits while the game holds a dialog of its own (the pause, a new
  // level, table mode): two windows at once would leave the couple's taps
  // to the one beneath.
  const gameDialogOpen = useSessionStore((s) => s.isPaused || s.isTransitioningLevel || s.isCurtainActive);
  const noticeMay = !gameDialogOpen;
  const dismissNothingKeptNotice = useStorageNotices((s) => s.dismissNothingKeptNotice);

  const settle = useCallback((result: StartOutcome) => {
    if (result.ok) installTestHooks();
    // A transition: the app's first screen is drawn in slices, so that the page
    // beneath (the web build's drawn lobby and its names dialog) still answers
    // taps and keys while it is drawn.
    startTransition(() => {
      setDrawsEarly(false);
      setFailedStarts((count) => (result.ok ? 0 : count + 1));
      setOutcome(result);
    });
  }, []);

  const run = useCallback(
    (step: () => Promise<StartOutcome>) => {
      useStorageNotices.getState().clearForStart();
      step().then(settle);
    },
    [settle],
  );

  useEffect(() => fetchLaterScreensWhenIdle(), []);

  const [startsAfterFirstFrame] = useState(drawsEarly);
  useEffect(() => {
    // A lobby drawn early shows its first frame before the engine loads.
    if (startsAfterFirstFrame) {
      let cancelOpen = () => {};
      const cancelFrame = afterNextFrame(() => {
        cancelOpen = openWhenPlayed(() => run(runStartStep));
      });
      return () => {
        cancelFrame();
        cancelOpen();
      };
    }
    run(runStartStep);
  }, [run, startsAfterFirstFrame]);

  const startAgain = useCallback(
    (step: () => Promise<StartOutcome>) => {
      setOutcome(null);
      run(step);
    },
    [run],
  );
  const retry = useCallback(() => startAgain(runStartStep), [startAgain]);
  const startOver = useCallback(() => startAgain(eraseDataAndStart), [startAgain]);

  // Another tab may take the web build's database over while this one runs.
  const failure = takenByOtherTab ? 'busyElsewhere' : outcome?.ok === false ? outcome.failure : null;
  const showsApp = !failure && (outcome?.ok === true || (drawsEarly && outcome === null));
  useBuiltPageHandOver(showsApp || failure !== null);

  return (
    <SafeAreaProvider style={{ flex: 1, backgroundColor: Colors.dark.background }}>
      {/* The splash covers the app until the start step has answered. */}
      {failure && (
        <StartFailureScreen
          failure={failure}
          canStartOver={failedStarts >= 2}
          onRetry={retry}
          onStartOver={startOver}
        />
      )}
      {showsApp && (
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
              name="own-cards"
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
          <StorageFullModal visible={noticeMay && fullNotice === 'showing'} onDismiss={dismissFullNotice} />
          <NothingKeptModal
            visible={noticeMay && nothingKeptNotice === 'showing'}
            onDismiss={dismissNothingKeptNotice}
          />
          <OfflineUnavailableModal
            visible={
              noticeMay &&
              offlineNotice === 'showing' &&
              fullNotice !== 'showing' &&
              nothingKeptNotice !== 'showing'
            }
            onDismiss={dismissOfflineNotice}
          />
        </ThemeProvider>
      )}
    </SafeAreaProvider>
  );
}
