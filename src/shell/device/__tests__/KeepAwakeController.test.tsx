/*
 * Renders the controller over a mocked expo-keep-awake and counts the platform calls that follow
 * from the settings store. Each test starts from the store's initial state, in which the switch is
 * on. Later changes go through the store inside act, so the controller's effect has run before the
 * counts are read.
 */
import { act, render } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { KeepAwakeController } from '@/shell/device/KeepAwakeController';
import { useSettingsStore } from '@/shell/stores/settingsStore';

jest.mock('expo-keep-awake');

beforeEach(() => {
  useSettingsStore.setState(useSettingsStore.getInitialState(), true);
});

it('keeps the screen awake from the first render and follows the switch', async () => {
  const view = await render(<KeepAwakeController />);
  expect(view.toJSON()).toBeNull();
  expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);

  await act(() => useSettingsStore.getState().setKeepAwakeEnabled(false));
  expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
  // The tag released has to be the one the activation passed: expo-keep-awake holds requests by
  // tag, so another tag would leave the screen awake.
  expect(deactivateKeepAwake).toHaveBeenCalledWith(jest.mocked(activateKeepAwakeAsync).mock.calls[0]![0]);

  await act(() => useSettingsStore.getState().setKeepAwakeEnabled(true));
  expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(2);
});

it('does not ask to stay awake while the switch is off', async () => {
  useSettingsStore.setState({ keepAwakeEnabled: false });
  await render(<KeepAwakeController />);
  expect(activateKeepAwakeAsync).not.toHaveBeenCalled();
});

it('ignores a platform that refuses', async () => {
  jest.mocked(activateKeepAwakeAsync).mockRejectedValueOnce(new Error('not allowed'));
  await expect(render(<KeepAwakeController />)).resolves.not.toThrow();
});
