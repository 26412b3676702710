// The screens a couple only reaches from the lobby's buttons or at the end of
// a conversation: the settings (with the backup), their own cards, the
// favourites and the summary. The web build keeps each in a bundle of its own,
// out of the download that the first card waits for; the page fetches them
// while it is idle once the app has started (the service worker then keeps
// them), so that a tap on them seldom waits. Phones load them with the rest.
import { lazy, Suspense, type ComponentType } from 'react';

import { whenIdle } from '@/shell/idle';
import { whenStarted } from '@/shell/started';

type Load = () => Promise<ComponentType>;

export const laterScreens = {
  settings: () => import('@/screens/settings/SettingsScreen').then((module) => module.SettingsScreen),
  ownCards: () => import('@/screens/own-cards/OwnCardsScreen').then((module) => module.OwnCardsScreen),
  favorites: () => import('@/screens/favorites/FavoritesScreen').then((module) => module.FavoritesScreen),
  summary: () => import('@/screens/summary/SummaryScreen').then((module) => module.SummaryScreen),
} satisfies Record<string, Load>;

/** How long a bundle that did not arrive waits before it is asked for again, in milliseconds. */
const RETRY_MS = 1000;

/**
 * The screen, asked for again until it arrives: a connection that drops on a
 * first visit, before the service worker holds the bundle, must not break the
 * app (React keeps a failed lazy screen failed); the screen comes once the
 * connection is back, and the back button leaves meanwhile.
 */
function untilLoaded(load: Load): Promise<ComponentType> {
  return load().catch(
    () => new Promise<ComponentType>((resolve) => setTimeout(() => resolve(untilLoaded(load)), RETRY_MS)),
  );
}

/** A route's screen from its own bundle: nothing is drawn (the screen beneath stays) until it is there. */
export function laterScreen(load: Load): ComponentType {
  const Loaded = lazy(() => untilLoaded(load).then((screen) => ({ default: screen })));
  return function LaterScreen() {
    return (
      <Suspense fallback={null}>
        <Loaded />
      </Suspense>
    );
  };
}

/** Fetches the later screens' bundles at the first idle moment once the app has started. */
export function fetchLaterScreensWhenIdle(): () => void {
  let cancelIdle = () => {};
  const cancelStarted = whenStarted(() => {
    cancelIdle = whenIdle(() => {
      for (const load of Object.values(laterScreens)) load().catch(() => {});
    });
  });
  return () => {
    cancelStarted();
    cancelIdle();
  };
}
