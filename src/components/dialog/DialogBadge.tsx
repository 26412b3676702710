// The round badge at the top of a dialog, in `accentSubtle`, holding an icon or a sign in `accent`.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/shell/theme';

import { dialogSpacing } from './typography';

export const DIALOG_BADGE_ICON_SIZE = 30;

/** A badge holding `children` (an icon drawn in `accent`), or the text sign `sign`. */
export function DialogBadge({ children, sign }: { children?: ReactNode; sign?: string }) {
  const colors = useTheme();
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.badge, { backgroundColor: colors.accentSubtle }]}
    >
      {sign !== undefined ? <Text style={[styles.sign, { color: colors.accent }]}>{sign}</Text> : children}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: dialogSpacing.badgeBottom,
  },
  sign: { fontSize: 32, lineHeight: 38, fontWeight: '700', textAlign: 'center' },
});
