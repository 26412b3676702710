// Haptic feedback, silent while the couple has switched it off in the settings.
// Callers never wait: each request goes to the platform and is forgotten.
import * as Haptics from 'expo-haptics';

import { fireAndForget } from '../fireAndForget';
import { useSettingsStore } from '../stores/settingsStore';

function whenEnabled(request: () => unknown): void {
  if (!useSettingsStore.getState().hapticsEnabled) return;
  fireAndForget(request);
}

/** Ordinary taps: card moves, skip, turn, favourite, level transitions. */
export function hapticLight(): void {
  whenEnabled(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}

/** Heavier moments: table mode, starting a session, leaving the summary. */
export function hapticMedium(): void {
  whenEnabled(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
}

/** The end of a session, update events, a copied code. */
export function hapticSuccess(): void {
  whenEnabled(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
}

/** Choosing between options, such as a support amount. */
export function hapticSelection(): void {
  whenEnabled(() => Haptics.selectionAsync());
}
