// The system back button and the moves between screens that several screens share.
import { useFocusEffect, useNavigation } from 'expo-router';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { addKeyboardBackListener } from './keyboardBack';

/**
 * What a back handler answers: `false` lets the press go on to the system (the
 * navigator goes back, or the app closes); anything else means the handler
 * took it.
 */
export type BackHandlerResult = boolean | void;

/** Runs a back handler and says whether it took the press. */
export function runBackHandler(handler: () => BackHandlerResult): boolean {
  return handler() !== false;
}

/**
 * Takes the system back button (Escape in the browser build) while the screen
 * is focused. The latest
 * `handler` always runs, so it may read fresh state without re-subscribing.
 * Dialogs do not use this hook: the dialog frame gets the back button from its
 * own window (see `DialogFrame`'s `onBack`), under the same rule.
 */
export function useHardwareBack(handler: () => BackHandlerResult, enabled = true): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useFocusEffect(
    useCallback(() => {
      if (!enabled) return;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
        runBackHandler(latest.current),
      );
      const removeKeyListener = addKeyboardBackListener(() => runBackHandler(latest.current));
      return () => {
        subscription.remove();
        removeKeyListener();
      };
    }, [enabled]),
  );
}

/**
 * Takes the couple back to a new lobby screen: the stack is replaced by one
 * fresh lobby, starting from its default choice. Leaving a session this way
 * does not pile older lobby screens up underneath, so the system back button
 * on the new lobby leaves the app instead of walking through them.
 */
export function useReturnToNewLobby(): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    // The router takes only a whole state in a reset (a partial one is ignored
    // with a warning): the stack's own fields stay, its routes become one fresh
    // lobby, whose key the router mints.
    const state = navigation.getState();
    if (!state) return;
    type WholeState = Parameters<typeof navigation.reset>[0];
    navigation.reset({ ...state, index: 0, routes: [{ name: 'index' }] } as unknown as WholeState);
  }, [navigation]);
}
