// The header of a screen reached from the lobby: a round back button on the
// left, the screen's title centred, and an empty box of the button's size on
// the right that keeps the title in the middle.
import { StyleSheet, Text, View } from 'react-native';

import { Layout, Spacing, TextStyles, useTheme } from '@/shell/theme';

import { Feather } from './icons';
import { TouchTarget } from './TouchTarget';

const BACK_SIZE = 44;

export interface ScreenHeaderProps {
  title: string;
  onBack: () => void;
}

export function ScreenHeader({ title, onBack }: ScreenHeaderProps) {
  const colors = useTheme();
  return (
    <View style={styles.header}>
      <TouchTarget
        accessibilityRole="button"
        accessibilityLabel="Voltar para a tela anterior"
        hitSlop={8}
        onPress={onBack}
        style={[styles.backButton, { backgroundColor: colors.backgroundElement }]}
      >
        <Feather name="chevron-left" size={22} color={colors.textSecondary} />
      </TouchTarget>
      <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      <View style={styles.balance} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xl,
    paddingHorizontal: Layout.screenPadding,
    paddingVertical: Spacing.lg,
  },
  backButton: {
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: BACK_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...TextStyles.screenTitle, flex: 1 },
  balance: { width: BACK_SIZE, height: BACK_SIZE },
});
