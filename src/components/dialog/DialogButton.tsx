// The buttons of a dialog: `accent` fill, outlined `backgroundElement`, or plain text.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { FontSize, useTheme } from '@/shell/theme';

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
  /** An icon drawn before the text, on its line. */
  icon?: ReactNode;
  /** Dimmed and not tappable; announced as unavailable. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function DialogButton({
  text,
  subtext,
  accessibilityLabel,
  onPress,
  variant,
  plainColor,
  icon,
  disabled = false,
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
  // The subtext on the accent fill is drawn at full strength: white at 85 %
  // read at 3.7:1 there, below the 4.5:1 that small text needs.
  const subtextStyle =
    variant === 'primary'
      ? { color: colors.buttonTextPrimary }
      : { color: variant === 'secondary' ? colors.textSecondary : textColor };

  const label = (
    <Text
      style={[
        variant === 'plain' ? buttonStyles.plainText : buttonStyles.text,
        icon ? buttonStyles.besideIcon : null,
        { color: textColor },
      ]}
    >
      {text}
    </Text>
  );

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        frame,
        pressed && buttonStyles.pressed,
        disabled && buttonStyles.disabled,
        style,
      ]}
    >
      {icon ? (
        <View style={buttonStyles.line}>
          {icon}
          {label}
        </View>
      ) : (
        label
      )}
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
  disabled: { opacity: 0.45 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  besideIcon: { flexShrink: 1 },
  text: { fontSize: FontSize.button, lineHeight: 22, fontWeight: '700', textAlign: 'center' },
  plainText: { fontSize: FontSize.control, lineHeight: 20, fontWeight: '600', textAlign: 'center' },
  subtext: { fontSize: FontSize.small, lineHeight: 18, textAlign: 'center', marginTop: 2 },
});
