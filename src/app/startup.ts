// What runs once per launch before the first screen is usable.
import * as SplashScreen from 'expo-splash-screen';
import * as SystemUI from 'expo-system-ui';

import { initDatabase, openStorage } from '@/storage';
import { installTestHooks } from '@/storage/testHooks';

import { Colors } from './theme';

// The splash stays up until the start step has run.
SplashScreen.preventAutoHideAsync().catch(() => {});

// Opening starts while the program loads; the engine of the web build needs a
// moment to initialise, so the start step waits for it.
const storageOpened = openStorage();

/** Opens the database and prepares it; throws when the data cannot be opened. */
export async function runStartStep(): Promise<void> {
  await storageOpened.catch(() => openStorage());
  initDatabase();
  installTestHooks();
  SplashScreen.hideAsync().catch(() => {});
  SystemUI.setBackgroundColorAsync(Colors.dark.background).catch(() => {});
}
