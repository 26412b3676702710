// What runs once per launch before the first screen is usable.
import * as SplashScreen from 'expo-splash-screen';
import * as SystemUI from 'expo-system-ui';

import {
  checkDatabaseIntegrity,
  DatabaseBusyError,
  eraseStorage,
  isDamageError,
  openStorage,
  seedDatabase,
} from '@/storage';

import { drawsLobbyBeforeStorage } from './earlyLobby';
import { markStarted } from './started';
import { useSettingsStore } from './stores/settingsStore';
import { Colors } from './theme';
import { getUpdateService } from './updates/updates';

// The splash stays up until the start step has run.
SplashScreen.preventAutoHideAsync().catch(() => {});

// Opening starts while the program loads; the engine of the web build needs a
// moment to initialise, so the start step waits for it. A failed open is tried
// again by the start step. A lobby drawn before storage opens has its first
// frame drawn first: the start step opens storage then.
if (!drawsLobbyBeforeStorage()) openStorage().catch(() => {});

/**
 * Why a start failed: the web build's database is held by another tab, the
 * database is damaged, or anything else went wrong.
 */
export type StartFailure = 'busyElsewhere' | 'damaged' | 'failed';

export type StartOutcome = { ok: true } | { ok: false; failure: StartFailure };

function failureOf(error: unknown): StartFailure {
  if (error instanceof DatabaseBusyError) return 'busyElsewhere';
  return isDamageError(error) ? 'damaged' : 'failed';
}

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
 * Opens the database, checks that it is sound, prepares the schema and
 * synchronises the deck. When that fails the splash still goes away, so the
 * root can say what happened.
 */
export async function runStartStep(): Promise<StartOutcome> {
  try {
    await openStorage();
    // Before anything reads it: a damaged file would otherwise give a lobby
    // that looks normal and sessions that cannot start.
    checkDatabaseIntegrity();
    // The web build opens its database asynchronously, so the settings are read
    // here, once the connection exists, rather than while the modules load.
    useSettingsStore.getState().loadSettings();
    seedDatabase();
  } catch (error) {
    hideSplash();
    return { ok: false, failure: failureOf(error) };
  }
  startServices();
  hideSplash();
  SystemUI.setBackgroundColorAsync(Colors.dark.background).catch(() => {});
  markStarted();
  return { ok: true };
}

/**
 * The way out of a database that keeps failing, on the couple's confirmation:
 * deletes it with everything it holds, then starts anew on an empty one.
 */
export async function eraseDataAndStart(): Promise<StartOutcome> {
  try {
    await eraseStorage();
  } catch {
    return { ok: false, failure: 'failed' };
  }
  return runStartStep();
}
