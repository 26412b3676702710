// The texts and the divider of a dialog, with the shared type scale and spacing,
// so that a dialog lays out its content without styles of its own.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useTheme } from '@/shell/theme';

import { useDialogTitleId } from './dialogTitleId';
import { dialogSpacing, dialogText } from './typography';
import { headingLevel } from '../a11y/platform';

interface TextProps {
  children: ReactNode;
  /** Colour role of the text; each piece has its own default. */
  color?: string;
  style?: StyleProp<TextStyle>;
}

/** The small upper-case line above a title, in `accentText` unless given. */
export function DialogPreTitle({ children, color, style }: TextProps) {
  const colors = useTheme();
  return <Text style={[dialogText.preTitle, { color: color ?? colors.accentText }, style]}>{children}</Text>;
}

/**
 * The dialog's title, announced as its heading (below the screen's own) and
 * giving the dialog its name. One per dialog.
 */
export function DialogTitle({ children, color, style }: TextProps) {
  const colors = useTheme();
  return (
    <Text
      accessibilityRole="header"
      {...headingLevel(2)}
      nativeID={useDialogTitleId()}
      style={[dialogText.title, { color: color ?? colors.text }, style]}
    >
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
