// Haptic feedback in tests: the test file mocks expo-haptics
// (`jest.mock('expo-haptics')`) and counts what was felt, by kind.
import * as Haptics from 'expo-haptics';

export interface HapticCounts {
  /** Light taps (`hapticLight`): a choice, a move on, a pass of the turn. */
  light: number;
  /** Medium taps (`hapticMedium`): a start, a way back to the lobby. */
  medium: number;
  /** Success notices (`hapticSuccess`). */
  success: number;
  /** Selection ticks (`hapticSelection`). */
  selection: number;
}

/** What the mocked expo-haptics was asked for since the mocks were last cleared. */
export function hapticCounts(): HapticCounts {
  const impacts = jest.mocked(Haptics.impactAsync).mock.calls.map(([style]) => style);
  return {
    light: impacts.filter((style) => style === Haptics.ImpactFeedbackStyle.Light).length,
    medium: impacts.filter((style) => style === Haptics.ImpactFeedbackStyle.Medium).length,
    success: jest
      .mocked(Haptics.notificationAsync)
      .mock.calls.filter(([type]) => type === Haptics.NotificationFeedbackType.Success).length,
    selection: jest.mocked(Haptics.selectionAsync).mock.calls.length,
  };
}

/** Forgets what was felt so far, so that the next count starts from nothing. */
export function clearHaptics(): void {
  jest.mocked(Haptics.impactAsync).mockClear();
  jest.mocked(Haptics.notificationAsync).mockClear();
  jest.mocked(Haptics.selectionAsync).mockClear();
}
