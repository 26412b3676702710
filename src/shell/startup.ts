// What runs once per launch before the first screen is usable.
import * as SplashScreen from 'expo-splash-screen';
import * as SystemUI from 'expo-system-ui';

import {
  checkDatabaseIntegrity,
  commitHeldWrites,
  DatabaseBusyError,
  eraseStorage,
  heldWritesOutliveThePage,
  holdsWrites,
  holdWrites,
  isDamageError,
  loadDeck,
  openStorage,
  seedDatabase,
} from '@/storage';

import { drawsLobbyBeforeStorage, heldWritesJournal, holdsWritesAtStart } from './earlyLobby';
import { markReady, markStarted } from './started';
import { useSettingsStore } from './stores/settingsStore';
import { reportNothingKept } from './stores/storageNotices';
import { Colors } from './theme';
import { getUpdateService } from './updates/updates';

// The splash stays up until the start step has run.
SplashScreen.preventAutoHideAsync().catch(() => {});

// Opening starts while the program loads; the engine of the web build needs a
// moment to initialise, so the start step waits for it. A failed open is tried
// again by the start step. A first visit in the browser plays at once instead:
// its writes are held until storage opens (the names typed in a journal before
// a reload come back at once), and the deck's bundle (which the page has
// already fetched) loads while the app draws itself, so that a start tapped on
// the page drawn at export is dealt as the app's lobby first mounts; the
// engine loads only after the app's first frame.
// A first visit that begins at another address (a reload of the game) draws
// nothing before storage opens, but commits what its journal kept all the same.
if (holdsWritesAtStart()) {
  holdWrites(heldWritesJournal());
  useSettingsStore.getState().loadSettings();
}
const firstVisit = drawsLobbyBeforeStorage();
if (firstVisit) {
  markReady('writes');
  beginFirstVisit();
} else {
  openStorage().catch(() => {});
}

/** Whether this launch plays before its storage has opened (see earlyLobby). */
export function playsBeforeStorage(): boolean {
  return firstVisit;
}

/**
 * A first visit, as the program loads: the deck's bundle loads, and the couple
 * may start as soon as it is there. Retried at the start step when it fails
 * (the start step loads the deck with the engine).
 */
function beginFirstVisit(): void {
  loadDeck().then(
    () => markReady('deals'),
    () => {},
  );
}

/**
 * Why a start failed: the web build's database is held by another tab, the
 * database is damaged, or anything else went wrong.
 */
export type StartFailure = 'busyElsewhere' | 'damaged' | 'failed';

/**
 * `keeps` is false when a first visit plays on with nothing kept: storage
 * could not open, nor could the journal of its held writes take them.
 */
export type StartOutcome = { ok: true; keeps: boolean } | { ok: false; failure: StartFailure };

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
  // app offline, at the first idle moment from now; phones only create theirs.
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
    seedDatabase();
    // What a first visit did before this moment, in the order it did it.
    commitHeldWrites();
    // The web build opens its database asynchronously, so the settings are read
    // here, once the connection exists, rather than while the modules load.
    useSettingsStore.getState().loadSettings();
  } catch (error) {
    hideSplash();
    const failure = failureOf(error);
    // A first visit that cannot open storage at all (refused, full, failed)
    // plays on with nothing kept; a damaged file, or one another tab holds,
    // is said as on any visit.
    if (failure !== 'failed' || !holdsWrites()) return { ok: false, failure };
    // What the journal keeps is committed by a later visit whose storage opens
    // (a download that failed on a bad connection): only a browser that keeps
    // nothing at all is told so.
    const keeps = heldWritesOutliveThePage();
    if (!keeps) reportNothingKept();
    return startedWith(keeps);
  }
  return startedWith(true);
}

function startedWith(keeps: boolean): StartOutcome {
  startServices();
  hideSplash();
  SystemUI.setBackgroundColorAsync(Colors.dark.background).catch(() => {});
  markStarted();
  return { ok: true, keeps };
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
