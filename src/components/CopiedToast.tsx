// The short "Texto copiado" note that a share button shows where the text went
// to the clipboard instead of a share sheet (the web build on a computer), so
// that the tap is never met with nothing.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { shareText } from '@/shell/device/share';
import { FontSize, useTheme } from '@/shell/theme';

import { Feather } from './icons';
import { shouldUseNativeDriver } from './motion';

/** How long the note stays up, in milliseconds. */
export const COPIED_TOAST_DURATION = 2500;
const FADE_IN = 150;

interface CopiedToastProps {
  visible: boolean;
  message?: string;
}

/**
 * A small note at the bottom of the screen, over the content and never in the
 * way of a tap. Put it last inside the screen, so that it is drawn on top.
 */
export function CopiedToast({ visible, message = 'Texto copiado' }: CopiedToastProps) {
  const colors = useTheme();
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!visible) {
      opacity.setValue(0);
      return;
    }
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN,
      useNativeDriver: shouldUseNativeDriver(),
    }).start();
  }, [visible, opacity]);

  // The live region stays in place while empty, so that a screen reader reads
  // the note out as it appears.
  return (
    <Animated.View
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.region, { opacity }]}
    >
      {visible && (
        <View
          testID="copied-toast"
          style={[styles.toast, { backgroundColor: colors.backgroundElement, borderColor: colors.border }]}
        >
          <Feather name="check" size={16} color={colors.accent} />
          <Text style={[styles.text, { color: colors.text }]}>{message}</Text>
        </View>
      )}
    </Animated.View>
  );
}

/** Shows the note for `COPIED_TOAST_DURATION`; a second call starts the time again. */
export function useCopiedToast(): { showCopied(): void; copiedToast: ReactElement } {
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const showCopied = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    setVisible(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setVisible(false);
    }, COPIED_TOAST_DURATION);
  }, []);

  return { showCopied, copiedToast: <CopiedToast visible={visible} /> };
}

/**
 * Share buttons in one call: `share` hands the text to the share sheet, and
 * shows the note when the text was copied instead. Put `copiedToast` last
 * inside the screen.
 */
export function useShareText(): { share(message: string): void; copiedToast: ReactElement } {
  const { showCopied, copiedToast } = useCopiedToast();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const share = useCallback(
    (message: string) => {
      void shareText(message).then((outcome) => {
        if (outcome === 'copied' && mounted.current) showCopied();
      });
    },
    [showCopied],
  );

  return { share, copiedToast };
}

const styles = StyleSheet.create({
  region: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 22,
    borderWidth: 1,
  },
  text: { fontSize: FontSize.control, fontWeight: '600' },
});
