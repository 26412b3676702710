import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/shell/theme';

import { Feather } from './icons';
import { Screen } from './Screen';

interface Props {
  title: string;
  message: string;
  actionLabel: string;
  onAction: () => void;
}

/** A plain screen for the parts of the app that are still being built. */
export function PlaceholderScreen({ title, message, actionLabel, onAction }: Props) {
  const colors = useTheme();
  return (
    <Screen title={title}>
      <View style={styles.body}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        <Text style={[styles.message, { color: colors.textSecondary }]}>{message}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          onPress={onAction}
          style={[styles.button, { backgroundColor: colors.backgroundElement, borderColor: colors.border }]}
        >
          <Feather name="chevron-left" size={18} color={colors.text} />
          <Text style={[styles.buttonText, { color: colors.text }]}>{actionLabel}</Text>
        </Pressable>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 28, gap: 14 },
  title: { fontSize: 26, fontWeight: '800' },
  message: { fontSize: 16, lineHeight: 24 },
  button: {
    marginTop: 12,
    minHeight: 52,
    borderRadius: 16,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  buttonText: { fontSize: 16, fontWeight: '700' },
});
