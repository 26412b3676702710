import { useNavigation } from 'expo-router';
import { useCallback } from 'react';

/**
 * Takes the couple back to a new lobby screen: the stack is replaced by one
 * fresh lobby, starting from its default choice. Leaving a session this way
 * does not pile older lobby screens up underneath, so the system back button
 * on the new lobby leaves the app instead of walking through them.
 */
export function useReturnToNewLobby(): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    navigation.reset({ index: 0, routes: [{ name: 'index' as never }] });
  }, [navigation]);
}
