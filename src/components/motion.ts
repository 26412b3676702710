// How the game screen's views animate: which driver runs their transforms and
// opacity, and whether the person has asked the system for less motion.
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

let nativeDriverOverride: boolean | null = null;

/**
 * Whether transforms and opacity run on the native animation driver: wherever
 * the platform has one, that is everywhere but the browser.
 */
export function shouldUseNativeDriver(): boolean {
  return nativeDriverOverride ?? Platform.OS !== 'web';
}

/**
 * Forces the driver choice (component tests run on the JavaScript driver, whose
 * values can be read back); `null` brings back the platform's choice.
 */
export function setNativeDriver(enabled: boolean | null): void {
  nativeDriverOverride = enabled;
}

type ReduceMotionListener = (reduceMotion: boolean) => void;

// Every view that follows the setting shares one system subscription: it is
// taken when the first of them appears and handed back when the last one goes.
// (The browser build's AccessibilityInfo files its listeners under the text of
// the handler function, so two subscriptions from the same code would overwrite
// each other there and one of them could never be removed.)
const reduceMotionListeners = new Set<ReduceMotionListener>();
let systemSubscription: { remove?: () => void } | undefined;

function notifyReduceMotion(value: unknown): void {
  for (const listener of [...reduceMotionListeners]) listener(value === true);
}

function followReduceMotion(listener: ReduceMotionListener): () => void {
  reduceMotionListeners.add(listener);
  if (reduceMotionListeners.size === 1) {
    try {
      systemSubscription = AccessibilityInfo.addEventListener?.('reduceMotionChanged', notifyReduceMotion);
    } catch {
      systemSubscription = undefined;
    }
  }
  return () => {
    if (!reduceMotionListeners.delete(listener) || reduceMotionListeners.size > 0) return;
    const subscription = systemSubscription;
    systemSubscription = undefined;
    subscription?.remove?.();
  };
}

/**
 * True while the system's reduce-motion setting is on. Starts false, reads the
 * setting once and then follows its changes. A platform without the setting
 * simply stays false.
 */
export function useReduceMotion(): boolean {
  const [reduceMotion, setReduceMotion] = useState(false);

  useEffect(() => {
    let active = true;
    const apply = (value: boolean) => {
      if (active) setReduceMotion(value);
    };

    try {
      Promise.resolve(AccessibilityInfo.isReduceMotionEnabled?.())
        // The state already says "off"; only an "on" needs a redraw.
        .then((value) => {
          if (value === true) apply(true);
        })
        .catch(() => {});
    } catch {
      // no reduce-motion setting on this platform
    }

    const stopFollowing = followReduceMotion(apply);
    return () => {
      active = false;
      stopFollowing();
    };
  }, []);

  return reduceMotion;
}
