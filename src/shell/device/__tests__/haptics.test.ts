/*
 * Checks the haptic helpers against a mocked expo-haptics: each makes its own platform call while
 * the switch in the settings store is on, makes none while it is off, and lets no failure reach
 * its caller. The store returns to its initial state, with haptics on, before each test.
 */
import * as Haptics from 'expo-haptics';

import { hapticLight, hapticMedium, hapticSelection, hapticSuccess } from '@/shell/device/haptics';
import { useSettingsStore } from '@/shell/stores/settingsStore';

jest.mock('expo-haptics');

/**
 * Holds every request the helpers can make, so the silent case also notices a helper that calls
 * the wrong one.
 */
const platform = [Haptics.impactAsync, Haptics.notificationAsync, Haptics.selectionAsync];

beforeEach(() => {
  // no storage is open here: the switch changes for the run only
  useSettingsStore.setState(useSettingsStore.getInitialState(), true);
});

describe.each([
  ['hapticLight', hapticLight, Haptics.impactAsync, [Haptics.ImpactFeedbackStyle.Light]],
  ['hapticMedium', hapticMedium, Haptics.impactAsync, [Haptics.ImpactFeedbackStyle.Medium]],
  ['hapticSuccess', hapticSuccess, Haptics.notificationAsync, [Haptics.NotificationFeedbackType.Success]],
  ['hapticSelection', hapticSelection, Haptics.selectionAsync, []],
] as const)('%s', (_name, haptic, request, args) => {
  it('asks the platform for its feedback while haptics are on', () => {
    haptic();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith(...args);
  });

  it('is silent while haptics are off', () => {
    useSettingsStore.getState().setHapticsEnabled(false);
    haptic();
    for (const call of platform) expect(call).not.toHaveBeenCalled();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no vibrator'))],
    [
      'throws',
      () => {
        throw new Error('module missing');
      },
    ],
  ])('swallows a platform call that %s', async (_how, failure) => {
    // A rejected promise and a synchronous throw need different handling, so each helper is tried
    // with both.
    jest.mocked(request as jest.Mock).mockImplementationOnce(failure);
    expect(() => haptic()).not.toThrow();
    // Gives the handler of a rejected call a turn before the test ends.
    await Promise.resolve();
  });
});

it('turning haptics back on makes the next sample felt', () => {
  useSettingsStore.getState().setHapticsEnabled(false);
  hapticMedium();
  useSettingsStore.getState().setHapticsEnabled(true);
  hapticMedium();
  // One call, not two: the sample asked for while haptics were off is dropped, not played later.
  expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
});
