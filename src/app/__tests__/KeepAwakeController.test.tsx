import { act, render } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { KeepAwakeController } from '@/app/KeepAwakeController';
import { useSettingsStore } from '@/app/settingsStore';

jest.mock('expo-keep-awake');

beforeEach(() => {
  useSettingsStore.setState(useSettingsStore.getInitialState(), true);
});

it('keeps the screen awake from the first render and follows the switch', () => {
  const view = render(<KeepAwakeController />);
  expect(view.toJSON()).toBeNull();
  expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);

  act(() => useSettingsStore.getState().setKeepAwakeEnabled(false));
  expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
  expect(deactivateKeepAwake).toHaveBeenCalledWith(jest.mocked(activateKeepAwakeAsync).mock.calls[0]![0]);

  act(() => useSettingsStore.getState().setKeepAwakeEnabled(true));
  expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(2);
});

it('does not ask to stay awake while the switch is off', () => {
  useSettingsStore.setState({ keepAwakeEnabled: false });
  render(<KeepAwakeController />);
  expect(activateKeepAwakeAsync).not.toHaveBeenCalled();
});

it('ignores a platform that refuses', () => {
  jest.mocked(activateKeepAwakeAsync).mockRejectedValueOnce(new Error('not allowed'));
  expect(() => render(<KeepAwakeController />)).not.toThrow();
});
