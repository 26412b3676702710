// The Android back button in component tests: the listeners that screens add
// are asked newest first, as on a phone, until one takes the press.
import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

export type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

export interface BackButton {
  /** Presses the button; true when a listener took the press. */
  press(): Promise<boolean>;
  /** How many listeners are in place now. */
  listenerCount(): number;
  /** The listeners in place now, oldest first. */
  listeners(): readonly BackListener[];
}

/** Call in `beforeEach`: the spy is undone with the test's other mocks. */
export function captureBackButton(): BackButton {
  let listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        listeners = listeners.filter((other) => other !== listener);
      },
    };
  });
  return {
    async press() {
      let consumed = false;
      await act(async () => {
        for (const listener of [...listeners].reverse()) {
          if (listener({ type: 'hardwareBackPress', timeStamp: Date.now() })) {
            consumed = true;
            break;
          }
        }
      });
      return consumed;
    },
    listenerCount: () => listeners.length,
    listeners: () => [...listeners],
  };
}
