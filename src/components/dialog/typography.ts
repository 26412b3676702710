// The type scale and the spacing that every dialog shares.
import { StyleSheet } from 'react-native';

import { FontSize } from '@/shell/theme';

/** Shared type scale of the dialogs. */
export const dialogText = StyleSheet.create({
  preTitle: {
    fontSize: FontSize.small,
    lineHeight: 18,
    fontWeight: '700',
    letterSpacing: 1.6,
    textTransform: 'uppercase',
    textAlign: 'center',
  },
  title: { fontSize: 24, lineHeight: 30, fontWeight: '800', textAlign: 'center' },
  message: { fontSize: FontSize.button, lineHeight: 24, textAlign: 'center' },
});

/** The vertical rhythm of a dialog's panel. */
export const dialogSpacing = {
  /** Above a message that follows the title. */
  messageTop: 12,
  /** Below a message, before the buttons. */
  messageBottom: 24,
  /** Between two stacked buttons. */
  buttonGap: 12,
  /** Above and below a divider. */
  dividerMargin: 16,
  /** Below the round badge at the top of a panel. */
  badgeBottom: 16,
} as const;
