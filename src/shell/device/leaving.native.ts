// Phones: the app leaves the foreground. Android may end a backgrounded app at
// any moment to take its memory back, and a background app draws no frames.
import { AppState } from 'react-native';

import type { OnLeavingApp } from './leavingTypes';

export const onLeavingApp: OnLeavingApp = (listener) => {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'background' || next === 'inactive') listener();
  });
  return () => subscription.remove();
};
