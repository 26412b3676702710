// What runs once per launch before the first screen is usable.
import * as SplashScreen from 'expo-splash-screen';
import * as SystemUI from 'expo-system-ui';

import { DatabaseBusyError, openStorage, seedDatabase } from '@/storage';

import { useSettingsStore } from './settingsStore';
import { Colors } from './theme';
import { getUpdateService } from './updates';

// The splash stays up until the start step has run.
SplashScreen.preventAutoHideAsync().catch(() => {});

// Opening starts while the program loads; the engine of the web build needs a
// moment to initialise, so the start step waits for it. A failed open is tried
// again by the start step.
openStorage().catch(() => {});

export type StartOutcome = { ok: true } | { ok: false; busyElsewhere: boolean };

let started = false;

/** What the app sets going once it has started: only once per run, whatever the retries. */
function startServices(): void {
  if (started) return;
  started = true;
  // The web build's update service registers the service worker that keeps the
  // app offline; phones only create theirs.
  getUpdateService();
}

function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => {});
}

/**
 * Opens the database, prepares the schema and synchronises the deck. When that
 * fails the splash still goes away, so the root can say what happened.
 */
export async function runStartStep(): Promise<StartOutcome> {
  try {
    await openStorage();
    // The web build opens its database asynchronously, so the settings are read
    // here, once the connection exists, rather than while the modules load.
    useSettingsStore.getState().loadSettings();
    seedDatabase();
  } catch (error) {
    hideSplash();
    return { ok: false, busyElsewhere: error instanceof DatabaseBusyError };
  }
  startServices();
  hideSplash();
  SystemUI.setBackgroundColorAsync(Colors.dark.background).catch(() => {});
  return { ok: true };
}
