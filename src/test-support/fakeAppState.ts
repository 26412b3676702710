// The app's foreground and background states, driven by a test. React Native's
// test setup leaves AppState inert; this takes it over for the test that calls it
// (the jest config restores the listener spy afterwards; the current state stays
// faked for the rest of the test file, each test setting its own).
import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

export interface FakeAppState {
  /** Moves the app to `state`, telling every listener, as the platform does. */
  moveTo(state: AppStateStatus): void;
  /** How many listeners are still subscribed. */
  listenerCount(): number;
}

export function fakeAppState(initial: AppStateStatus = 'active'): FakeAppState {
  const listeners = new Set<Listener>();
  let current = initial;
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => current });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') listeners.add(listener as Listener);
    return { remove: () => listeners.delete(listener as Listener) };
  });
  return {
    moveTo(state) {
      current = state;
      [...listeners].forEach((listener) => listener(state));
    },
    listenerCount: () => listeners.size,
  };
}
