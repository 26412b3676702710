// The browser's own back (its button, a swipe, Android's back gesture in the
// installed web app) follows the phone's back button: the game pauses instead
// of walking out, an open dialog answers it, a screen leads back as its back
// arrow does. Only a press that nothing takes goes back through the history,
// as the router would go.
//
// The browser has already moved to the entry below when it says so
// (`popstate`), so a press that is taken puts the entry it left back on top.
// The app's listener runs before the router's (it is installed before the
// router listens) and hides a taken press from it. Each entry the app writes
// carries its depth, so that a forward press (deeper) is left to the router,
// and so are the moves of the router's own `history.go`. A back press from
// the tab's first page of the app leaves the page before the page hears of it
// (the browser tells it nothing), as a phone's back leaves the app from the
// first screen.

import type { InstallHistoryBack } from './historyBackTypes';

type PressBack = () => boolean;

interface Entry {
  state: unknown;
  url: string;
}

const DEPTH = 'lumivaDepth';
/** Browsers answer a `history.go` within a frame or two (Firefox about 50 ms). */
const OWN_MOVE_TIMEOUT_MS = 1000;

let installed = false;

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH];
  return typeof depth === 'number' ? depth : 0;
}

function withDepth(state: unknown, depth: number): Record<string, unknown> {
  return { ...((state as Record<string, unknown> | null) ?? {}), [DEPTH]: depth };
}

export const installHistoryBack: InstallHistoryBack = (pressBack: PressBack): void => {
  if (installed) return;
  installed = true;
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);

  let depth = depthOf(history.state);
  let current: Entry = { state: history.state, url: window.location.href };
  /**
   * Moves the router asked for itself (`history.go`), not yet heard of. A move
   * with nowhere to go is never heard of: it is forgotten after a while.
   */
  const ownMoves: number[] = [];
  let nextMove = 0;

  history.pushState = (state, unused, url) => {
    depth += 1;
    push(withDepth(state, depth), unused, url);
    current = { state: history.state, url: window.location.href };
  };
  history.replaceState = (state, unused, url) => {
    replace(withDepth(state, depth), unused, url);
    current = { state: history.state, url: window.location.href };
  };
  history.go = (delta?: number) => {
    if (delta) {
      const move = nextMove++;
      ownMoves.push(move);
      setTimeout(() => {
        const index = ownMoves.indexOf(move);
        if (index >= 0) ownMoves.splice(index, 1);
      }, OWN_MOVE_TIMEOUT_MS);
    }
    go(delta);
  };
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);

  window.addEventListener('popstate', (event) => {
    const arrived = depthOf(event.state);
    const left = current;
    const back = arrived < depth;
    if (ownMoves.length > 0 || !back) {
      ownMoves.shift();
      depth = arrived;
      current = { state: history.state, url: window.location.href };
      return;
    }
    if (!pressBack()) {
      // nothing took it: the router goes back, as the browser did
      depth = arrived;
      current = { state: history.state, url: window.location.href };
      return;
    }
    // Taken: the router never hears of it, and the entry left is back on top.
    event.stopImmediatePropagation();
    push(left.state, '', left.url);
    current = left;
  });
};
