// The fade of the screens that lie over another one (favourites, settings):
// they fade in when they arrive, and fade out before they go back. Leaving is
// one-way: a second back press during the fade-out does nothing, so the stack
// goes back once.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { ScreenTransitionDuration } from '@/shell/theme';

import { shouldUseNativeDriver } from './motion';

export interface ScreenFade {
  opacity: Animated.Value;
  /** Fades out, then runs `then` (going back unless given); ignored once leaving has begun. */
  leave(then?: () => void): void;
  /** True from the first call to `leave`. */
  isLeaving(): boolean;
}

export function useScreenFade(): ScreenFade {
  const router = useRouter();
  const [opacity] = useState(() => new Animated.Value(0));
  const leaving = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: ScreenTransitionDuration,
      useNativeDriver: shouldUseNativeDriver(),
    }).start();
  }, [opacity]);

  const leave = useCallback(
    (then?: () => void) => {
      if (leaving.current) return;
      leaving.current = true;
      Animated.timing(opacity, {
        toValue: 0,
        duration: ScreenTransitionDuration,
        useNativeDriver: shouldUseNativeDriver(),
      }).start(() => {
        // Taken away during the fade (the browser's back button): it has gone back already.
        if (!mounted.current) return;
        if (then) then();
        // Opened straight from an address, the screen has nothing beneath it.
        else if (router.canGoBack()) router.back();
        else router.replace('/');
      });
    },
    [opacity, router],
  );

  const isLeaving = useCallback(() => leaving.current, []);

  return { opacity, leave, isLeaving };
}
