// The frame every dialog of the app shares: a full-screen backdrop of black at
// 85 % that fades in and out, with the dialog's panel centred on it in `card`
// framed by `cardBorder`. The panel scrolls when it is taller than the screen
// (large system font sizes, a small phone with the keyboard up).
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/app/theme';

const ignorePress = () => {};

export const DIALOG_BACKDROP = 'rgba(0, 0, 0, 0.85)';

export interface DialogFrameProps {
  visible: boolean;
  /** The system back button (Escape in the web build); the dialog decides what it means. */
  onRequestClose: () => void;
  /** A tap on the backdrop outside the panel. */
  onBackdropPress?: () => void;
  /** A tap on the panel that no control inside it took. */
  onPanelPress?: () => void;
  /** Lift the panel above the on-screen keyboard (dialogs with text fields). */
  avoidKeyboard?: boolean;
  panelStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

export function DialogFrame({
  visible,
  onRequestClose,
  onBackdropPress,
  onPanelPress,
  avoidKeyboard = false,
  panelStyle,
  testID,
  children,
}: DialogFrameProps) {
  const colors = useTheme();
  const insets = useSafeAreaInsets();

  const content = (
    <View style={[styles.fill, { backgroundColor: DIALOG_BACKDROP }]}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        bounces={false}
      >
        <Pressable
          testID={testID ? `${testID}-backdrop` : undefined}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          importantForAccessibility="no"
          onPress={onBackdropPress}
          style={[
            styles.backdrop,
            {
              paddingTop: insets.top + 24,
              paddingBottom: insets.bottom + 24,
              paddingLeft: insets.left + 20,
              paddingRight: insets.right + 20,
            },
          ]}
        >
          <Pressable
            testID={testID}
            accessible={false}
            focusable={false}
            tabIndex={-1}
            // The panel takes every tap on itself, so that none reaches the backdrop.
            onPress={onPanelPress ?? ignorePress}
            style={[
              styles.panel,
              { backgroundColor: colors.card, borderColor: colors.cardBorder },
              panelStyle,
            ]}
          >
            {children}
          </Pressable>
        </Pressable>
      </ScrollView>
    </View>
  );

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onRequestClose}
      testID={testID ? `${testID}-modal` : undefined}
    >
      {avoidKeyboard ? (
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
          {content}
        </KeyboardAvoidingView>
      ) : (
        content
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  backdrop: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    // In the web build the dialog's focus lands on this container, which is no
    // control: no pointer cursor, no focus ring.
    ...(Platform.OS === 'web'
      ? { cursor: 'auto' as const, outlineStyle: 'solid' as const, outlineWidth: 0 }
      : null),
  },
  panel: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 24,
    borderWidth: 1,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 20,
    ...(Platform.OS === 'web'
      ? { cursor: 'auto' as const, outlineStyle: 'solid' as const, outlineWidth: 0 }
      : null),
  },
});

/** Shared type scale of the dialogs. */
export const dialogText = StyleSheet.create({
  preTitle: {
    fontSize: 13,
    lineHeight: 18,
    fontWeight: '700',
    letterSpacing: 1.6,
    textTransform: 'uppercase',
    textAlign: 'center',
  },
  title: { fontSize: 24, lineHeight: 30, fontWeight: '800', textAlign: 'center' },
  message: { fontSize: 16, lineHeight: 24, textAlign: 'center' },
});

export type DialogButtonVariant = 'primary' | 'secondary' | 'plain';

export interface DialogButtonProps {
  text: string;
  /** A second, smaller line; not drawn when empty. */
  subtext?: string;
  accessibilityLabel: string;
  onPress: () => void;
  variant: DialogButtonVariant;
  /** Text colour of a plain button (`textSecondary` unless given). */
  plainColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** The buttons of a dialog: `accent` fill, outlined `backgroundElement`, or plain text. */
export function DialogButton({
  text,
  subtext,
  accessibilityLabel,
  onPress,
  variant,
  plainColor,
  style,
}: DialogButtonProps) {
  const colors = useTheme();
  const frame: StyleProp<ViewStyle> =
    variant === 'primary'
      ? [buttonStyles.filled, { backgroundColor: colors.accent }]
      : variant === 'secondary'
        ? [
            buttonStyles.filled,
            buttonStyles.outlined,
            { backgroundColor: colors.backgroundElement, borderColor: colors.border },
          ]
        : buttonStyles.plain;
  const textColor =
    variant === 'primary'
      ? colors.buttonTextPrimary
      : variant === 'secondary'
        ? colors.text
        : (plainColor ?? colors.textSecondary);
  const subtextStyle =
    variant === 'primary'
      ? { color: colors.buttonTextPrimary, opacity: 0.85 }
      : { color: variant === 'secondary' ? colors.textSecondary : textColor };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [frame, pressed && buttonStyles.pressed, style]}
    >
      <Text style={[variant === 'plain' ? buttonStyles.plainText : buttonStyles.text, { color: textColor }]}>
        {text}
      </Text>
      {subtext ? <Text style={[buttonStyles.subtext, subtextStyle]}>{subtext}</Text> : null}
    </Pressable>
  );
}

const buttonStyles = StyleSheet.create({
  filled: {
    alignSelf: 'stretch',
    minHeight: 56,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1 },
  plain: {
    alignSelf: 'stretch',
    minHeight: 48,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  text: { fontSize: 16, lineHeight: 22, fontWeight: '700', textAlign: 'center' },
  plainText: { fontSize: 15, lineHeight: 20, fontWeight: '600', textAlign: 'center' },
  subtext: { fontSize: 13, lineHeight: 18, textAlign: 'center', marginTop: 2 },
});
