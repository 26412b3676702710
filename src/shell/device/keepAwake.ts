// The keep-awake request, made so that it reaches the window on screen now.
//
// The phone's side remembers requests by tag and sets the window's keep-awake
// flag only when the first tag arrives. A window that Android created afresh
// (a re-created activity) lacks the flag, yet the remembered tag makes a new
// request do nothing. So a request while one is already held withdraws it and
// asks again, in that order, which the platform carries out in the order asked.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { fireAndForget } from '../fireAndForget';

const KEEP_AWAKE_TAG = 'lumiva';

// True from a request to keep the screen awake until it is withdrawn; it outlives
// the screen tree, which Android may tear down and build again.
let held = false;

/** Keeps the current window awake; asks afresh when a request is already held. */
export function keepScreenAwake(): void {
  if (held) fireAndForget(() => deactivateKeepAwake(KEEP_AWAKE_TAG));
  held = true;
  fireAndForget(() => activateKeepAwakeAsync(KEEP_AWAKE_TAG));
}

/** Withdraws the request: the screen dims and locks as the phone's settings say. */
export function letScreenSleep(): void {
  held = false;
  fireAndForget(() => deactivateKeepAwake(KEEP_AWAKE_TAG));
}
