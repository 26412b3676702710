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

/**
 * True while the system's reduce-motion setting is on. Starts false, reads the
 * setting once and then follows its changes. A platform without the setting
 * simply stays false.
 */
export function useReduceMotion(): boolean {
  const [reduceMotion, setReduceMotion] = useState(false);

  useEffect(() => {
    let active = true;
    const apply = (value: unknown) => {
      if (active) setReduceMotion(value === true);
    };

    try {
      Promise.resolve(AccessibilityInfo.isReduceMotionEnabled?.())
        // The state already says "off"; only an "on" needs a redraw.
        .then((value) => {
          if (value === true) apply(value);
        })
        .catch(() => {});
    } catch {
      // no reduce-motion setting on this platform
    }

    let subscription: { remove?: () => void } | undefined;
    try {
      subscription = AccessibilityInfo.addEventListener?.('reduceMotionChanged', apply);
    } catch {
      subscription = undefined;
    }

    return () => {
      active = false;
      subscription?.remove?.();
    };
  }, []);

  return reduceMotion;
}
