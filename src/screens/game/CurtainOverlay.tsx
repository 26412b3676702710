// Table mode ("Modo Mesa"): a black layer over the game screen so the phone can
// lie on the table with almost nothing lit. A faint text breathes in and out;
// a tap anywhere wakes the card again. Dimming the display is the session
// store's job, not this layer's. While it is up, the keyboard focus is on it
// (Enter or Space wakes the card, as a tap does) and goes back afterwards to
// the control that switched table mode on; the screen seals what lies beneath.
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { useLayerFocus } from '@/components/a11y/platform';
import { shouldUseNativeDriver, useReduceMotion } from '@/components/motion';
import { SystemStatusBar } from '@/components/SystemStatusBar';
import { FontSize, useTheme } from '@/shell/theme';

export interface CurtainOverlayProps {
  /** Table mode is on. */
  visible: boolean;
  /** A tap on the overlay. */
  onWake: () => void;
}

const PULSE_DIM = 0.25;
const PULSE_BRIGHT = 0.85;
const PULSE_DURATION = 2400;
/** The text's steady opacity when the system asks for less motion. */
const STILL_OPACITY = 0.55;

export function CurtainOverlay({ visible, onWake }: CurtainOverlayProps) {
  const colors = useTheme();
  const reduceMotion = useReduceMotion();
  const [pulseOpacity] = useState(() => new Animated.Value(PULSE_DIM));
  const layer = useRef<HostInstance>(null);
  useLayerFocus(layer, visible);

  useEffect(() => {
    if (!visible) {
      pulseOpacity.setValue(PULSE_DIM);
      return;
    }
    if (reduceMotion) {
      pulseOpacity.setValue(STILL_OPACITY);
      return;
    }
    const useNativeDriver = shouldUseNativeDriver();
    const easing = Easing.inOut(Easing.ease);
    const breath = Animated.loop(
      Animated.sequence([
        Animated.timing(pulseOpacity, {
          toValue: PULSE_BRIGHT,
          duration: PULSE_DURATION,
          easing,
          useNativeDriver,
        }),
        Animated.timing(pulseOpacity, {
          toValue: PULSE_DIM,
          duration: PULSE_DURATION,
          easing,
          useNativeDriver,
        }),
      ]),
    );
    breath.start();
    return () => {
      breath.stop();
      // The next time table mode comes on, the text starts dim and brightens.
      pulseOpacity.setValue(PULSE_DIM);
    };
  }, [visible, reduceMotion, pulseOpacity]);

  if (!visible) return null;

  return (
    <Pressable
      ref={layer}
      testID="curtain-overlay"
      accessibilityRole="button"
      accessibilityLabel="Modo Mesa ativo. Toque na tela para voltar à carta."
      onPress={onWake}
      style={styles.overlay}
    >
      <SystemStatusBar hidden />
      <Animated.View testID="curtain-pulse" style={[styles.group, { opacity: pulseOpacity }]}>
        <Text style={[styles.moon, { color: colors.accent }]}>🌙</Text>
        <Text style={[styles.title, { color: colors.textSecondary }]}>Tela apagada • foco na conversa</Text>
        <Text style={[styles.body, { color: colors.textMuted }]}>Toque na tela pra ver a pergunta</Text>
        <View style={styles.tipSpacer} />
        <Text style={[styles.tip, { color: colors.textSecondary }]}>
          Dica: toque 2x na carta a qualquer momento para apagar
        </Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 100,
    elevation: 100,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  group: { alignItems: 'center', gap: 12, maxWidth: 360 },
  moon: { fontSize: 40, lineHeight: 52 },
  title: {
    fontSize: FontSize.caption,
    fontWeight: '700',
    letterSpacing: 2,
    textTransform: 'uppercase',
    textAlign: 'center',
  },
  body: { fontSize: FontSize.control, lineHeight: 22, textAlign: 'center' },
  tipSpacer: { height: 12 },
  tip: { fontSize: FontSize.caption, lineHeight: 18, textAlign: 'center', opacity: 0.95 },
});
