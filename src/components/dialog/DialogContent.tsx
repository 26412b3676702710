// Framed pieces of a dialog's body: a callout note, and a list of entries that
// scrolls within a height of its own while the rest of the panel stays.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FontSize, useTheme } from '@/shell/theme';

import { dialogSpacing } from './typography';

/** A framed note with an icon on the left (given drawn in `accent`). */
export function DialogCallout({ icon, children }: { icon: ReactNode; children: string }) {
  const colors = useTheme();
  return (
    <View style={[styles.callout, { backgroundColor: colors.backgroundElement, borderColor: colors.border }]}>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {icon}
      </View>
      <Text style={[styles.calloutText, { color: colors.textSecondary }]}>{children}</Text>
    </View>
  );
}

/** One entry of a dialog's list: an emoji, a title and a paragraph, in a framed card. */
export function DialogEntry({ icon, title, desc }: { icon: string; title: string; desc: string }) {
  const colors = useTheme();
  return (
    <View style={[styles.entry, { backgroundColor: colors.backgroundElement, borderColor: colors.border }]}>
      <Text accessibilityElementsHidden importantForAccessibility="no" style={styles.entryIcon}>
        {icon}
      </Text>
      <View style={styles.entryBody}>
        <Text accessibilityRole="header" style={[styles.entryTitle, { color: colors.text }]}>
          {title}
        </Text>
        <Text style={[styles.entryDesc, { color: colors.textSecondary }]}>{desc}</Text>
      </View>
    </View>
  );
}

/**
 * A list that scrolls inside the panel once it is taller than `maxHeight`, or
 * than the room the panel has left on a small screen (use it in a
 * `DialogFrame` with `fitScreen`).
 */
export function DialogList({
  maxHeight,
  children,
  testID,
}: {
  maxHeight: number;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <ScrollView
      testID={testID}
      style={[styles.list, { maxHeight }]}
      contentContainerStyle={styles.listContent}
      // a list that scrolls can be scrolled with the keyboard's arrows too
      focusable
      nestedScrollEnabled
      showsVerticalScrollIndicator
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  callout: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginBottom: dialogSpacing.messageBottom,
  },
  calloutText: { flex: 1, fontSize: FontSize.body, lineHeight: 20 },
  list: { flexGrow: 0, flexShrink: 1, marginBottom: dialogSpacing.messageBottom },
  listContent: { gap: 10 },
  entry: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 14,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  entryIcon: { fontSize: 24, lineHeight: 30 },
  entryBody: { flex: 1 },
  entryTitle: { fontSize: FontSize.button, lineHeight: 22, fontWeight: '700' },
  entryDesc: { fontSize: FontSize.body, lineHeight: 21, marginTop: 4 },
});
