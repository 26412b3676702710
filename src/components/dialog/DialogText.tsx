// The texts and the divider of a dialog, with the shared type scale and spacing,
// so that a dialog lays out its content without styles of its own.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useTheme } from '@/app/theme';

import { dialogSpacing, dialogText } from './typography';

interface TextProps {
  children: ReactNode;
  /** Colour role of the text; each piece has its own default. */
  color?: string;
  style?: StyleProp<TextStyle>;
}

/** The small upper-case line above a title, in `accent` unless given. */
export function DialogPreTitle({ children, color, style }: TextProps) {
  const colors = useTheme();
  return <Text style={[dialogText.preTitle, { color: color ?? colors.accent }, style]}>{children}</Text>;
}

/** The dialog's title, announced as its heading. */
export function DialogTitle({ children, color, style }: TextProps) {
  const colors = useTheme();
  return (
    <Text accessibilityRole="header" style={[dialogText.title, { color: color ?? colors.text }, style]}>
      {children}
    </Text>
  );
}

/**
 * The message under the title. `last` is for a message with no buttons after
 * it (a closing line), which keeps only a small gap below.
 */
export function DialogMessage({ children, color, style, last = false }: TextProps & { last?: boolean }) {
  const colors = useTheme();
  return (
    <Text
      style={[
        dialogText.message,
        last ? styles.lastMessage : styles.message,
        { color: color ?? colors.textSecondary },
        style,
      ]}
    >
      {children}
    </Text>
  );
}

/** A full-width hairline between two parts of a panel. */
export function DialogDivider() {
  const colors = useTheme();
  return <View style={[styles.divider, { backgroundColor: colors.border }]} />;
}

/** Spacing between stacked buttons: put it on every button after the first. */
export const dialogGap = StyleSheet.create({ button: { marginTop: dialogSpacing.buttonGap } }).button;

const styles = StyleSheet.create({
  message: { marginTop: dialogSpacing.messageTop, marginBottom: dialogSpacing.messageBottom },
  lastMessage: { marginTop: dialogSpacing.messageTop, marginBottom: 8 },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth * 2,
    marginVertical: dialogSpacing.dividerMargin,
  },
});
